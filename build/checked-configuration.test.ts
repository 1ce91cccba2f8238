import { describe, expect, it } from 'vitest';
import { fixtureConfig } from '../tests/fixtures/fixture-config';
import { ConfigError } from '../src/config/config-error';
import { assertConfigValid } from '../src/config/check';
import { isKnownFontFamily } from '../src/app/theme/font-catalogue';
import { checkConfiguration, houseAdsProblem } from './checked-configuration';

const env = { assetExists: () => true, fontFamilyKnown: isKnownFontFamily };

describe("the build's configuration check", () => {
  it('passes a configuration the app can show', () => {
    expect(() =>
      checkConfiguration('fixture', fixtureConfig(), assertConfigValid, env),
    ).not.toThrow();
  });

  it.each([
    ['a packed file is missing', { ...env, assetExists: () => false }, /asset|file/i],
    ['a font family is unknown', { ...env, fontFamilyKnown: () => false }, /font/i],
  ])("stops the build naming the app's file when %s", (_case, faulty, fault) => {
    let thrown: unknown;
    try {
      checkConfiguration('fixture', fixtureConfig(), assertConfigValid, faulty);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(Error);
    const { message, cause } = thrown as Error;
    expect(message).toMatch(
      /^apps\/fixture\/app-config\.ts: The app configuration is invalid:\n- /,
    );
    expect(message).toMatch(fault);
    // The check's own error, for a caller that tells its kind.
    expect(cause).toBeInstanceOf(ConfigError);
    expect(message).toContain((cause as Error).message);
  });
});

describe("the build's check of the house ads", () => {
  const MANIFEST = 'house-ads/manifest.json';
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
