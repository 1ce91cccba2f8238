/*
 * Builds the screen of an audio activity: it makes a controller, starts loading the tracks and
 * shows a spinner, an alert or the full player according to the load status. Config and controller
 * reach the parts through context; each part selects the state it draws and sends presses back to
 * the controller, whose new state redraws the screen. The "set as" action sits outside that
 * context and reads the controller's state when it is used. Below the provider the controller
 * always exists; until then a spinner is shown.
 */
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import { Box, Button, CircularProgress, Typography, useTheme } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivePlayerStatus, TracksStatus } from '../audio/player-state';
import { TracksController } from '../audio/tracks-controller';
import { ActivityFrame } from '../app/frame/activity-frame';
import { CenteredAlert } from '../app/centered-alert';
import { useSnackBars } from '../app/snack-bar';
import type { AudioPlayerConfig } from '../config/records';
import { useOwned } from '../lib/use-owned';
import { useStream } from '../lib/use-stream';
import { Artwork } from './artwork';
import { useAudioScreenServices } from './audio-screen-services';
import { PlayerContext, usePlayer, usePlayerState } from './player-context';
import { PlaylistPanel } from './playlist-panel';
import { RingtoneSetter, ringtoneItem } from './ringtone-setter';
import { SIDEWAYS } from './player-layout';
import { SeekBar } from './seek-bar';
import { useSetAsAction } from './set-as-action';
import { SleepTimerButton } from './sleep-timer-button';
import { SpeedButton } from './speed-button';
import { TransportRow } from './transport-row';

/** The screen of an audio activity, for packed and online tracks alike. */
export function PlayerScreen({ config }: { config: AudioPlayerConfig }) {
  const { audio, ringtones } = useAudioScreenServices();
  const snackBars = useSnackBars();
  // The screen owns its controller; only the background handler outlives the screen.
  const controller = useOwned(() => {
    // Another config or audio service gives another controller, and each one starts loading as it
    // is made. The promise is not awaited, because the outcome arrives as the tracks status in its
    // state.
    const owned = new TracksController(config.route, audio);
    void owned.loadTracks(config.trackList);
    return owned;
  }, [audio, config]);

  const setter = useMemo(
    () =>
      new RingtoneSetter({
        ...ringtones,
        showSnackBar: (text, durationMs) => void snackBars.show(text, { durationMs }),
      }),
    [ringtones, snackBars],
  );
  // The state is read at the press, not at render, so the track that is current at that moment is
  // the one set: the playing item once ready, else the first track. Before there is a controller
  // the press does nothing.
  const setAs = useSetAsAction(config, (kind) => {
    if (controller) void setter.setTrack(ringtoneItem(controller.state), kind);
  });
  // Kept in a memo because an array written inline would be a new prop for the frame on each
  // render.
  const actions = useMemo(() => [setAs.action], [setAs.action]);
  // The same object while config and controller stay: a new one each render is a change to
  // every part that reads the context.
  const player = useMemo(
    () => (controller ? { config, controller } : undefined),
    [config, controller],
  );

  // The frame and the popup are rendered with or without a controller; only the body waits for it.
  // The popup lies outside the provider, so nothing in it can call usePlayer.
  return (
    <ActivityFrame activity={config} actions={actions}>
      {player ? (
        <PlayerContext.Provider value={player}>
          <PlayerBody />
          <ErrorSnackBars />
        </PlayerContext.Provider>
      ) : (
        <Loading />
      )}
      {setAs.popup}
    </ActivityFrame>
  );
}

/**
 * Stands in for two waits: for the controller itself, and then for its track load to finish.
 */
function Loading() {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress thickness={4} aria-label="Loading the tracks" />
    </Box>
  );
}

/**
 * Chooses the view by load status. Retry calls loadTracks on the same controller with the same
 * list, and the status changes that follow move the view on without further work here.
 */
function PlayerBody() {
  const { controller, config } = usePlayer();
  const { status, error } = usePlayerState((s) => ({ status: s.tracksStatus, error: s.error }));
  if (status === TracksStatus.tracksLoaded) return <LoadedBody />;
  // An empty list is handled like a failed load, and both take title and text from the state's
  // error. That error therefore has to be filled in for the empty case too.
  if (status === TracksStatus.tracksError || status === TracksStatus.tracksEmpty) {
    return (
      <CenteredAlert>
        <Typography variant="h6" component="h2">
          {error.title}
        </Typography>
        <Typography variant="body1">{error.message}</Typography>
        <Button
          variant="outlined"
          color="inherit"
          onClick={() => void controller.loadTracks(config.trackList)}
        >
          Retry
        </Button>
      </CenteredAlert>
    );
  }
  // What remains is a load that has not ended yet.
  return <Loading />;
}

/** A fixed gap of the column, and its smaller one sideways. */
function Gap({ height, sideways }: { height: number; sideways: number }) {
  // Without flexShrink 0 a column short of height would squeeze the gaps away first.
  return <Box aria-hidden sx={{ height, flexShrink: 0, [SIDEWAYS]: { height: sideways } }} />;
}

