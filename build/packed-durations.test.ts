/*
 * Reads the sample app's packed tracks from disk and checks that the listed tracks, and no others,
 * get a length in whole milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { RAINSOUNDS_TRACKS } from '../scripts/samples.mjs';
import { appPublicDir } from '../tests/packed-assets';
import { trackDurations } from './packed-durations';

describe("the packed tracks' lengths", () => {
  it('are read from every packed track of the app, in whole ms', async () => {
    const durations = await trackDurations(appPublicDir('rainsounds'));
    // Sorted on both sides, as only the set of paths matters. A track whose length cannot be
    // determined is left out of the result, so it shows here as a missing key.
    expect(Object.keys(durations).sort()).toEqual(Object.values(RAINSOUNDS_TRACKS).sort());
    // The sample's loops are four and five seconds, with the encoder's padding.
    expect(durations[RAINSOUNDS_TRACKS.softRain]).toBeGreaterThanOrEqual(4000);
    expect(durations[RAINSOUNDS_TRACKS.softRain]).toBeLessThan(4100);
    expect(durations[RAINSOUNDS_TRACKS.distantThunder]).toBeGreaterThanOrEqual(5000);
    for (const ms of Object.values(durations)) expect(Number.isInteger(ms)).toBe(true);
  });
});
