/*
 * Works the "Set as..." menu of the audio player for a track packed with the app and for an online
 * one, and checks the saved file's name and bytes and the message shown. The online track's host
 * is answered with a packed file, so that its download too can be compared with known bytes.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../apps/rainsounds/app-config';
import { RAINSOUNDS_TRACKS } from '../../scripts/samples.mjs';
import type { AudioPlayerConfig } from '../../src/config/records';
import { appForEachTest, top } from './app-driver';
import { packedFile } from './audio-driver';
import { button, openActivity, TRACK } from './player-driver';

const config = appConfig();
/**
 * The casts rely on the order of the activities: packed tracks first, online ones second.
 */
const offline = config.activities[0]!.config as AudioPlayerConfig;
const online = config.activities[1]!.config as AudioPlayerConfig;
const onlineTrack = online.trackList.tracks[0]!;

// A browser has no native side to set a phone's sound: "Set as..." saves the track as a
// download and says where to pick it.
describe('"Set as..." in a browser', () => {
  const app = appForEachTest();

  it.each([
    [
      'a packed track',
      'RAIN SOUNDS',
      offline.route,
      'Set as ringtone',
      'Soft Rain.mp3',
      RAINSOUNDS_TRACKS.softRain,
      "Soft Rain.mp3 saved to your downloads: pick it as your ringtone in your phone's sound settings",
    ],
    [
      'an online track (its host lets the page read it)',
      'RELAXING MUSIC',
      online.route,
      'Set as alarm',
      `${onlineTrack.metadata.title}.mp3`,
      TRACK,
      `${onlineTrack.metadata.title}.mp3 saved to your downloads: pick it as an alarm sound in your clock app`,
    ],
  ])(
    'saves %s as a download named after its title',
    async (_case, tile, route, entry, fileName, bytesOf, text) => {
      const { page } = app;
      // Has to be in place before the player opens and asks for the track. The allow-origin header
      // is what lets the page read bytes from another origin.
      await page.route(`${new URL(onlineTrack.source).origin}/**`, (request) =>
        request.fulfill({
          status: 200,
          contentType: 'audio/mpeg',
          headers: { 'access-control-allow-origin': '*' },
          body: packedFile(TRACK),
        }),
      );
      await openActivity(app, tile, route);
      await button(page, 'Play').waitFor();
      // The wait starts before the clicks, as a download that began earlier than the wait would be
      // missed.
      const downloaded = page.waitForEvent('download');
      await button(page, 'Set as...').click();
      await page.getByRole('menuitem', { name: entry }).click();

      const download = await downloaded;
      expect(download.suggestedFilename()).toBe(fileName);
      // Zero means equal length and content, so a truncated file fails.
      expect(Buffer.compare(await readFile(await download.path()), packedFile(bytesOf))).toBe(0);
      const snackBar = page.getByRole('alert');
      await snackBar.filter({ hasText: text }).waitFor();
      // `count()` does not wait, so it is read only once the expected message is on screen.
      expect(await snackBar.count()).toBe(1);
      expect(await top(page).getByText('Ringtone set').count()).toBe(0);
    },
  );
});