/**
 * Upright, the artwork box takes the height that the controls leave over. Sideways the two share
 * the width 2 to 3, so 800 px become 320 and 480; minWidth 0 lets them go below their content's
 * width. The open flag of the playlist is kept here because the button that toggles it and the
 * panel that obeys it sit in different halves.
 */
function LoadedBody() {
  const theme = useTheme();
  const [playlistOpen, setPlaylistOpen] = useState(false);
  // The note icon, the cover and the playlist lie over one another in source order, so the panel
  // has to stay last to hide the other two when open. In the bottom row the empty 48 px box is a
  // third child for space-between, which keeps the sleep timer button away from the right edge.
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        [SIDEWAYS]: { flexDirection: 'row', alignItems: 'stretch' },
      }}
    >
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 120,
          width: '100%',
          [SIDEWAYS]: { flex: '2 1 0', minHeight: 0, minWidth: 0 },
        }}
      >
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <MusicNoteIcon
            aria-hidden
            sx={{ fontSize: 100, color: theme.app.icon.color, opacity: 0.54 }}
          />
        </Box>
        <Box
          sx={{
            position: 'absolute',
            inset: '48px',
            display: 'grid',
            placeItems: 'center',
            // The cover's size is worked out against this box.
            containerType: 'size',
            [SIDEWAYS]: { inset: '16px' },
          }}
        >
          <Artwork />
        </Box>
        <PlaylistPanel open={playlistOpen} />
      </Box>
      <Box
        sx={{
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          [SIDEWAYS]: { flex: '3 1 0', minWidth: 0 },
        }}
      >
        {/* Sideways the controls are centred in the height, by auto margins, which (unlike
            centring) leave a part that does not fit where a scroll reaches it. */}
        <Box sx={{ [SIDEWAYS]: { mt: 'auto' } }} />
        <Gap height={16} sideways={0} />
        <Titles />
        <Gap height={24} sideways={0} />
        <PositionOrFailure />
        <Gap height={20} sideways={0} />
        <TransportRow
          playlistOpen={playlistOpen}
          onTogglePlaylist={() => setPlaylistOpen((open) => !open)}
        />
        <Gap height={25} sideways={4} />
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            width: '100%',
            px: '12px',
            pb: '8px',
            [SIDEWAYS]: { pb: '4px', mb: 'auto' },
          }}
        >
          <SpeedButton />
          <SleepTimerButton />
          <Box sx={{ width: 48 }} />
        </Box>
      </Box>
    </Box>
  );
}

/** The position row, or, after a track failed, what failed and the way to try it again. */
function PositionOrFailure() {
  const { controller, config } = usePlayer();
  // An error alone is not enough: it counts here only while a failed track is set, so an error
  // without one leaves the seek bar in place.
  const failure = usePlayerState((s) => (s.failedTrack ? s.error : undefined));
  if (!failure) return <SeekBar />;
  return (
    <Box
      role="alert"
      sx={{
        width: '100%',
        px: '24px',
        minHeight: 64,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
      }}
    >
      <Typography variant="body2" sx={{ flex: 1 }}>
        {failure.message}
      </Typography>
      <Button
        variant="outlined"
        color="inherit"
        sx={{ flexShrink: 0 }}
        onClick={() => void controller.tryAgain(config.route)}
      >
        Try again
      </Button>
    </Box>
  );
}

function Titles() {
  const { config } = usePlayer();
  const { title, artist } = usePlayerState((s) => {
    // A track that failed is the one the screen is about until it is tried again.
    const shown = s.failedTrack ?? s.currentItem;
    // Once ready, a missing title becomes an empty string, so the title line is still rendered.
    if (s.ready) return { title: shown?.title ?? '', artist: shown?.artist };
    const first = config.trackList.tracks[0]?.metadata;
    // Undefined means there is no track at all and hides the block; a first track without a title
    // gives '' and keeps it. An empty artist is turned into undefined, like a missing one.
    return { title: first ? (first.title ?? '') : undefined, artist: first?.artist || undefined };
  });
  if (title === undefined) return null;
  // The polite live region has a screen reader announce the new title on a track change without
  // cutting off other speech.
  return (
    <Box sx={{ textAlign: 'center', px: 2 }}>
      <Typography variant="h6" component="p" aria-live="polite">
        {title}
      </Typography>
      {artist && (
        <Typography variant="subtitle1" component="p" sx={{ mt: '5px' }}>
          {artist}
        </Typography>
      )}
    </Box>
  );
}

/** A player error replaces the snack bar on display with its message, for four seconds. */
function ErrorSnackBars() {
  const { controller } = usePlayer();
  const snackBars = useSnackBars();
  const status = useStream(controller, (s) => s.imageStatus);
  // Starts from the status at mount, so an error that was already there when the screen opened
  // raises no snack bar.
  const previous = useRef(status);
  useEffect(() => {
    // Only the step into the error state counts. The effect also runs again when the controller or
    // the snack bars change, and this comparison keeps the same error from being shown twice.
    if (status === ActivePlayerStatus.error && previous.current !== ActivePlayerStatus.error) {
      snackBars.show(controller.state.error.message ?? '');
    }
    // Stored after the comparison; stored earlier, the two would always be equal and no error
    // would be shown.
    previous.current = status;
  }, [status, controller, snackBars]);
  return null;
}
