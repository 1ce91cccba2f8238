import type {
  BackgroundWorkers,
  StartedWorker,
} from '../platform/background-worker/background-worker';
import type { CoverWorker } from './cover-reader';
import coverWorkerUrl from './cover-worker?worker&url';

/** Generous for a tag of a few megabytes on a slow phone; a parser stuck in a loop is cut off. */
export const COVER_TIME_LIMIT_MS = 5_000;

/** The cover reader's worker script; a platform without workers runs the reader by this name. */
export const COVER_WORKER = { url: coverWorkerUrl, name: 'cover-reader' } as const;

export function createCoverWorker(
  workers: BackgroundWorkers,
  timeLimitMs = COVER_TIME_LIMIT_MS,
): CoverWorker & Pick<StartedWorker<unknown>, 'terminations'> {
  return workers.start<Uint8Array | null>(COVER_WORKER, timeLimitMs);
}
