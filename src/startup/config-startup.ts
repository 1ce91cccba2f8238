import type { AppConfig } from '../config/records';
import { isKnownFontFamily } from '../app/theme/font-catalogue';
import { checkThemeFonts } from '../app/theme/theme';

/**
 * Builds the configuration tree and checks the fonts of every theme it names, so that a font
 * family the catalogue does not know stops start-up here rather than on some later screen. The
 * themes themselves are built when a screen first needs them.
 */
export function prepareConfig(build: () => AppConfig): AppConfig {
  const config = build();
  checkThemeFonts(config.theme);
  if (config.darkTheme) checkThemeFonts(config.darkTheme);
  for (const entry of config.activities) {
    if (entry.config.theme) checkThemeFonts(entry.config.theme);
  }
  return config;
}

/** The full configuration check, against the files actually packed (development builds only). */
export async function checkConfigInDevelopment(config: AppConfig): Promise<void> {
  // The check and its schema library are left out of production builds.
  const [{ default: files }, { assertConfigValid }] = await Promise.all([
    import('virtual:public-files'),
    import('../config/check'),
  ]);
  const packed = new Set(files);
  assertConfigValid(config, {
    assetExists: (path) => packed.has(path),
    fontFamilyKnown: isKnownFontFamily,
  });
}
