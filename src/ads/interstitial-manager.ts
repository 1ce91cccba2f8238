import type { InterstitialAdUnit } from '../config/records';

/**
 * The app-wide keeper of interstitial ads and their pacing. It starts with no units and no
 * pacing; start-up adds the configured units, and the reporting server may change the interval.
 */
export class InterstitialManager {
  readonly units: InterstitialAdUnit[] = [];
  /** The shortest time between two shown ads, in ms; 0 paces nothing. */
  minimumIntervalMs = 0;
  /** When an ad was last shown, in ms since the epoch; 0 until the first. */
  lastShowTimeMs = 0;
  /** Openings counted while the counting mode is on. */
  openingCount = 0;
}
