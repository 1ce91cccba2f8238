/*
 * Runs the generator as a separate process and judges the folder it leaves behind. The first test
 * loads the generated configuration and puts it through the configuration check; the table of
 * refusals then looks for the message of each failed run. All apps go into one scratch folder,
 * which is removed once the tests have finished.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findConfigProblems } from '../src/config/check';
import type { AppConfig } from '../src/config/records';
import { isRouteName } from '../src/config/route-name';
import { checkEnvironmentOf } from '../tests/packed-assets';

const ROOT = join(import.meta.dirname, '..');
// Beside apps/, so that the new app's imports of ../../src hold, and out of every app list.
const INTO = '.new-apps-test';
/**
 * A non-zero exit makes execFileSync throw, and with piped output the error's message includes
 * what the script wrote to stderr. The refusal cases match against that text.
 */
const newApp = (...args: string[]) =>
  execFileSync('node', ['scripts/new-app.mjs', ...args, '--into', INTO], {
    cwd: ROOT,
    encoding: 'utf8',
    stdio: 'pipe',
  });

afterAll(() => rmSync(join(ROOT, INTO), { recursive: true, force: true }));

describe('npm run new-app', () => {
  it('makes an app that passes the configuration check at once', async () => {
    // The apostrophe tests the quoting: left unescaped, it would end a string in the generated
    // file and the import below would fail.
    newApp('calm-probe', '--title', "Calm Probe's Sounds");
    const dir = join(ROOT, INTO, 'calm-probe');
    // The path is computed because the module does not exist until the script has run.
    const { appConfig } = (await import(join(dir, 'app-config.ts'))) as {
      appConfig: () => AppConfig;
    };
    const config = appConfig();
    expect(findConfigProblems(config, checkEnvironmentOf('calm-probe', join(ROOT, INTO)))).toEqual(
      [],
    );

    expect(config.appName).toBe("Calm Probe's Sounds");
    expect(config.packageId).toBe('com.example.calmprobe');
    expect(config.activities.map(({ config: a }) => a.kind)).toEqual([
      'dashboard',
      'audioplayer',
      'htmlarchive',
      'about',
    ]);
    // The first three activities have generated route ids; the fourth is the about screen, whose
    // route is the fixed /about.
    for (const { config: activity } of config.activities.slice(0, 3)) {
      expect(isRouteName(activity.route)).toBe(true);
    }
    expect(config.bannerAdUnits).toEqual([]);
    expect(config.ratePrompt.enabled).toBe(false);
    for (const icon of ['icon-192.png', 'icon-512.png', 'icon-maskable-512.png']) {
      expect(existsSync(join(dir, 'public/icons', icon))).toBe(true);
    }
    // Calling body runs the generated file's own dynamic import, so this also shows that the
    // policy module loads.
    await expect(config.privacyPolicy.body()).resolves.toContain(
      `${INTO}/calm-probe/privacy-policy-text.ts`,
    );
  });

  it.each([
    ['a name taken already', 'calm-probe', /exists already/],
    ['a name with capitals', 'Calm', /cannot name an app/],
    ['a path for a name', '../calm', /cannot name an app/],
  ])('refuses %s', (_case, name, message) => {
    // Makes the app first when this case runs without the earlier test, so that the name really is
    // taken.
    if (name === 'calm-probe' && !existsSync(join(ROOT, INTO, name))) newApp(name);
    expect(() => newApp(name)).toThrow(message);
  });
});
