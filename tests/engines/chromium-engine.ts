/*
 * Launches a headless Chromium for each page a journey opens and adapts it to the calls the
 * engine-neutral journeys make. Page and web view share the same scope operations and differ only
 * in the frame these work on: the main frame, or one found inside the titled iframe.
 */
import { chromium, type ElementHandle, type Frame } from 'playwright-core';
import type { EngineDriver, EnginePage, EngineScope } from './engine';
import { firstElement, handleScope, type HandleFrame } from './handle-scope';
import { waitForValue, webViewSelector } from './poll';

/** The library's frame, as the shared finder drives it. */
const frameOf = (frame: Frame): HandleFrame => frame;
const scope = (frame: () => Promise<Frame>): EngineScope =>
  handleScope(async () => frameOf(await frame()));

/** Chromium through playwright-core (the DevTools protocol), as the other journeys drive it. */
export function chromiumEngine(executablePath: string): EngineDriver {
  return {
    name: 'Chromium',
    open: async ({ proxyPort, serviceWorkers }) => {
      const browser = await chromium.launch({
        executablePath,
        headless: true,
        args: ['--no-first-run', '--disable-quic'],
        // playwright-core sends this machine's addresses to the proxy too unless told otherwise.
        proxy: { server: `http://127.0.0.1:${proxyPort}`, bypass: '127.0.0.1,localhost' },
      });
      // The journeys expect the viewport to be exactly 390 wide. Certificate errors are ignored
      // because the outside hosts answer with a certificate the tests make themselves.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: false,
        locale: 'en-US',
        ignoreHTTPSErrors: true,
        serviceWorkers: serviceWorkers ? 'allow' : 'block',
      });
      const page = await context.newPage();
      const main = () => Promise.resolve(page.mainFrame());
      const result: EnginePage = {
        ...scope(main),
        goto: async (url) => void (await page.goto(url)),
        reload: async () => void (await page.reload()),
        // Resolves once the history move is committed, without waiting for a load; the journeys
        // poll for the screen that follows.
        back: async () => void (await page.goBack({ waitUntil: 'commit' })),
        type: async (query, text) => {
          // The keyboard types into whatever has focus, so the field must be focused first.
          await (await firstElement<ElementHandle>(frameOf(page.mainFrame()), query)).focus();
          await page.keyboard.type(text);
        },
        webView: (title) =>
          scope(() =>
            waitForValue(`the web view ${title}`, async () => {
              // The shown page sits one frame deeper than the titled iframe; null stands for
              // either frame not being there yet.
              const frameElement = await page.$(webViewSelector(title));
              return (await frameElement?.contentFrame())?.childFrames()[0] ?? null;
            }),
          ),
        // The browser belongs to this page alone, so closing it leaves nothing for `stop`.
        close: () => browser.close(),
      };
      return result;
    },
    stop: () => Promise.resolve(),
  };
}
