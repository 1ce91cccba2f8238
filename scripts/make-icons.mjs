// Makes the installed app's icons in public/icons/ from the app's picture
// (public/assets/samples/music-icon.png): 192 and 512 pixels, and a maskable 512 whose picture
// sits inside the middle 80 %, the part every launcher's mask keeps. Same input, same bytes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

const PUBLIC = join(import.meta.dirname, '..', 'public');
const SOURCE = join(PUBLIC, 'assets', 'samples', 'music-icon.png');
const OUT = join(PUBLIC, 'icons');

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
  console.log(`icons/${name}  ${bytes.length} bytes`);
}
