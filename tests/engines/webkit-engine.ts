import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Builder, By, error, type WebDriver, type WebElement } from 'selenium-webdriver';
import type { EngineDriver, EnginePage, EngineScope, Query } from './engine';
import { findInPage } from './find-in-page';
import { describeQuery, waitForValue, webViewSelector } from './poll';

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  await new Promise((closed) => server.close(closed));
  return port;
}

/** The WebDriver server answers once its port is open. */
async function driverReady(url: string, child: ChildProcess): Promise<void> {
  await waitForValue(
    'WebKitWebDriver to answer',
    async () => {
      if (child.exitCode !== null) throw new Error('WebKitWebDriver ended at its start');
      try {
        const status = await fetch(`${url}/status`);
        return status.ok || null;
      } catch {
        return null;
      }
    },
    10_000,
  );
}

/** A phone's viewport, in CSS pixels. */
const PHONE = { width: 390, height: 844 } as const;

/**
 * A GTK configuration folder whose style lets MiniBrowser's window shrink to a phone's width:
 * without it the toolbar's buttons and address field hold the window at 447 pixels or more.
 */
function narrowToolbarConfig(): string {
  const config = mkdtempSync(join(tmpdir(), 'engines-gtk-'));
  mkdirSync(join(config, 'gtk-3.0'));
  writeFileSync(
    join(config, 'gtk-3.0', 'gtk.css'),
    'toolbar, toolbar *, entry, button { min-width: 0; padding-left: 0; padding-right: 0; ' +
      'margin-left: 0; margin-right: 0; }\n',
  );
  return config;
}

/**
 * WebKit: WebKitGTK's MiniBrowser through WebKitWebDriver (classic WebDriver) and
 * selenium-webdriver, which is given the server and so never looks for a driver to download.
 * MiniBrowser has no headless mode: `env` names the X display (and the sound server).
 */
export function webkitEngine(
  driverPath: string,
  miniBrowserPath: string,
  env: Record<string, string>,
): EngineDriver {
  const gtkConfig = narrowToolbarConfig();
  // A driver of its own for every session: one that has ended a session does not always take
  // a new one, and a start costs little.
  const start = async () => {
    const port = await freePort();
    const child = spawn(driverPath, [`--port=${port}`], {
      env: { ...process.env, ...env, XDG_CONFIG_HOME: gtkConfig },
      stdio: 'ignore',
    });
    const url = `http://127.0.0.1:${port}`;
    await driverReady(url, child);
    return { url, child };
  };

  return {
    name: 'WebKit',
    open: async ({ proxyPort }) => {
      const server = await start();
      const driver = await new Builder()
        .usingServer(server.url)
        .withCapabilities({
          browserName: 'MiniBrowser',
          // The proxy capability sends HTTPS to an HTTPS proxy (TLS to the proxy itself, whose
          // certificate nothing accepts); MiniBrowser's own option makes it a plain HTTP proxy
          // that is asked to CONNECT, so the TLS inside is the outside host's, which
          // acceptInsecureCerts covers. Every host but this machine's goes to it.
          acceptInsecureCerts: true,
          'webkitgtk:browserOptions': {
            binary: miniBrowserPath,
            args: [
              '--automation',
              `--proxy=http://127.0.0.1:${proxyPort}`,
              '--ignore-host=127.0.0.1',
              '--ignore-host=localhost',
            ],
          },
        })
        .build();
      await phoneSized(driver);
      return webkitPage(driver, () => ended(server.child));
    },
    stop: () => Promise.resolve(),
  };
}

/** Sizes the window so that the page's viewport, under the toolbar, is a phone's. */
async function phoneSized(driver: WebDriver): Promise<void> {
  const window = driver.manage().window();
  const viewport = () => driver.executeScript<[number, number]>('return [innerWidth, innerHeight]');
  await window.setRect(PHONE);
  const [width, height] = await viewport();
  await window.setRect({
    width: PHONE.width + (PHONE.width - width),
    height: PHONE.height + (PHONE.height - height),
  });
  const [finalWidth, finalHeight] = await viewport();
  if (finalWidth !== PHONE.width || finalHeight !== PHONE.height) {
    throw new Error(
      `MiniBrowser's viewport is ${finalWidth} x ${finalHeight}, not a phone's ${PHONE.width} x ${PHONE.height}`,
    );
  }
}

function ended(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((exited) => {
    child.once('exit', () => exited());
    child.kill('SIGTERM');
  });
}

function webkitPage(driver: WebDriver, endDriver: () => Promise<void>): EnginePage {
  /** Runs `action` with the driver in the frames `enter` switches to, and leaves them after. */
  const within = async <T>(enter: () => Promise<void>, action: () => Promise<T>): Promise<T> => {
    await driver.switchTo().defaultContent();
    await enter();
    try {
      return await action();
    } finally {
      await driver.switchTo().defaultContent();
    }
  };
  const element = (query: Query) =>
    waitForValue(describeQuery(query), async () => {
      const found = await driver.executeScript<WebElement[]>(findInPage, query);
      return found[0] ?? null;
    });

  // WebDriver refuses a click on an element something else lies over (a tooltip, a menu on its
  // way out); a user taps again once it has gone, as playwright-core's click waits for it.
  const clickWhenFree = (query: Query) =>
    waitForValue(`${describeQuery(query)} to take a click`, async () => {
      try {
        await (await element(query)).click();
        return true;
      } catch (failure) {
        if (failure instanceof error.ElementClickInterceptedError) return null;
        throw failure;
      }
    });

  const scopeOf = (enter: () => Promise<void>): EngineScope => ({
    click: (query) => within(enter, async () => void (await clickWhenFree(query))),
    count: (query) =>
      within(enter, async () => (await driver.executeScript<unknown[]>(findInPage, query)).length),
    evaluate: (fn, arg) => within(enter, () => driver.executeScript<never>(fn, arg)),
  });

  return {
    ...scopeOf(() => Promise.resolve()),
    goto: (url) => driver.get(url),
    reload: () => driver.navigate().refresh(),
    back: () => driver.navigate().back(),
    type: async (query, text) => (await element(query)).sendKeys(text),
    webView: (title) =>
      scopeOf(async () => {
        const holder = await waitForValue(`the web view ${title}`, async () => {
          const found = await driver.findElements(By.css(webViewSelector(title)));
          return found[0] ?? null;
        });
        await driver.switchTo().frame(holder);
        const page = await waitForValue(`the page of the web view ${title}`, async () => {
          const found = await driver.findElements(By.css('iframe'));
          return found[0] ?? null;
        });
        await driver.switchTo().frame(page);
      }),
    close: async () => {
      try {
        await driver.quit();
      } finally {
        await endDriver();
      }
    },
  };
}
