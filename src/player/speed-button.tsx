import { Button, Menu, MenuItem, Tooltip } from '@mui/material';
import { useState } from 'react';
import { useOpenedOnce } from '../lib/use-opened-once';
import { usePlayer, usePlayerState } from './player-context';
import { SPEED_ENTRIES, speedButtonText } from './speed';

/** The playback speed; its entries work once the activity's tracks are playing. */
export function SpeedButton() {
  const { controller } = usePlayer();
  const { speed, ready } = usePlayerState((s) => ({ speed: s.speed, ready: s.ready }));
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuBuilt = useOpenedOnce(anchor !== null);
  return (
    <>
      <Tooltip title="Change playback speed" describeChild>
        <Button
          color="inherit"
          aria-haspopup="menu"
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ minWidth: 48 }}
        >
          {speedButtonText(speed)}
        </Button>
      </Tooltip>
      {menuBuilt && (
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          {SPEED_ENTRIES.map((entry) => (
            <MenuItem
              key={entry.label}
              disabled={!ready}
              selected={entry.value === speed}
              onClick={() => {
                setAnchor(null);
                void controller.setSpeed(entry.value);
              }}
            >
              {entry.label}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}
