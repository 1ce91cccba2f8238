import AlarmIcon from '@mui/icons-material/Alarm';
import AudioFileIcon from '@mui/icons-material/AudioFile';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import RingVolumeIcon from '@mui/icons-material/RingVolume';
import { ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { FrameAction } from '../app/frame/frame-action';
import type { AudioPlayerConfig } from '../config/records';
import { useOpenedOnce } from '../lib/use-opened-once';
import { RingtoneKind } from './ringtone-setter';

const ENTRIES: readonly { kind: RingtoneKind; label: string; icon: ReactNode }[] = [
  { kind: RingtoneKind.ringtone, label: 'Set as ringtone', icon: <RingVolumeIcon /> },
  {
    kind: RingtoneKind.notification,
    label: 'Set as notification',
    icon: <NotificationsActiveIcon />,
  },
  { kind: RingtoneKind.alarm, label: 'Set as alarm', icon: <AlarmIcon /> },
];

/** The uses a track can be set for in this activity, in menu order. */
export function offeredKinds(config: AudioPlayerConfig): RingtoneKind[] {
  return [
    RingtoneKind.ringtone,
    ...(config.offerNotification ? [RingtoneKind.notification] : []),
    ...(config.offerAlarm ? [RingtoneKind.alarm] : []),
  ];
}

/**
 * The "Set as..." app-bar action and its pop-up; with only the ringtone offered, a single
 * "Set as ringtone" action instead.
 */
export function useSetAsAction(
  config: AudioPlayerConfig,
  setAs: (kind: RingtoneKind) => void,
): { action: FrameAction; popup: ReactNode } {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuBuilt = useOpenedOnce(anchor !== null);
  const kinds = offeredKinds(config);
  const single = kinds.length === 1;
  // The action stays the same object from render to render, so that the frame and its app bar
  // are not built again each time the screen is; a press runs the latest `setAs`.
  const latestSetAs = useRef(setAs);
  useLayoutEffect(() => {
    latestSetAs.current = setAs;
  });
  const action = useMemo<FrameAction>(
    () =>
      single
        ? {
            key: 'set-as',
            label: 'Set as ringtone',
            menuLabel: 'Set as ringtone',
            icon: (size) => <RingVolumeIcon sx={{ fontSize: size }} />,
            enabled: true,
            run: () => latestSetAs.current(RingtoneKind.ringtone),
          }
        : {
            key: 'set-as',
            label: 'Set as...',
            menuLabel: 'Set as...',
            icon: (size) => <AudioFileIcon sx={{ fontSize: size }} />,
            enabled: true,
            run: (from) => setAnchor(from),
          },
    [single],
  );
  if (single) return { action, popup: null };
  return {
    action,
    popup: menuBuilt && (
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {ENTRIES.filter((entry) => kinds.includes(entry.kind)).map((entry) => (
          <MenuItem
            key={entry.kind}
            onClick={() => {
              setAnchor(null);
              setAs(entry.kind);
            }}
          >
            <ListItemIcon>{entry.icon}</ListItemIcon>
            <ListItemText>{entry.label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    ),
  };
}
