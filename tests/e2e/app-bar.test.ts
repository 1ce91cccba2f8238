/*
 * Measures the header buttons of two screens in a running browser, comparing their geometry with
 * the viewport and with the configuration. Both tests run once per entry of SCREENS: show brings
 * that screen to the top, then box reads the rendered rectangles in CSS pixels. The app session is
 * fresh for each test, so every case starts from the opening screen.
 */
import { describe, expect, it } from 'vitest';
import { activityOf } from '../fixtures/activities';
import { appConfig } from '../../apps/rainsounds/app-config';
import type { ActivityConfig } from '../../src/config/records';
import { appForEachTest, top, topRoute, type AppSession } from './app-driver';

const config = appConfig();
const dashboard = activityOf(config, 'dashboard');
const about = activityOf(config, 'about');

async function box(page: AppSession['page'], selector: string) {
  const found = await top(page).locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not on screen`);
  return found;
}

describe('app bar', () => {
  const app = appForEachTest();

  // The about screen is the one reached from the dashboard through the action measured here.
  const SCREENS = [
    { screen: dashboard, leading: 'Open navigation menu' },
    { screen: about, leading: 'Back' },
  ];
  async function show(screen: ActivityConfig) {
    const { page } = app;
    // Screens are told apart by object identity, so SCREENS must hold the same objects activityOf
    // returned above. The poll then waits out the navigation before anything is measured.
    if (screen === about) await top(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => topRoute(page)).toBe(screen.route);
  }

  it.each(SCREENS)(
    'on $screen.title sets the $leading button as far in from the left as the last action from the right',
    async ({ screen, leading }) => {
      const { page } = app;
      await show(screen);
      const width = page.viewportSize()!.width;

      const first = await box(page, `header button[aria-label="${leading}"]`);
      const last = await box(page, 'header button[aria-label="About"]');
      expect(first.x).toBeGreaterThanOrEqual(0);
      // In the 390-pixel viewport, a last button ending at 374 leaves 16, so the first must start
      // at 16, within 0.05.
      expect(first.x).toBeCloseTo(width - (last.x + last.width), 1);
    },
  );

  it.each(SCREENS)(
    'on $screen.title draws the About icon at its configured size',
    async ({ screen }) => {
      const { page } = app;
      await show(screen);
      const size = screen.actions[0]!.iconSize;

      const icon = await box(page, 'header button[aria-label="About"] svg');
      expect({ width: icon.width, height: icon.height }).toEqual({ width: size, height: size });
    },
  );
});
