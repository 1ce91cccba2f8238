import puppeteer, { type ElementHandle, type Frame } from 'puppeteer-core';
import type { EngineDriver, EnginePage, EngineScope } from './engine';
import { firstElement, handleScope, type HandleFrame } from './handle-scope';
import { waitForValue, webViewSelector } from './poll';

/** The library's frame, as the shared finder drives it. */
const frameOf = (frame: Frame): HandleFrame => frame;
const scope = (frame: () => Promise<Frame>): EngineScope =>
  handleScope(async () => frameOf(await frame()));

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
        ...scope(main),
        goto: async (url) => void (await page.goto(url)),
        reload: async () => void (await page.reload()),
        back: async () => void (await page.goBack()),
        type: async (query, text) =>
          (await firstElement<ElementHandle>(frameOf(page.mainFrame()), query)).type(text),
        webView: (title) =>
          scope(() =>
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
