// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { describe, expect, it } from 'vitest';
import { configOf } from '../../tests/app-configs';
import { APP_NAMES, appPublicDir, packedAssetExists } from '../../tests/packed-assets';
import { PACKED_DIR } from '../samples.mjs';

/** Every packed page of the app, by its asset path. */
function packedPages(app: string): string[] {
  const root = join(appPublicDir(app), PACKED_DIR);
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.html'))
    .map((file) => posix.join(PACKED_DIR, file.split(/[\\/]/).join('/')))
    .sort();
}

const INTERNAL = /^zelkora[Vv]3:\/\/(.+)$/;
const OUTSIDE = /^(https?:\/\/|mailto:|tel:|sms:|market:\/\/)/;

/** Why a reader could not follow the link `href` of the page `path`, or undefined. */
function problemOf(app: string, path: string, html: string, href: string): string | undefined {
  const routes = new Set(configOf(app).activities.map((entry) => entry.config.route));
  const internal = INTERNAL.exec(href)?.[1];
  if (internal !== undefined) {
    return routes.has(`/${internal}`) ? undefined : 'a screen the app has not got';
  }
  if (OUTSIDE.test(href)) return undefined;
  if (/^[a-z][\w+.-]*:/i.test(href)) return 'a scheme in a spelling of its own';
  if (href.startsWith('#')) {
    return html.includes(`id="${href.slice(1)}"`) ? undefined : 'no such place on the page';
  }
  return packedAssetExists(posix.join(posix.dirname(path), href), app)
    ? undefined
    : 'a page the app does not pack';
}

// The samples' pages read as a real app's: each link leads where a reader would expect. The
// spellings and targets only the link decision's journeys need are on the journeys' own page of
// link cases, which only the e2e build packs.
describe.each(APP_NAMES)('the packed pages of %s', (app) => {
  it.each(packedPages(app))('%s links only where a reader can go', (path) => {
    const html = readFileSync(join(appPublicDir(app), path), 'utf8');
    const hrefs = [...html.matchAll(/<a\b[^>]*\bhref="([^"]*)"/gi)].map(([, href]) => href!);
    expect(hrefs.length).toBeGreaterThan(0);
    const problems = hrefs.flatMap((href) => {
      const problem = problemOf(app, path, html, href);
      return problem ? [`${href}: ${problem}`] : [];
    });
    expect(problems).toEqual([]);
  });
});
