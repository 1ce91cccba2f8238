// Makes the installed app's icons in apps/<app>/public/icons/ from the app's picture
// (apps/<app>/artwork/app-icon.png, or the shared public/assets/samples/music-icon.png where the
// app has none): 192 and 512 pixels, and a maskable 512 whose picture sits inside the middle
// 80 %, the part every launcher's mask keeps. Same input, same bytes.
//   node scripts/make-icons.mjs [--app <name>]
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';

const ROOT = join(import.meta.dirname, '..');
const DEFAULT_PICTURE = join(ROOT, 'public', 'assets', 'samples', 'music-icon.png');

const png = (image) => image.png({ compressionLevel: 9, adaptiveFiltering: false }).toBuffer();

/** Writes the icons of the app in `appDir` into its public/icons/; returns the files written. */
export async function writeIcons(appDir) {
  const ownPicture = join(appDir, 'artwork', 'app-icon.png');
  const source = existsSync(ownPicture) ? ownPicture : DEFAULT_PICTURE;
  const out = join(appDir, 'public', 'icons');

  // The picture's own background, so that the maskable icon's margin continues it.
  const { data } = await sharp(source).raw().toBuffer({ resolveWithObject: true });
  const background = { r: data[0], g: data[1], b: data[2], alpha: 1 };

  mkdirSync(out, { recursive: true });
  const icons = {
    'icon-192.png': await png(sharp(source).resize(192, 192)),
    'icon-512.png': await png(sharp(source).resize(512, 512)),
    'icon-maskable-512.png': await png(
      sharp({ create: { width: 512, height: 512, channels: 4, background } }).composite([
        { input: await sharp(source).resize(410, 410).toBuffer(), gravity: 'centre' },
      ]),
    ),
  };
  const written = [];
  for (const [name, bytes] of Object.entries(icons)) {
    writeFileSync(join(out, name), bytes);
    written.push([join(out, name), bytes.length]);
  }
  return written;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const appArg = process.argv.indexOf('--app');
  const app = appArg >= 0 ? process.argv[appArg + 1] : 'rainsounds';
  const appDir = join(ROOT, 'apps', app);
  if (!existsSync(join(appDir, 'app-config.ts'))) throw new Error(`No app "${app}" in apps/`);
  for (const [file, size] of await writeIcons(appDir)) {
    console.log(`${relative(ROOT, file)}  ${size} bytes`);
  }
}
