import { chromium, type ElementHandle, type Frame } from 'playwright-core';
import type { EngineDriver, EnginePage, EngineScope, Query } from './engine';
import { findInPage } from './find-in-page';
import { describeQuery, waitForValue, webViewSelector } from './poll';

/** The first element that answers `query` in `frame`, waited for. */
async function element(frame: Frame, query: Query): Promise<ElementHandle> {
  return waitForValue(describeQuery(query), async () => {
    const list = await frame.evaluateHandle(findInPage, query);
    const first = (await list.evaluateHandle((found) => found[0])).asElement();
    await list.dispose();
    return first as ElementHandle | null;
  });
}

function scopeOf(frame: () => Promise<Frame>): EngineScope {
  return {
    click: async (query) => (await element(await frame(), query)).click(),
    count: async (query) => {
      // The finder goes over as its own source: a function that called it would not find it.
      const list = await (await frame()).evaluateHandle(findInPage, query);
      const count = await list.evaluate((found) => found.length);
      await list.dispose();
      return count;
    },
    evaluate: async (fn, arg) => (await frame()).evaluate(fn as (arg: unknown) => never, arg),
  };
}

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
        ...scopeOf(main),
        goto: async (url) => void (await page.goto(url)),
        reload: async () => void (await page.reload()),
        back: async () => void (await page.goBack({ waitUntil: 'commit' })),
        type: async (query, text) => {
          await (await element(page.mainFrame(), query)).focus();
          await page.keyboard.type(text);
        },
        webView: (title) =>
          scopeOf(() =>
            waitForValue(`the web view ${title}`, async () => {
              const frameElement = await page.$(webViewSelector(title));
              return (await frameElement?.contentFrame())?.childFrames()[0] ?? null;
            }),
          ),
        close: () => browser.close(),
      };
      return result;
    },
    stop: () => Promise.resolve(),
  };
}
