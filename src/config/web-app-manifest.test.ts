/*
 * Checks how the manifest is derived from a configuration, pinning exact values with the real
 * app's configuration and using the fixture to show that another one gives another result.
 */
import { describe, expect, it } from 'vitest';
import { fixtureConfig } from '../../tests/fixtures/fixture-config';
import { appConfig } from '../../apps/rainsounds/app-config';
import { shortName, webAppManifest } from './web-app-manifest';

describe('web app manifest', () => {
  it("takes the app's name and theme colours from the configuration", () => {
    expect(webAppManifest(appConfig())).toMatchObject({
      name: 'Rain Sounds Relax',
      short_name: 'Rain Sounds',
      theme_color: '#206150',
      background_color: '#f1f7f5',
      display: 'standalone',
      start_url: './',
      scope: './',
    });
    // A second configuration proves that the name and colour are read rather than fixed, so the
    // fixture's primary colour has to differ from #206150.
    const fixture = fixtureConfig();
    const manifest = webAppManifest(fixture);
    expect(manifest.name).toBe(fixture.appName);
    expect(manifest.theme_color).not.toBe('#206150');
  });

  it('names 192 and 512 pixel icons and a maskable one', () => {
    const icons = webAppManifest(appConfig()).icons;
    expect(icons.map((icon) => [icon.sizes, icon.purpose])).toEqual([
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]);
  });

  it('shortens a long name to the leading words that fit under an icon', () => {
    // The limit of twelve counts the spaces: 'Rain Sounds' takes 4 + 1 + 6 = 11, and adding
    // 'Relax' would make 17.
    expect(shortName('Rain Sounds Relax')).toBe('Rain Sounds');
    expect(shortName('Tides')).toBe('Tides');
    expect(shortName('  Calm   Ocean Waves ')).toBe('Calm Ocean');
    // A first word too long is kept whole: a launcher cuts it better than we would.
    expect(shortName('Supercalifragilistic Sounds')).toBe('Supercalifragilistic');
  });
});
