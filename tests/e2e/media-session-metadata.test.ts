/*
 * Starts the audio controller in the harness page and checks what the browser's media session then
 * shows for an online and for a packed track. In the online case a packed file answers for the
 * tracks' host, so the test does not depend on that host. The packed case also follows the cover
 * into the session's artwork. `summary` reads controller and media session together, and the tests
 * poll it because both can still change after `startController` has returned.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appConfig } from '../../apps/rainsounds/app-config';
import { activityOf } from '../fixtures/activities';
import { fixtureConfig } from '../fixtures/fixture-config';
import { openAudioHarness, packedFile, POLL, type HarnessSession } from './audio-driver';

const online = activityOf(appConfig(), 'audioplayeronline');
const offline = activityOf(fixtureConfig(), 'audioplayer');

function summary(session: HarnessSession) {
  return session.page.evaluate(() => ({
    controller: window.audioHarness.controllerSummary(),
    session: window.audioHarness.mediaSession(),
  }));
}

describe('the engine on the browser media session', () => {
  let session: HarnessSession;
  afterEach(async () => {
    await session.close();
  });

  it('plays an online track served locally and shows its title and artist', async () => {
    const served: string[] = [];
    const body = packedFile(offline.trackList.tracks[0]!.source);
    session = await openAudioHarness(async (page) => {
      const host = new URL(online.trackList.tracks[0]!.source).origin;
      await page.route(`${host}/**`, (route) => {
        // Kept to check below that the first request went to the track's configured source,
        // unchanged.
        served.push(route.request().url());
        return route.fulfill({ status: 200, contentType: 'audio/mpeg', body });
      });
    });
    // `evaluate` passes on a single argument, so route and track list travel as a tuple; `as
    // const` keeps their types apart when it is unpacked.
    await session.page.evaluate(
      ([route, trackList]) => window.audioHarness.startController(route, trackList),
      [online.route, online.trackList] as const,
    );
    const first = online.trackList.tracks[0]!;
    await expect
      .poll(async () => (await summary(session)).session, POLL)
      .toMatchObject({
        title: first.metadata.title,
        artist: first.metadata.artist,
        playbackState: 'playing',
      });
    expect(served[0]).toBe(first.source);
    // An online track has no cover to read.
    await expect
      .poll(async () => (await summary(session)).controller?.imageStatus, POLL)
      .toBe('imageError');
    expect(session.errors).toEqual([]);
  });

  it('reads the cover of a packed track and shows it as the session artwork', async () => {
    session = await openAudioHarness();
    await session.page.evaluate(
      ([route, trackList]) => window.audioHarness.startController(route, trackList),
      [offline.route, offline.trackList] as const,
    );
    const track = offline.trackList.tracks[0]!;
    await expect
      .poll(async () => (await summary(session)).controller, POLL)
      .toMatchObject({
        title: track.metadata.title,
        playing: true,
        imageStatus: 'imageChanged',
      });
    // The address of a blob differs from run to run, so only its prefix is compared, along with
    // there being exactly one artwork.
    await expect
      .poll(async () => (await summary(session)).session, POLL)
      .toMatchObject({
        title: track.metadata.title,
        artist: track.metadata.artist,
        artwork: [expect.stringMatching(/^blob:/)],
      });
    // The default artwork comes first; then the cover itself, read back from the file store.
    const coverLength = (await summary(session)).controller?.coverLength;
    // Without this check, a missing or empty cover could make the comparison of lengths below
    // meaningless.
    expect(coverLength).toBeGreaterThan(0);
    await expect
      .poll(
        () =>
          session.page.evaluate(async () => {
            // Looked up afresh at each poll, as the default artwork may still be in place. It is
            // fetched in the page because a blob address means nothing outside the browser.
            const src = window.audioHarness.mediaSession().artwork[0]!;
            return (await (await fetch(src)).arrayBuffer()).byteLength;
          }),
        POLL,
      )
      .toBe(coverLength);
    expect(session.errors).toEqual([]);
  });
});
