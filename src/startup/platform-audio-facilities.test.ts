/*
 * Builds the facilities from a fake platform and checks two things: that the objects handed in
 * come back out, and that the returned loader and cover worker client work together on a real
 * read. The cover worker runs inline here, so the read needs no browser worker.
 */
import { describe, expect, it } from 'vitest';
import { activityOf } from '../../tests/fixtures/activities';
import { packedBytes } from '../../tests/fixtures/audio-facilities';
import { fixtureConfig } from '../../tests/fixtures/fixture-config';
import { ActivePlayerRegistry } from '../audio/active-player-registry';
import { AudioHandlerHolder } from '../audio/audio-handler-holder';
import { readCoverPicture } from '../audio/cover-picture';
import { CoverReader } from '../audio/cover-reader';
import { COVER_WORKER } from '../audio/cover-worker-client';
import { MediaEntry } from '../audio/media-entry';
import { MemoryAssetLoader } from '../platform/asset-loader.fake';
import { InlineBackgroundWorkers } from '../platform/background-worker/background-worker.fake';
import { createFakePlatform } from '../platform/platform.fake';
import { MemoryFileStore } from '../platform/file-store';
import { createPlatformAudioFacilities } from './platform-audio-facilities';

/**
 * Taken from the fixture configuration so that the packed bytes, the loader's key and the entry's
 * id all name the same track.
 */
const SOURCE = activityOf(fixtureConfig(), 'audioplayer').trackList.tracks[0]!.source;

describe('the audio facilities on a platform', () => {
  it("are the platform's own, with the cover reader started by the platform's workers", async () => {
    const assets = new MemoryAssetLoader({ [SOURCE]: packedBytes(SOURCE) });
    const files = new MemoryFileStore();
    const platform = createFakePlatform({
      assets: () => Promise.resolve(assets),
      files: () => Promise.resolve(files),
      // The reading function is registered under the client's own worker name, which ties the
      // platform's workers to the cover worker client.
      backgroundWorkers: () =>
        Promise.resolve(new InlineBackgroundWorkers({ [COVER_WORKER.name]: readCoverPicture })),
    });
    const registry = new ActivePlayerRegistry();
    const handlerHolder = new AudioHandlerHolder();
    const audio = await createPlatformAudioFacilities(platform, {
      registry,
      handlerHolder,
      packageId: 'org.fixture.tides',
    });

    expect(audio).toMatchObject({ registry, handlerHolder, assets, files });
    // Compares identity, so it also relies on the platform giving the same audio service each time
    // it is asked.
    expect(audio.audioService).toBe((await platform.audio()).audioService);
    expect(audio.serviceSettings.notificationChannelId).toBe('org.fixture.tides');
    const { picture } = await new CoverReader(audio.assets, audio.coverWorker).read(
      new MediaEntry({ id: `asset:///${SOURCE}`, title: 'Harbour Bell' }),
    );
    // A missing picture fails here too, since undefined is not a number that can be compared.
    expect(picture?.length).toBeGreaterThan(0);
  });
});
