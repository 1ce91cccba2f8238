// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appConfig as oceanWaves } from '../apps/ocean-waves/app-config';
import { appConfig as rainSounds } from '../apps/rainsounds/app-config';
import { packedAssetExists } from '../tests/packed-assets';
import {
  OCEAN_WAVES_IDS,
  OCEAN_WAVES_TRACKS,
  RAINSOUNDS_FILES,
  RAINSOUNDS_IDS,
  RAINSOUNDS_TRACKS,
} from './samples.mjs';

// The journeys and the benchmarks find the samples by these names; a configuration or a generator
// that moved on without them would have the journeys look for what is not there.
describe.each([
  {
    app: 'rainsounds',
    config: rainSounds(),
    ids: RAINSOUNDS_IDS,
    tracks: RAINSOUNDS_TRACKS,
    files: RAINSOUNDS_FILES,
  },
  {
    app: 'ocean-waves',
    config: oceanWaves(),
    ids: OCEAN_WAVES_IDS,
    tracks: OCEAN_WAVES_TRACKS,
    files: {},
  },
])('the samples named for $app', ({ app, config, ids, tracks, files }) => {
  it('are activities of its configuration', () => {
    const routes = config.activities.map((entry) => entry.config.route);
    expect(routes).toEqual(expect.arrayContaining(Object.values(ids).map((id) => `/${id}`)));
  });

  it('are tracks its players play', () => {
    const sources = config.activities.flatMap((entry) =>
      'trackList' in entry.config ? entry.config.trackList.tracks.map((track) => track.source) : [],
    );
    expect(sources).toEqual(expect.arrayContaining(Object.values(tracks)));
  });

  it.each([...Object.values(tracks), ...Object.values(files)])('packs %s', (path) => {
    expect(packedAssetExists(path, app)).toBe(true);
  });
});
