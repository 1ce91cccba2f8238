import CancelIcon from '@mui/icons-material/Cancel';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  MenuItem,
  Stack,
  TextField,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useSnackBars } from '../app/snack-bar';
import { remOf } from '../app/theme/theme-styles';
import { useOpenedOnce } from '../lib/use-opened-once';
import { useOwned } from '../lib/use-owned';
import { useStream } from '../lib/use-stream';
import { usePlayer } from './player-context';
import { SleepTimer } from './sleep-timer';
import { remainingTimeText } from './time-text';

const TIMER_OFF_TEXT = 'Sleep timer off';
const TIMER_ENDED_TEXT = 'Sleep timer ended';

/**
 * Sets, shows and cancels the sleep timer; at zero playback pauses. A cancel can be undone from
 * its snack bar, which gives back the time that was left.
 */
export function SleepTimerButton() {
  const { controller } = usePlayer();
  const snackBars = useSnackBars();
  // The timer belongs to the screen: it ends when the screen goes away.
  const timer = useOwned(
    () =>
      new SleepTimer(
        {
          pause: () => controller.pause(),
          setVolume: (volume) => void controller.setVolume(volume),
        },
        { onEnd: () => void snackBars.show(TIMER_ENDED_TEXT) },
      ),
    [controller, snackBars],
  );
  const [picking, setPicking] = useState(false);
  const dialogBuilt = useOpenedOnce(picking);
  // The undo of a cancel means nothing once the screen, and its timer, are gone.
  const hideUndo = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => hideUndo.current?.(), [timer]);

  if (!timer) return null;
  const cancel = () => {
    const cancelled = timer.cancel();
    if (!cancelled) return;
    hideUndo.current = snackBars.show(TIMER_OFF_TEXT, {
      action: {
        label: 'UNDO',
        // A timer set since is the one the user wants now.
        run: () => {
          if (!timer.running) timer.resume(cancelled);
        },
      },
    });
  };
  return (
    <>
      <SleepTimerLabel
        timer={timer}
        onPress={() => {
          // Readiness matters only at the press: the button does not rebuild when it changes.
          if (!controller.state.ready) return;
          if (timer.running) cancel();
          else setPicking(true);
        }}
      />
      {dialogBuilt && (
        <DurationDialog
          open={picking}
          onCancel={() => setPicking(false)}
          onPick={(ms) => {
            setPicking(false);
            timer.start(ms);
          }}
        />
      )}
    </>
  );
}

function SleepTimerLabel({ timer, onPress }: { timer: SleepTimer; onPress: () => void }) {
  const remaining = useStream(timer, (s) => s.remainingMs);
  return (
    <Button
      variant="outlined"
      color="inherit"
      startIcon={remaining === undefined ? <TimerOutlinedIcon /> : <CancelIcon />}
      aria-label={
        remaining === undefined
          ? 'Sleep timer'
          : `Cancel the sleep timer, ${remainingTimeText(remaining)} left`
      }
      onClick={onPress}
    >
      {remaining === undefined ? 'Sleep timer' : remainingTimeText(remaining)}
    </Button>
  );
}

// The choices of each field, made once for every dialog.
const choices = (count: number) =>
  Array.from({ length: count }, (_, n) => (
    <MenuItem key={n} value={n}>
      {String(n).padStart(2, '0')}
    </MenuItem>
  ));
const HOURS = choices(24);
const SIXTY = choices(60);
/** The lengths most often picked, one tap each. */
const QUICK_MINUTES = [15, 30, 45, 60, 90];

function DurationDialog({
  open,
  onCancel,
  onPick,
}: {
  open: boolean;
  onCancel: () => void;
  onPick: (ms: number) => void;
}) {
  const [hours, setHours] = useState(0);
  const [minutes, setMinutes] = useState(0);
  const [seconds, setSeconds] = useState(0);
  const fields = [
    ['Hours', hours, setHours, HOURS],
    ['Minutes', minutes, setMinutes, SIXTY],
    ['Seconds', seconds, setSeconds, SIXTY],
  ] as const;
  return (
    <Dialog
      open={open}
      onClose={onCancel}
      slotProps={{ transition: { onExited: () => (setHours(0), setMinutes(0), setSeconds(0)) } }}
    >
      <DialogTitle>Sleep timer</DialogTitle>
      <DialogContent>
        <Stack
          direction="row"
          useFlexGap
          spacing={1}
          sx={{ flexWrap: 'wrap', pb: 2 }}
          role="group"
          aria-label="Quick choices"
        >
          {QUICK_MINUTES.map((minutes) => (
            <Button key={minutes} variant="outlined" onClick={() => onPick(minutes * 60_000)}>
              {minutes} min
            </Button>
          ))}
        </Stack>
        {/* The fields are as wide as their text needs at any font size; where large text leaves
            no room for them side by side they go under each other, rather than squeeze each
            label over its value. A size container, as the threshold is in rem of the text. */}
        <Box sx={{ containerType: 'inline-size' }}>
          <Stack
            direction="row"
            spacing={1}
            sx={{
              pt: 1,
              '@container (max-width: 16rem)': {
                flexWrap: 'wrap',
                gap: 1,
                '& > :not(style) ~ :not(style)': { ml: 0 },
              },
            }}
          >
            {fields.map(([label, value, set, options]) => (
              <TextField
                key={label}
                select
                label={label}
                value={value}
                onChange={(event) => set(Number(event.target.value))}
                sx={{ minWidth: remOf(88) }}
              >
                {options}
              </TextField>
            ))}
          </Stack>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button onClick={() => onPick(((hours * 60 + minutes) * 60 + seconds) * 1000)}>Ok</Button>
      </DialogActions>
    </Dialog>
  );
}
