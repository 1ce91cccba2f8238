/*
 * Measures the controls of the player screen and requires each to be at least 48 pixels both ways,
 * with 64 for Play. `targets` reads the boxes inside the page and `tooSmall` picks out those under
 * the minimum; the test runs both on the player, the open playlist, and each menu or dialog in
 * turn. All that was measured is gathered in `seen`, because a measurement that found nothing
 * would pass: the end of the test proves that the expected controls were among it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../apps/rainsounds/app-config';
import type { AudioPlayerConfig } from '../../src/config/records';
import { type AppSession, closeAfterEach, openApp } from './app-driver';
import { POLL, recordMedia } from './audio-driver';
import { button, media, openActivity } from './player-driver';

const config = appConfig();
const packed = config.activities[0]!.config as AudioPlayerConfig;
const MIN = 48;

interface Target {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

/**
 * Every control a finger can tap on the screen on top and in what floats above it (dialogs,
 * menus, snack bars): its accessible name and the size of the box that takes the tap.
 */
const targets = (page: Page): Promise<Target[]> =>
  page.evaluate(() => {
    const scopes = [
      ...document.querySelectorAll(
        '[data-top="true"], [role="dialog"], [role="menu"], [role="presentation"]',
      ),
    ];
    // A set, because scopes can lie within one another and would list the same control twice.
    const controls = new Set<Element>();
    for (const scope of scopes) {
      for (const control of scope.querySelectorAll(
        'button, a[href], [role="menuitem"], [role="menuitemradio"], [role="switch"], [role="combobox"], .MuiSlider-root, input[type="checkbox"]',
      )) {
        // Whatever is matched inside a slider counts as the slider itself, whose root is the box
        // to measure.
        controls.add(control.closest('.MuiSlider-root') ?? control);
      }
    }
    return [...controls]
      .filter((control) => {
        // A control under `display: none` has a box of zero by zero and drops out. One that is
        // merely scrolled out of view keeps its size and is measured.
        const box = control.getBoundingClientRect();
        const style = getComputedStyle(control);
        return box.width > 0 && box.height > 0 && style.visibility !== 'hidden';
      })
      .map((control) => {
        const box = control.getBoundingClientRect();
        // The root of a slider may carry no label of its own, so the input inside it is asked
        // next, and the text comes last.
        const name =
          control.getAttribute('aria-label') ??
          control.querySelector('input')?.getAttribute('aria-label') ??
          (control.textContent ?? '').trim();
        // Rounded before it is compared: 47.5 counts as 48 and passes, 47.4 counts as 47 and
        // fails.
        return { name, width: Math.round(box.width), height: Math.round(box.height) };
      });
  });

/**
 * One short side is enough: 60 x 40 is reported, 48 x 48 is not.
 */
const tooSmall = (found: Target[], minimum = MIN) =>
  found.filter((target) => target.width < minimum || target.height < minimum);

describe('touch targets at a phone size', () => {
  let app: AppSession;
  // Passed as a function, since `app` is assigned only once the test runs.
  closeAfterEach(() => app);

  it('are at least 48 x 48 on the player, its playlist, menus and dialogs, and 64 for Play', async () => {
    app = await openApp({ init: recordMedia });
    const { page } = app;
    await openActivity(app, 'RAIN SOUNDS', packed.route);
    await expect.poll(() => button(page, 'Play').isVisible(), POLL).toBe(true);
    const seen: Target[] = [];
    // `allSettled` and not `all`, because the `finished` promise of a cancelled animation rejects.
    const measure = async () => {
      // Menus and dialogs grow in: measured once they have.
      await page.evaluate(() =>
        Promise.allSettled(document.getAnimations().map((animation) => animation.finished)),
      );
      const found = await targets(page);
      seen.push(...found);
      return found;
    };

    expect(tooSmall(await measure())).toEqual([]);
    const play = (await measure()).find((target) => target.name === 'Play')!;
    expect(Math.min(play.width, play.height)).toBeGreaterThanOrEqual(64);

    // The sleep timer opens once the track is in the player.
    await button(page, 'Play').click();
    await expect.poll(() => media(page, 'currentTime'), POLL).toBeGreaterThan(0.2);
    await button(page, 'Pause').click();

    await button(page, 'Show the playlist').click();
    expect(tooSmall(await measure())).toEqual([]);
    await button(page, 'Hide the playlist').click();

    for (const opener of ['1.0x', 'Sleep timer', 'Set as...']) {
      await button(page, opener).click();
      await expect
        .poll(() => page.locator('[role="dialog"], [role="menu"]').count(), POLL)
        .toBeGreaterThan(0);
      expect(tooSmall(await measure())).toEqual([]);
      await page.keyboard.press('Escape');
      // Without this wait, a menu that is still closing would pass for the next one having opened.
      await expect.poll(() => page.locator('[role="dialog"], [role="menu"]').count(), POLL).toBe(0);
    }
    // The controls were all there to be measured.
    const names = new Set(seen.map((target) => target.name));
    for (const name of ['Play', 'Next track', 'Previous track', 'Back', 'Position', 'Ok', '0.5x']) {
      expect(names).toContain(name);
    }
  });
});
