/**
 * A duration in the long text form: hours, two-digit minutes, two-digit seconds and six-digit
 * microseconds ("0:03:25.000000"), with a leading "-" when negative.
 */
export function durationText(ms: number): string {
  const sign = ms < 0 ? '-' : '';
  const micros = Math.round(Math.abs(ms) * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const fraction = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, '0')}`;
}

const LABEL_PATTERN = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

/** The seek bar's label of a duration: "03:25", "1:03:25"; the long form when it does not fit. */
export function timeLabel(ms: number): string {
  const text = durationText(ms);
  return LABEL_PATTERN.exec(text)?.[1] ?? text;
}

/** The sleep timer's remaining time: "1 min : 30 sec", "1 hours : 2 min : 5 sec". */
export function remainingTimeText(ms: number): string {
  const totalSeconds = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return `${hours >= 1 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}
