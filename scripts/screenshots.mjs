// The README's pictures of the app, taken from the production build in headless Chromium at a
// phone's size: the dashboard, the player screen and an archive screen of a returning user, and
// the first-launch agreement of a new one; and the dashboard of every other app of apps/ (built
// into dist-apps/<name>/). Each waits until its screen has drawn its text, fonts,
// pictures and house banner, and the script stops with an error when one never appears. Nothing
// in them depends on the clock or on chance, so the same build gives the same files.
//
//   npm run screenshots                 builds first
//   npm run screenshots -- --no-build   takes dist/ and dist-apps/<name>/ as they are
import { mkdir } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import {
  answerOutsideServers,
  buildUnlessToldNot,
  findChromium,
  returningUserKeys,
  seedReturningUser,
  withSourceModules,
} from './app-tools.mjs';
import { buildApp, listApps, SAMPLE_APP } from './apps.mjs';
import { AUDIO_TILE } from './samples.mjs';
import { startStaticServer } from '../server/static-server.mjs';

const ROOT = join(import.meta.dirname, '..');
const OUT_DIR = join(ROOT, 'docs/screenshots');
// A phone's screen in CSS pixels, drawn at two device pixels each as a phone draws it; reduced to
// a palette, each picture stays near 100 kB.
const VIEWPORT = { width: 390, height: 844 };
const SCREEN_TIMEOUT_MS = 15_000;
const FIRST_TRACK = 'Soft Rain';
const ARCHIVE_TILE = 'RAIN FACTS';
const ARCHIVE_TITLE = 'Rain Facts';
const AGREEMENT = 'Privacy Policy & Advertising Terms';

const top = (page) => page.locator('[data-top="true"]');

/** Runs `step`; a wait that runs out says which screen did not appear. */
async function expectScreen(name, step) {
  try {
    await step();
  } catch (error) {
    throw new Error(`The ${name} did not appear: ${error.message.split('\n')[0]}`, {
      cause: error,
    });
  }
}

async function newContext(browser, origin, keys) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    colorScheme: 'light',
    // Requests a service worker makes would pass by the routes below.
    serviceWorkers: 'block',
  });
  if (keys.length > 0) await seedReturningUser(context, keys);
  // Nothing leaves the machine: the usage reports and crash reports get an empty answer.
  await answerOutsideServers(context, (url) => url.origin !== origin);
  // The house banners come in the manifest's order, the same each run; the full-screen ads are
  // left without pictures, so that none covers a screen or holds an opening back.
  await context.route(
    (url) => url.pathname.endsWith('/house-ads/manifest.json'),
    async (route) => {
      const response = await route.fetch();
      const manifest = await response.json();
      for (const creative of manifest.creatives) creative.interstitial = 'house-ads/none.png';
      await route.fulfill({ response, json: manifest });
    },
  );
  return context;
}

/** Resolves once the fonts are in and every picture of the frame has been decoded. */
async function picturesAndFontsIn(frame) {
  await frame.waitForFunction(
    async () => {
      await document.fonts.ready;
      const images = [...document.images];
      if (!images.every((image) => image.complete)) return false;
      await Promise.all(images.map((image) => image.decode().catch(() => undefined)));
      return images.every((image) => image.naturalWidth > 0);
    },
    null,
    { timeout: SCREEN_TIMEOUT_MS },
  );
}

/** Waits for the banner of the top page to show its picture. */
async function bannerIn(page) {
  await top(page)
    .locator('[data-banner-view] [data-house-ad] img')
    .waitFor({ timeout: SCREEN_TIMEOUT_MS });
}

