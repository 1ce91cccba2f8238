/*
 * Draws the seek slider and its two time labels from one clamped value: the dragged place while a
 * drag is under way, the player's position otherwise. Player state comes in through the selector,
 * and only a release sends anything back, as a seek.
 */
import { Box, Slider, Typography } from '@mui/material';
import { useState } from 'react';
import { usePlayer, usePlayerState } from './player-context';
import { timeLabel } from './time-text';

/** Position within the current item; a drag seeks once, when it is released. */
export function SeekBar() {
  const { controller } = usePlayer();
  const { position, duration } = usePlayerState((s) => ({
    position: s.position,
    duration: s.duration,
  }));
  const [drag, setDrag] = useState<number | undefined>();
  const max = Math.max(0, duration);
  // With a duration of 200, a position of 205 shows as 200. While the duration is 0 or less, both
  // bounds and the value are 0.
  const value = Math.min(Math.max(drag ?? position, 0), max);

  return (
    <Box sx={{ width: '100%', px: '24px' }}>
      <Slider
        aria-label="Position"
        aria-valuetext={`${timeLabel(value)} of ${timeLabel(max)}`}
        min={0}
        max={max}
        value={value}
        onChange={(_event, next) => setDrag(next)}
        onChangeCommitted={(_event, released) => {
          setDrag(undefined);
          void controller.seek(Math.round(released));
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mx: '-8px' }}>
        <Typography variant="caption" aria-label="Elapsed">
          {timeLabel(value)}
        </Typography>
        <Typography variant="caption" aria-label="Remaining">
          {timeLabel(max - value)}
        </Typography>
      </Box>
    </Box>
  );
}
