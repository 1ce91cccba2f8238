// Makes the installed app's icons in apps/<app>/public/icons/ from the app's picture
// (apps/<app>/artwork/app-icon.png, or the shared public/assets/samples/music-icon.png where the
// app has none): 192 and 512 pixels, and a maskable 512 whose picture sits inside the middle
// 80 %, the part every launcher's mask keeps. Same input, same bytes.
//   node scripts/make-icons.mjs [--app <name>]
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import sharp from 'sharp';

const ROOT = join(import.meta.dirname, '..');
const appArg = process.argv.indexOf('--app');
const APP = appArg >= 0 ? process.argv[appArg + 1] : 'rainsounds';
const APP_DIR = join(ROOT, 'apps', APP);
if (!existsSync(join(APP_DIR, 'app-config.ts'))) throw new Error(`No app "${APP}" in apps/`);
const OWN_PICTURE = join(APP_DIR, 'artwork', 'app-icon.png');
const SOURCE = existsSync(OWN_PICTURE)
  ? OWN_PICTURE
  : join(ROOT, 'public', 'assets', 'samples', 'music-icon.png');
const OUT = join(APP_DIR, 'public', 'icons');

const png = (image) => image.png({ compressionLevel: 9, adaptiveFiltering: false }).toBuffer();

// The picture's own background, so that the maskable icon's margin continues it.
const { data } = await sharp(SOURCE).raw().toBuffer({ resolveWithObject: true });
const background = { r: data[0], g: data[1], b: data[2], alpha: 1 };

mkdirSync(OUT, { recursive: true });
const icons = {
  'icon-192.png': await png(sharp(SOURCE).resize(192, 192)),
  'icon-512.png': await png(sharp(SOURCE).resize(512, 512)),
  'icon-maskable-512.png': await png(
    sharp({ create: { width: 512, height: 512, channels: 4, background } }).composite([
      { input: await sharp(SOURCE).resize(410, 410).toBuffer(), gravity: 'centre' },
    ]),
  ),
};
for (const [name, bytes] of Object.entries(icons)) {
  writeFileSync(join(OUT, name), bytes);
  console.log(`${relative(ROOT, join(OUT, name))}  ${bytes.length} bytes`);
}
