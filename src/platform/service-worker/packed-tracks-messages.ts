/** The message a page sends to have the tracks kept; the worker answers with a `KeepResult`. */
export const KEEP_PACKED_TRACKS = 'keep-packed-tracks';

export interface KeepResult {
  /** Every track of this version is kept. */
  readonly kept: boolean;
  /** This run kept the last of them: the set was not complete before. */
  readonly completedNow: boolean;
  /** Why the run stopped short: no room left, or downloads that failed (offline, say). */
  readonly stopped?: 'quota' | 'download';
}

export function isKeepResult(value: unknown): value is KeepResult {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as KeepResult).kept === 'boolean' &&
    typeof (value as KeepResult).completedNow === 'boolean'
  );
}