/** Lets transitions (the page slide, the dialog fade) end and the page draw twice more. */
async function settled(page) {
  // No focus ring on whatever was last pressed.
  await page.evaluate(() => document.activeElement?.blur());
  await page.waitForTimeout(800);
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

async function save(page, name) {
  const raw = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  const file = join(OUT_DIR, `${name}.png`);
  const { size } = await sharp(raw)
    .png({ compressionLevel: 9, palette: true, quality: 90, effort: 10 })
    .toFile(file);
  console.log(`  ${relative(ROOT, file)}: ${(size / 1024).toFixed(0)} kB`);
}

async function openDashboard(page, url) {
  await page.goto(url);
  await expectScreen('dashboard', async () => {
    await top(page)
      .getByRole('button', { name: AUDIO_TILE, exact: true })
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await bannerIn(page);
    await picturesAndFontsIn(page.mainFrame());
  });
}

/** Opens the app in a fresh context, lets `show` bring up a screen and saves it as `name`. */
async function screenshot(browser, origin, keys, name, show) {
  const context = await newContext(browser, origin, keys);
  try {
    const page = await context.newPage();
    await show(page);
    await settled(page);
    await save(page, name);
  } finally {
    await context.close();
  }
}

async function showPlayer(page, url) {
  await openDashboard(page, url);
  await top(page).getByRole('button', { name: AUDIO_TILE, exact: true }).click();
  const screen = top(page);
  await expectScreen('player screen', async () => {
    await screen.getByRole('button', { name: 'Play', exact: true }).waitFor({
      timeout: SCREEN_TIMEOUT_MS,
    });
    // The cover and the track's length are read once the track loads, which playing does; it is
    // paused and taken back to its start, so that the picture shows no moving position.
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await screen.getByRole('button', { name: 'Pause', exact: true }).waitFor({
      timeout: SCREEN_TIMEOUT_MS,
    });
    await screen.getByRole('img', { name: 'Cover', exact: true }).waitFor({
      timeout: SCREEN_TIMEOUT_MS,
    });
    await screen.getByRole('button', { name: 'Pause', exact: true }).click();
    await screen.getByRole('button', { name: 'Play', exact: true }).waitFor({
      timeout: SCREEN_TIMEOUT_MS,
    });
    await screen.getByRole('slider', { name: 'Position' }).press('Home');
    await page.waitForFunction(
      () => {
        const screen = document.querySelector('[data-top="true"]');
        const elapsed = screen?.querySelector('[aria-label="Elapsed"]')?.textContent;
        const remaining = screen?.querySelector('[aria-label="Remaining"]')?.textContent;
        return elapsed === '00:00' && remaining !== undefined && remaining !== '00:00';
      },
      null,
      { timeout: SCREEN_TIMEOUT_MS },
    );
    // A slow machine could let the short track end and the next one begin before the pause.
    const shown = await screen.locator('p[aria-live="polite"]').textContent();
    if (shown !== FIRST_TRACK) throw new Error(`it shows "${shown}", not "${FIRST_TRACK}"`);
    await bannerIn(page);
    await picturesAndFontsIn(page.mainFrame());
  });
}

async function showArchive(page, url) {
  await openDashboard(page, url);
  await top(page).getByRole('button', { name: ARCHIVE_TILE, exact: true }).click();
  // The web view's frame holds the archive's page in a frame of its own.
  const holder = top(page).locator(`iframe[title="${ARCHIVE_TITLE}"]`);
  await expectScreen('archive screen', async () => {
    await holder.and(page.locator('[data-page-href$="/index.html"]')).waitFor({
      timeout: SCREEN_TIMEOUT_MS,
    });
    const inner = (await (await holder.elementHandle())?.contentFrame())?.childFrames()[0];
    if (!inner) throw new Error('the web view shows no page');
    await inner.locator('h1').waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await picturesAndFontsIn(inner);
    await bannerIn(page);
    await picturesAndFontsIn(page.mainFrame());
  });
}

async function showAgreement(page, url) {
  await page.goto(url);
  await expectScreen('agreement dialog', async () => {
    const dialog = page.getByRole('dialog', { name: AGREEMENT });
    await dialog.waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await dialog.getByRole('button', { name: 'ACCEPT', exact: true }).waitFor();
    await bannerIn(page);
    await picturesAndFontsIn(page.mainFrame());
  });
}

// Every other app of apps/ gets a picture of its dashboard, from its build in dist-apps/<name>/.
const OTHER_APPS = listApps().filter((app) => app !== SAMPLE_APP);
const buildDirOf = (app) => join(ROOT, 'dist-apps', app);

/** The title of the first tile of the app's dashboard, which the picture waits for. */
function firstTileOf(app) {
  return withSourceModules(async (load) => {
    const config = (await load(`/apps/${app}/app-config.ts`)).appConfig();
    const dashboard = config.activities.find((entry) => entry.config.route === config.initialRoute);
    for (const ref of dashboard.config.itemRefs) {
      const owner = config.activities.find((entry) => entry.config.route === ref.route);
      const item = owner?.placements[ref.key];
      if (item?.kind === 'tile') return item.title;
    }
    throw new Error(`apps/${app}: the dashboard has no tile to wait for`);
  });
}

/** An app's dashboard, once its first tile and its pictures and fonts are drawn. */
async function openAppDashboard(page, url, app, tile) {
  await page.goto(url);
  await expectScreen(`${app} dashboard`, async () => {
    const escaped = tile.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    await top(page)
      .getByRole('button', { name: new RegExp(`^${escaped}`) })
      .waitFor({ timeout: SCREEN_TIMEOUT_MS });
    await picturesAndFontsIn(page.mainFrame());
  });
}

buildUnlessToldNot();
if (!process.argv.includes('--no-build')) {
  for (const app of OTHER_APPS) buildApp({ app, outDir: buildDirOf(app), quiet: true });
}
const keys = await returningUserKeys('rainsounds');
await mkdir(OUT_DIR, { recursive: true });
const server = await startStaticServer({ root: join(ROOT, 'dist') });
const { origin } = new URL(server.url);
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: [
    '--no-first-run',
    '--disable-quic',
    '--mute-audio',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // The same rendering of text and pictures from one machine to the next.
    '--font-render-hinting=none',
    '--force-color-profile=srgb',
  ],
});
try {
  console.log('Screenshots of the production build:');
  const shots = [
    ['dashboard', keys, openDashboard],
    ['player', keys, showPlayer],
    ['archive', keys, showArchive],
    // A new user, for whom the agreement shows.
    ['agreement', [], showAgreement],
  ];
  for (const [name, seeded, show] of shots) {
    await screenshot(browser, origin, seeded, name, (page) => show(page, server.url));
  }
  for (const app of OTHER_APPS) {
    const [appKeys, tile] = [await returningUserKeys(app), await firstTileOf(app)];
    const other = await startStaticServer({ root: buildDirOf(app) });
    try {
      await screenshot(browser, new URL(other.url).origin, appKeys, `${app}-dashboard`, (page) =>
        openAppDashboard(page, other.url, app, tile),
      );
    } finally {
      await other.close();
    }
  }
} catch (error) {
  console.error(error.message);
  process.exitCode = 1;
} finally {
  await browser.close();
  await server.close();
}
