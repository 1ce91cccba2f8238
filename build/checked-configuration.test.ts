/*
 * Exercises the two checks that stop a build on the app's own faults, without running Vite. The
 * configuration check gets the real problem finder and a stubbed view of the packed files and
 * fonts, so that each test decides which assets and families exist. The house ads check depends on
 * its arguments alone and answers with a text or undefined.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { fixtureConfig } from '../tests/fixtures/fixture-config';
import { findConfigProblems } from '../src/config/check';
import { isKnownFontFamily } from '../src/app/theme/font-catalogue';
import { checkConfiguration, houseAdsProblem } from './checked-configuration';

/**
 * Every asset exists here, so no problem can come from a missing file; a test overrides the single
 * answers it needs.
 */
const env = { assetExists: () => true, fontFamilyKnown: isKnownFontFamily };

describe("the build's configuration check", () => {
  it('passes a configuration the app can show', () => {
    expect(() =>
      checkConfiguration('fixture', fixtureConfig(), findConfigProblems, env),
    ).not.toThrow();
  });

  it("stops the build with one line per problem, each naming the app's file, and no stack", () => {
    let thrown: unknown;
    try {
      // Two kinds of fault at once, so that the heading takes its plural form with a count; a
      // single problem would read "has a problem".
      checkConfiguration('fixture', fixtureConfig(), findConfigProblems, {
        ...env,
        assetExists: (path) => !path.endsWith('.mp3'),
        fontFamilyKnown: (family) => family !== 'Lato',
      });
    } catch (error) {
      thrown = error;
    }
    const lines = (thrown as Error).message.split('\n');
    expect(lines[0]).toMatch(
      /^The configuration of apps\/fixture\/app-config\.ts has \d+ problems:$/,
    );
    // The heading and at least two problems.
    expect(lines.length).toBeGreaterThan(2);
    for (const line of lines.slice(1))
      expect(line).toMatch(/^apps\/fixture\/app-config\.ts: \S+: /);
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/no packed file/),
        expect.stringMatching(/unknown font family "Lato"/),
      ]),
    );
    // What Vite prints of it: the lines, not where in the build they were found.
    expect(inspect(thrown)).toBe((thrown as Error).message);
    expect((thrown as Error).stack).toBe((thrown as Error).message);
  });
});

describe("the build's check of the house ads", () => {
  const MANIFEST = 'house-ads/manifest.json';
  // The refused app does pack a file, which shows that the manifest itself is looked for and not
  // just a non-empty set.
  it.each([
    ['passes an app with ads and its house ads', true, [MANIFEST], false],
    ['passes an app without ads', false, [], false],
    [
      'refuses an app with ads and no house ads, naming the command that makes them',
      true,
      ['icons/icon-192.png'],
      true,
    ],
  ])('%s', (_case, showsAds, files, refused) => {
    const problem = houseAdsProblem('my-app', showsAds, new Set(files), MANIFEST);
    if (!refused) return expect(problem).toBeUndefined();
    expect(problem).toMatch(/^apps\/my-app\/app-config\.ts: the app has ad units/);
    expect(problem).toContain('`node scripts/make-house-ads.mjs --app my-app`');
  });
});
