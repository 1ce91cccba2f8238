import { messageSW } from 'workbox-window';
import { isKeepResult, KEEP_PACKED_TRACKS } from './packed-tracks-messages';

/**
 * Asks `worker` to keep the packed tracks and resolves, once it has, with whether this request
 * kept the last of them. A worker of an earlier build never answers.
 */
export async function askToKeepTracks(worker: ServiceWorker): Promise<boolean> {
  const answer: unknown = await messageSW(worker, { type: KEEP_PACKED_TRACKS });
  return isKeepResult(answer) && answer.kept && answer.completedNow;
}
