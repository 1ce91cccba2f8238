/*
 * Checks that closing the app stops the audio whether its facilities have arrived or are still on
 * their way. Each test asks for the services first, since that request starts making the
 * facilities, and then chooses when `arrive` delivers them relative to `close`.
 */
import { describe, expect, it } from 'vitest';
import { testFacilities, type TestFacilities } from '../../tests/fixtures/audio-facilities';
import { AppAudioHandler } from '../audio/app-audio-handler';
import { MediaEntry } from '../audio/media-entry';
import { createFakePlatform } from '../platform/platform.fake';
import { audioScreensOnFirstUse } from './audio-screens-on-first-use';

function screens() {
  let arrive = () => {};
  const facilities = testFacilities();
  // Holds the facilities back until `arrive` is called, which opens the gap in which the app can
  // close.
  const made = new Promise<TestFacilities>((resolve) => (arrive = () => resolve(facilities)));
  const audioScreens = audioScreensOnFirstUse({
    registry: facilities.registry,
    handlerHolder: facilities.handlerHolder,
    packageId: 'org.fixture.tides',
    platform: createFakePlatform(),
    makeAudio: () => made,
  });
  return { audioScreens, facilities, arrive };
}

/**
 * Puts the handler in the shared holder as well, so that the test can see closing empty it.
 */
async function playIn(facilities: TestFacilities) {
  const handler = await facilities.audioService.start(
    () =>
      new AppAudioHandler(
        0,
        [new MediaEntry({ id: 'asset:///t/0.mp3', title: 'Soft Rain' })],
        facilities.createPlayer(),
      ),
    facilities.serviceSettings,
  );
  facilities.handlerHolder.handler = handler;
  await handler.initialised;
  await handler.play();
}

describe('the audio screens made on first use', () => {
  it('stop the background playback when the app closes', async () => {
    const { audioScreens, facilities, arrive } = screens();
    const services = audioScreens.services();
    arrive();
    await services;
    await playIn(facilities);
    expect(facilities.players[0]!.playing).toBe(true);

    audioScreens.close();
    // Gives promise callbacks queued by `close` a turn before the results are checked.
    await Promise.resolve();
    expect(facilities.players[0]!.isDisposed).toBe(true);
    expect(facilities.handlerHolder.handler).toBeUndefined();
    expect(facilities.audioService.disposed).toBe(true);
  });

  it('stop facilities that arrive after the app closed', async () => {
    const { audioScreens, facilities, arrive } = screens();
    const services = audioScreens.services();
    // Nothing has arrived yet, so this only marks the screens as closed. The facilities are
    // disposed of on arrival, and `services` still resolves.
    audioScreens.close();
    expect(facilities.audioService.disposed).toBe(false);
    arrive();
    await services;
    expect(facilities.audioService.disposed).toBe(true);
  });
});
