import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../../apps/rainsounds/app-config';
import { activityOf } from '../../../tests/fixtures/activities';
import { APP_NAMES } from '../../../tests/packed-assets';
import { activityEntry } from '../../config/activity-entry';
import type { AppConfig } from '../../config/records';
import { firstScreenFonts, firstStartFonts } from './first-screen-faces';

describe('first screen fonts', () => {
  it('names the faces the sample dashboard draws text with, each a file of the font packages', () => {
    const faces = firstScreenFonts(appConfig());
    // The bold app bar title and tiles, the bold italic card title; the page's light face draws
    // no text there.
    expect(faces.map(({ text: _text, ...face }) => face)).toEqual([
      { family: 'Roboto', weight: 700, style: 'normal' },
      { family: 'Roboto', weight: 700, style: 'italic' },
    ]);
    const text = (weight: number, style: string) =>
      faces.find((face) => face.weight === weight && face.style === style)!.text;
    // Each holds its texts' characters in either case, and the space.
    for (const character of 'Rain Sounds Relax' + 'RAIN SOUNDS' + 'nature journal') {
      expect(text(700, 'normal')).toContain(character);
    }
    expect(text(700, 'italic')).toBe(' AERSTUaerstu');
    for (const { family, weight, style } of faces) {
      const name = family.toLowerCase();
      const file = `node_modules/@fontsource/${name}/files/${name}-latin-${weight}-${style}.woff2`;
      expect(existsSync(join(import.meta.dirname, '../../..', file)), file).toBe(true);
    }
  });

  it('names only the app bar face when the first screen is no dashboard', () => {
    const config = appConfig();
    const player = activityOf(config, 'audioplayer');
    const faces = firstScreenFonts({ ...config, initialRoute: player.route });
    // The player's title draws in the same light face as the page; no dashboard item counts.
    expect(faces).toEqual([
      expect.objectContaining({ family: 'Roboto', weight: 300, style: 'normal' }),
    ]);
    expect(faces[0]!.text).toContain('R');
  });

  // The page brings the faces of the light theme; by night the first screen draws in the same.
  it.each(APP_NAMES)('draws the first screen of %s in the same faces by night', async (name) => {
    const { appConfig: build } = (await import(`../../../apps/${name}/app-config.ts`)) as {
      appConfig: () => AppConfig;
    };
    const config = build();
    const dark = config.darkTheme!;
    const atNight: AppConfig = {
      ...config,
      theme: dark,
      activities: config.activities.map((entry) =>
        entry.config.route === config.initialRoute
          ? activityEntry({ ...entry.config, theme: dark }, entry.placements)
          : entry,
      ),
    };
    expect(firstScreenFonts(atNight)).toEqual(firstScreenFonts(config));
    expect(firstStartFonts(atNight)).toEqual(firstStartFonts(config));
  });

  it("names the faces of a first start's dialogs whole", () => {
    expect(firstStartFonts(appConfig())).toEqual([
      { family: 'Roboto', weight: 300, style: 'normal' },
    ]);
  });
});
