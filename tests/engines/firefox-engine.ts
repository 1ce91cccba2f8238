import puppeteer, { type ElementHandle, type Frame } from 'puppeteer-core';
import type { EngineDriver, EnginePage, EngineScope, Query } from './engine';
import { findInPage } from './find-in-page';
import { describeQuery, waitForValue, webViewSelector } from './poll';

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

/**
 * Gecko: Debian's Firefox ESR through puppeteer-core over WebDriver BiDi, which needs no driver
 * of its own to be downloaded. `env` reaches the browser (its sound server).
 */
export function firefoxEngine(executablePath: string, env: Record<string, string>): EngineDriver {
  return {
    name: 'Gecko',
    open: async ({ proxyPort, serviceWorkers }) => {
      const browser = await puppeteer.launch({
        browser: 'firefox',
        executablePath,
        headless: true,
        acceptInsecureCerts: true,
        env: { ...process.env, ...env },
        extraPrefsFirefox: {
          'network.proxy.type': 1,
          'network.proxy.http': '127.0.0.1',
          'network.proxy.http_port': proxyPort,
          'network.proxy.ssl': '127.0.0.1',
          'network.proxy.ssl_port': proxyPort,
          // Firefox never sends this machine's addresses to a proxy unless told to.
          'network.proxy.allow_hijacking_localhost': false,
          'dom.serviceWorkers.enabled': serviceWorkers,
        },
      });
      const page = await browser.newPage();
      await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 2 });
      const main = () => Promise.resolve(page.mainFrame());
      const result: EnginePage = {
        ...scopeOf(main),
        goto: async (url) => void (await page.goto(url)),
        reload: async () => void (await page.reload()),
        back: async () => void (await page.goBack()),
        type: async (query, text) => (await element(page.mainFrame(), query)).type(text),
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
