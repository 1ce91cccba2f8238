import MusicNoteIcon from '@mui/icons-material/MusicNote';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { Box, ButtonBase, IconButton, Typography, useTheme } from '@mui/material';
import { useMemo } from 'react';
import { useAppServices, type NowPlayingSlotContent } from '../app/app-context';
import type { RoutePusher } from '../app/navigation/activity-opener';
import { NowPlayingWatch, type NowPlayingSources } from '../audio/now-playing';
import type { ActivityConfig } from '../config/records';
import { useOwned } from '../lib/use-owned';
import { useStream } from '../lib/use-stream';

/** The smallest target a finger hits reliably, in CSS px. */
const TARGET = 48;

/**
 * The strip a frame shows while the sound of a player plays on after its screen was left: the
 * track's title, which opens the player again, and play/pause, which acts on the sound at once.
 */
export function createNowPlayingStrip(sources: NowPlayingSources): NowPlayingSlotContent {
  return function NowPlayingSlot({ activity, atBottom }) {
    const watch = useOwned(() => new NowPlayingWatch(sources), []);
    return watch ? <NowPlayingStrip watch={watch} activity={activity} atBottom={atBottom} /> : null;
  };
}

function NowPlayingStrip({
  watch,
  activity,
  atBottom,
}: {
  readonly watch: NowPlayingWatch;
  readonly activity: ActivityConfig;
  readonly atBottom: boolean;
}) {
  const now = useStream(watch);
  const { appConfig, opener, pages } = useAppServices();
  const bar = useTheme().app.appBar;
  const player = useMemo(
    () => appConfig.activities.find((entry) => entry.config.route === now?.route)?.config,
    [appConfig, now?.route],
  );
  // The player's own screen shows the playback itself.
  if (!now || !player || now.route === activity.route) return null;

  // The player's screen, where it is still on the stack, comes back with its state (its sleep
  // timer, its open playlist) rather than a second copy over it; the opening still goes through
  // the opener, so that ads and the usage reports see it as any other.
  const returning: RoutePusher = { push: (route) => pages.returnTo(route) };
  return (
    <Box
      component="section"
      aria-label={`Now playing: ${now.title}`}
      data-now-playing
      sx={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        bgcolor: bar.background,
        color: bar.foreground,
        boxShadow: '0 -1px 3px rgba(0, 0, 0, 0.25)',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
        ...(atBottom && { pb: 'env(safe-area-inset-bottom, 0px)' }),
      }}
    >
      <ButtonBase
        // The visible texts first, as they are read, so that a name spoken finds the button.
        aria-label={`${now.title}, ${player.title}: open the player`}
        onClick={() => void opener.openFromContent(player, returning)}
        sx={{
          flex: 1,
          minWidth: 0,
          minHeight: TARGET,
          justifyContent: 'flex-start',
          gap: 1.5,
          px: 2,
          py: 0.5,
          textAlign: 'start',
        }}
      >
        <MusicNoteIcon aria-hidden sx={{ flexShrink: 0 }} />
        <Box sx={{ minWidth: 0 }}>
          {/* The theme's text styles carry the content's colours; here the bar's apply. */}
          <Typography variant="body2" noWrap sx={{ color: 'inherit', fontWeight: 500 }}>
            {now.title}
          </Typography>{' '}
          <Typography variant="caption" noWrap component="p" sx={{ color: 'inherit' }}>
            {player.title}
          </Typography>
        </Box>
      </ButtonBase>
      <IconButton
        color="inherit"
        // Named for its track: the screen below may have a Play of its own.
        aria-label={`${now.playing ? 'Pause' : 'Play'} ${now.title}`}
        onClick={() => (now.playing ? watch.pause() : watch.resume())}
        sx={{ flexShrink: 0, width: TARGET, height: TARGET, mr: 0.5 }}
      >
        {now.playing ? <PauseIcon /> : <PlayArrowIcon />}
      </IconButton>
    </Box>
  );
}
