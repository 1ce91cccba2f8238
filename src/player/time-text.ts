/** A duration's parts, as its long text form shows them; negative durations count up from 0. */
function durationParts(ms: number) {
  const micros = Math.round(Math.abs(ms) * 1000);
  return {
    negative: ms < 0,
    hours: Math.floor(micros / 3_600_000_000),
    minutes: Math.floor(micros / 60_000_000) % 60,
    seconds: Math.floor(micros / 1_000_000) % 60,
    micros: micros % 1_000_000,
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A duration in the long text form: hours, two-digit minutes, two-digit seconds and six-digit
 * microseconds ("0:03:25.000000"), with a leading "-" when negative.
 */
export function durationText(ms: number): string {
  const { negative, hours, minutes, seconds, micros } = durationParts(ms);
  const fraction = String(micros).padStart(6, '0');
  return `${negative ? '-' : ''}${hours}:${two(minutes)}:${two(seconds)}.${fraction}`;
}

/**
 * The seek bar's label of a duration: "03:25", "1:03:25"; the long form when it does not fit.
 * It is the long form's minutes and seconds, after its hours where they are not zero, worked out
 * from the numbers rather than read out of the text: the pattern that reads it (`^` inside an
 * optional group) anchors the whole match in WebKit, every iPhone's engine, and finds nothing.
 * A negative duration's hours are dropped, as the pattern drops them at the sign.
 */
export function timeLabel(ms: number): string {
  if (!Number.isFinite(ms)) return durationText(ms);
  const { negative, hours, minutes, seconds } = durationParts(ms);
  const clock = `${two(minutes)}:${two(seconds)}`;
  return !negative && hours > 0 ? `${hours}:${clock}` : clock;
}

/** The sleep timer's remaining time: "1 min : 30 sec", "1 hours : 2 min : 5 sec". */
export function remainingTimeText(ms: number): string {
  const totalSeconds = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return `${hours >= 1 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}
