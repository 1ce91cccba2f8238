import { ModuleBackgroundWorker } from '../platform/background-worker/module-background-worker';
import type { CoverWorker } from './cover-reader';
import CoverWorkerModule from './cover-worker?worker';

/** Generous for a tag of a few megabytes on a slow phone; a parser stuck in a loop is cut off. */
export const COVER_TIME_LIMIT_MS = 5_000;

export function createCoverWorker(timeLimitMs = COVER_TIME_LIMIT_MS): CoverWorker & {
  readonly terminations: number;
} {
  return new ModuleBackgroundWorker(
    () => new CoverWorkerModule({ name: 'cover-reader' }),
    timeLimitMs,
  );
}
