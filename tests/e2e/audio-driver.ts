import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { E2E_BASE } from './settings';
import type {} from './harness/audio-harness';

/** For waits on playback and on the one-second quiet time before a cover is read. */
export const POLL = { timeout: 10_000 } as const;

const PUBLIC_DIR = join(import.meta.dirname, '..', '..', 'apps', 'rainsounds', 'public');

/** The bytes of a packed file of the repository. */
export function packedFile(path: string): Buffer {
  return readFileSync(join(PUBLIC_DIR, path));
}

export interface HarnessSession {
  readonly browser: Browser;
  readonly page: Page;
  /** The app's origin and base path, e.g. http://127.0.0.1:4173/rain/. */
  readonly baseUrl: string;
  readonly errors: string[];
  close(): Promise<void>;
}

/**
 * Opens the audio harness page of the e2e build in Chromium, with `routes` set up before the page
 * loads: the online audio host and any made-up packed files are served by the test.
 */
export async function openAudioHarness(
  routes: (page: Page, baseUrl: string) => Promise<void> = () => Promise.resolve(),
): Promise<HarnessSession> {
  const browser = await chromium.launch({
    executablePath: inject('chromiumPath'),
    headless: true,
    args: ['--autoplay-policy=no-user-gesture-required', '--no-first-run', '--disable-quic'],
  });
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const baseUrl = new URL(E2E_BASE, inject('appUrl')).href;
  await routes(page, baseUrl);
  await page.goto(`${baseUrl}tests/e2e/harness/audio-harness.html`);
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  return { browser, page, baseUrl, errors, close: () => browser.close() };
}

/**
 * An init script for the page: the media element is not in the document, so it keeps a handle on
 * it, as `window.media`, when it plays.
 */
export function recordMedia() {
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    (window as unknown as { media: HTMLMediaElement }).media = this;
    return play.call(this);
  };
}
