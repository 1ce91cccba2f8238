// The web app manifest of an installed app, from the configuration it is built with.
import type { AppConfig } from './records';
import type { Argb } from './theme-records';

/** The icons each app ships in its public/icons/ (scripts/make-icons.mjs). */
export const MANIFEST_ICONS = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
] as const;

/** Launchers show about twelve characters under an icon. */
const SHORT_NAME_LENGTH = 12;

/** The leading words of the name that fit under a launcher's icon (the first word at least). */
export function shortName(appName: string): string {
  const words = appName.trim().split(/\s+/);
  let short = words[0] ?? '';
  for (const word of words.slice(1)) {
    if (short.length + 1 + word.length > SHORT_NAME_LENGTH) break;
    short += ` ${word}`;
  }
  return short;
}

/** `#rrggbb`: manifests take no alpha. */
function opaqueHex(argb: Argb): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** What the app's own page says of it in its head: its name, its colour and what it is. */
export function pageHead(config: AppConfig) {
  return {
    title: config.appName,
    themeColor: opaqueHex(config.theme.colorScheme.primary),
    description: config.description ?? '',
  };
}

export function webAppManifest(config: AppConfig) {
  const { colorScheme } = config.theme;
  return {
    name: config.appName,
    short_name: shortName(config.appName),
    // Relative to the manifest's own address, so the installed app opens under any base path.
    start_url: './',
    scope: './',
    display: 'standalone',
    lang: 'en-US',
    theme_color: pageHead(config).themeColor,
    background_color: opaqueHex(colorScheme.background),
    icons: MANIFEST_ICONS.map((icon) => ({ ...icon })),
  } as const;
}
