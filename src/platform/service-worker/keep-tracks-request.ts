import { messageSW } from 'workbox-window';
import { isKeepResult, KEEP_PACKED_TRACKS, type KeepResult } from './packed-tracks-messages';

/**
 * Asks `worker` to keep the packed tracks and resolves, once it has, with how far it got. A
 * worker of an earlier build never answers.
 */
export async function askToKeepTracks(worker: ServiceWorker): Promise<KeepResult | undefined> {
  const answer: unknown = await messageSW(worker, { type: KEEP_PACKED_TRACKS });
  return isKeepResult(answer) ? answer : undefined;
}
