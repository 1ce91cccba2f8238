/*
 * Follows one sound through the app: started in the player, left playing on the dashboard, paused
 * and resumed from the strip, then met again in the player. The media element itself is asked
 * along the way, so the buttons are checked against the sound and not just their labels. The steps
 * depend on their order, as each starts from the state the one before has left.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../apps/rainsounds/app-config';
import { appForEachTest, top, topRoute } from './app-driver';
import { POLL, recordMedia } from './audio-driver';
import { button, media, openActivity } from './player-driver';

const config = appConfig();
const offline = config.activities[0]!.config;

describe('the now-playing strip', () => {
  const app = appForEachTest({ init: recordMedia });

  it('follows the sound left playing: shown on the dashboard, pausing the media element, back to the player', async () => {
    const { page } = app;
    await openActivity(app, 'RAIN SOUNDS', offline.route);
    await button(page, 'Play').click();
    await expect
      .poll(() => top(page).getByText('Soft Rain', { exact: true }).isVisible(), POLL)
      .toBe(true);
    // The packed tracks last seconds: looped, the first one outlasts the journey.
    await button(page, 'Repeat this track').click();
    // The region's name contains the track, so the strip is found only while it stands for Soft
    // Rain.
    const strip = (on: typeof page) =>
      top(on).getByRole('region', { name: 'Now playing: Soft Rain' });
    // The player's own screen has no strip, even though the sound is already playing.
    expect(await strip(page).count()).toBe(0);

    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(config.initialRoute);
    await strip(page).waitFor(POLL);
    expect(await media(page, 'paused')).toBe(false);
    // Above the banner slot, with targets a finger hits.
    const stripBox = (await strip(page).boundingBox())!;
    const bannerBox = (await top(page).locator('[data-banner-slot]').boundingBox())!;
    // Half a pixel is allowed for fractional layout: a strip ending at 700.4 passes against a slot
    // at 700.
    expect(stripBox.y + stripBox.height).toBeLessThanOrEqual(bannerBox.y + 0.5);
    const open = strip(page).getByRole('button', {
      name: 'Soft Rain, Rain Sounds: open the player',
    });
    for (const target of [
      open,
      strip(page).getByRole('button', { name: 'Pause Soft Rain', exact: true }),
    ]) {
      const box = (await target.boundingBox())!;
      // The shorter side decides: a target of 200 by 40 gives 40 and fails.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
    }

    // From the keyboard, as from a finger.
    await strip(page).getByRole('button', { name: 'Pause Soft Rain', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => media(page, 'paused'), POLL).toBe(true);
    await strip(page).getByRole('button', { name: 'Play Soft Rain', exact: true }).click();
    await expect.poll(() => media(page, 'paused'), POLL).toBe(false);
    expect(
      await strip(page).getByRole('button', { name: 'Pause Soft Rain', exact: true }).isVisible(),
    ).toBe(true);

    await open.click();
    await expect.poll(() => topRoute(page)).toBe(offline.route);
    await button(page, 'Pause').waitFor(POLL);
    expect(await top(page).getByText('Soft Rain', { exact: true }).isVisible()).toBe(true);
    expect(await strip(page).count()).toBe(0);
    // The sound resumed from the strip has to survive the way back to the player.
    expect(await media(page, 'paused')).toBe(false);
  });
});
