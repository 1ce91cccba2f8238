import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import QueueMusicIcon from '@mui/icons-material/QueueMusic';
import RepeatOneIcon from '@mui/icons-material/RepeatOne';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import SkipPreviousIcon from '@mui/icons-material/SkipPrevious';
import { alpha, Box, CircularProgress, IconButton, useTheme } from '@mui/material';
import { usePlayer, usePlayerState } from './player-context';

/** Repeat, previous, play/pause, next and the playlist toggle. */
export function TransportRow({
  playlistOpen,
  onTogglePlaylist,
}: {
  playlistOpen: boolean;
  onTogglePlaylist: () => void;
}) {
  const { controller } = usePlayer();
  const theme = useTheme();
  const nav = usePlayerState((s) => {
    const canSkip = s.ready && s.currentItem !== undefined && s.queue.length > 0;
    const first = s.queue[0];
    const last = s.queue[s.queue.length - 1];
    return {
      ready: s.ready,
      previous: canSkip && !(first?.equals(s.currentItem) ?? false),
      next: canSkip && !(last?.equals(s.currentItem) ?? false),
      // What the handler does, not what this screen last asked for: a screen opened again, or
      // a fresh handler after a stop, would otherwise show a mode that is not in force.
      repeatOne: s.ready && s.playbackState?.repeatMode === 'one',
    };
  });
  const repeatOne = nav.repeatOne;

  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        px: '12px',
        width: '100%',
      }}
    >
      <IconButton
        aria-label="Repeat this track"
        aria-pressed={repeatOne}
        disabled={!nav.ready}
        onClick={() => void controller.handler?.setRepeatMode(repeatOne ? 'none' : 'one')}
        sx={{
          color: repeatOne ? theme.palette.secondary.main : theme.app.icon.color,
          opacity: repeatOne ? 1 : 0.7,
          // On is told by a filled disc as well as by the colour.
          bgcolor: repeatOne ? alpha(theme.palette.secondary.main, 0.18) : 'transparent',
          '&:hover': repeatOne ? { bgcolor: alpha(theme.palette.secondary.main, 0.26) } : {},
        }}
      >
        <RepeatOneIcon sx={{ fontSize: 24 }} />
      </IconButton>
      <IconButton
        aria-label="Previous track"
        disabled={!nav.previous}
        onClick={() => void controller.handler?.skipToPrevious()}
      >
        <SkipPreviousIcon sx={{ fontSize: 26 }} />
      </IconButton>
      <PlayPauseButton />
      <IconButton
        aria-label="Next track"
        disabled={!nav.next}
        onClick={() => void controller.handler?.skipToNext()}
      >
        <SkipNextIcon sx={{ fontSize: 26 }} />
      </IconButton>
      <IconButton
        aria-label={playlistOpen ? 'Hide the playlist' : 'Show the playlist'}
        aria-expanded={playlistOpen}
        onClick={onTogglePlaylist}
      >
        <Box
          sx={{
            borderRadius: '3px',
            display: 'grid',
            placeItems: 'center',
            bgcolor: playlistOpen ? theme.palette.action.selected : 'transparent',
            transition: 'background-color 200ms',
          }}
        >
          <QueueMusicIcon sx={{ fontSize: 22 }} />
        </Box>
      </IconButton>
    </Box>
  );
}

function PlayPauseButton() {
  const { controller, config } = usePlayer();
  const s = usePlayerState((state) => ({
    ready: state.ready,
    playing: state.playing,
    processing: state.playbackState?.processingState,
    tracks: state.tracks,
  }));
  const showPause = s.ready && s.playing;
  const spinning = s.ready && (s.processing === undefined || s.processing === 'loading');
  // The ring is 50 across; the button around it takes taps over 64.
  return (
    <Box
      sx={{ position: 'relative', width: 64, height: 64, display: 'grid', placeItems: 'center' }}
    >
      <CircularProgress
        variant={spinning ? 'indeterminate' : 'determinate'}
        value={100}
        size={50}
        thickness={2}
        aria-hidden
        sx={{ position: 'absolute', inset: 7 }}
      />
      <IconButton
        aria-label={showPause ? 'Pause' : 'Play'}
        onClick={() => {
          if (showPause) void controller.pause();
          else void controller.play(config.route, s.tracks);
        }}
        sx={{ width: 64, height: 64 }}
      >
        <Box sx={{ position: 'relative', width: 30, height: 30 }}>
          <PlayArrowIcon sx={iconMorph(!showPause)} />
          <PauseIcon sx={iconMorph(showPause)} />
        </Box>
      </IconButton>
    </Box>
  );
}

// The play icon turns into the pause icon and back.
function iconMorph(visible: boolean) {
  return {
    position: 'absolute',
    inset: 0,
    fontSize: 30,
    opacity: visible ? 1 : 0,
    transform: visible ? 'rotate(0deg) scale(1)' : 'rotate(-90deg) scale(0.6)',
    transition: 'opacity 300ms ease, transform 300ms ease',
  } as const;
}
