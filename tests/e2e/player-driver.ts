import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { RAINSOUNDS_TRACKS } from '../../scripts/samples.mjs';
import { top, topRoute } from './app-driver';

/** A packed track served in place of the online ones. */
export const TRACK = RAINSOUNDS_TRACKS.distantThunder;

export type MediaField = 'currentTime' | 'paused' | 'playbackRate' | 'src' | 'volume' | 'loop';

/** A field of the media element the app plays on (recorded by `recordMedia`). */
export const media = <K extends MediaField>(page: Page, field: K) =>
  page.evaluate((name) => {
    const element = (window as unknown as { media?: HTMLMediaElement }).media;
    return element ? element[name] : null;
  }, field) as Promise<HTMLMediaElement[K] | null>;

/** A button of the page on top, by its whole name. */
export const button = (page: Page, name: string) =>
  top(page).getByRole('button', { name, exact: true });

/** Opens an activity from its dashboard tile. */
export async function openActivity(app: { readonly page: Page }, title: string, route: string) {
  await top(app.page).getByRole('button', { name: title, exact: true }).click();
  await expect.poll(() => topRoute(app.page)).toBe(route);
}
