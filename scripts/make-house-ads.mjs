// Generates the house ads of an app that shows ads (apps/<app>/public/house-ads/, the sample app
// unless `--app <name>` says another): a banner and a full-screen picture for each of the
// developer's other apps, and the manifest the app's ad SDK reads them from. Deterministic: no
// randomness, so re-running the script gives byte-identical files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pngjs from 'pngjs';
import { smallestLossless } from './pictures.mjs';

/**
 * Draws a banner and a full-screen picture for each entry of APPS, then writes a manifest that
 * names them. Picture wraps an RGBA pixel buffer: every shape, gradient and letter ends in its set
 * method, and later drawing covers earlier drawing, so backgrounds come first. The banner and
 * interstitial functions lay out one picture each and hand it to write, which compresses it and
 * saves it in OUT. The file names built there from the app's id must match the paths in the
 * manifest.
 */
const { PNG } = pngjs;
const appArg = process.argv.indexOf('--app');
const APP = appArg >= 0 ? process.argv[appArg + 1] : 'rainsounds';
/**
 * Resolved from the script's own place, so the result does not depend on the folder it is started
 * from.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'apps', APP, 'public', 'house-ads');

const STORE = 'https://play.google.com/store/apps/details?id=';
const APPS = [
  {
    id: 'ocean-waves',
    name: 'OCEAN WAVES SLEEP',
    title: 'Ocean Waves Sleep',
    tagline: 'SURF SOUNDS FOR DEEP SLEEP',
    packageId: 'com.tidewater.oceanwaves',
    colors: [0x0b3d6e, 0x2a8fc7, 0xe8f6ff],
    motif: 'waves',
  },
  {
    id: 'forest-birdsong',
    name: 'FOREST BIRDSONG',
    title: 'Forest Birdsong',
    tagline: 'MORNING BIRDS AND RUSTLING TREES',
    packageId: 'com.quietharbor.forestbirds',
    colors: [0x173f22, 0x4c9a52, 0xf1fbe9],
    motif: 'trees',
  },
  {
    id: 'thunderstorm-nights',
    name: 'THUNDERSTORM NIGHTS',
    title: 'Thunderstorm Nights',
    tagline: 'ROLLING THUNDER AND HEAVY RAIN',
    packageId: 'com.quietharbor.thunderstorm',
    colors: [0x1c1633, 0x6b4fb3, 0xfff4c2],
    motif: 'bolt',
  },
];

// A 5 by 7 pixel font for the capitals, digits and the few signs the pictures use.
const FONT = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

/**
 * Splits 0xRRGGBB into its channels: 0x0b3d6e gives [11, 61, 110].
 */
const rgb = (hex) => [(hex >> 16) & 255, (hex >> 8) & 255, hex & 255];
/**
 * Blends channel by channel, from a at t = 0 to b at t = 1. Halfway between [107, 79, 179] and
 * [255, 244, 194] is [181, 162, 187] after rounding.
 */
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

class Picture {
  constructor(width, height) {
    // Colour type 2 is RGB without alpha, yet the buffer in memory still holds four bytes a pixel,
    // which is why set steps by 4.
    this.png = new PNG({ width, height, colorType: 2 });
    this.width = width;
    this.height = height;
  }

  set(x, y, color) {
    // Clips what falls outside. Without this, x equal to the width would land on the first pixel
    // of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    [this.png.data[i], this.png.data[i + 1], this.png.data[i + 2]] = color;
    this.png.data[i + 3] = 255;
  }

  /**
   * Asks paint for the colour of each pixel, row by row; null leaves the pixel as it was, so
   * shapes can be laid over a background.
   */
  each(paint) {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const color = paint(x, y);
        if (color) this.set(x, y, color);
      }
    }
  }

  rect(x0, y0, w, h, color) {
    // The right and bottom edges are exclusive, so a rectangle of width w covers exactly w
    // columns.
    this.each((x, y) => (x >= x0 && x < x0 + w && y >= y0 && y < y0 + h ? color : null));
  }

  text(line, x0, y0, scale, color) {
    [...line].forEach((char, index) => {
      // A character that FONT lacks, such as a lower-case letter, is drawn as a space and still
      // takes up its cell.
      const glyph = FONT[char] ?? FONT[' '];
      glyph.forEach((row, gy) =>
        [...row].forEach((bit, gx) => {
          if (bit !== '1') return;
          // A character's cell is six units wide, five for the glyph and one for the gap; a unit
          // is a square of scale by scale pixels.
          const left = x0 + (index * 6 + gx) * scale;
          for (let dy = 0; dy < scale; dy++)
            for (let dx = 0; dx < scale; dx++) this.set(left + dx, y0 + gy * scale + dy, color);
        }),
      );
    });
  }

  centredText(line, y0, scale, color) {
    // The gap after the last letter is left out, or the line would sit too far left. INSTALL at
    // scale 5 is (7 * 6 - 1) * 5 = 205 pixels wide and starts at x = 168 in a picture of 540.
    const width = (line.length * 6 - 1) * scale;
    this.text(line, Math.round((this.width - width) / 2), y0, scale, color);
  }

  async write(name) {
    const data = await smallestLossless(
      PNG.sync.write(this.png, { colorType: 2, deflateLevel: 9 }),
    );
    writeFileSync(join(OUT, name), data);
    console.log(`${String(data.length).padStart(8)}  apps/${APP}/public/house-ads/${name}`);
  }
}

// The app's emblem in a square of side `size` at (x0, y0).
function motif(picture, app, x0, y0, size) {
  const [, middle, light] = app.colors.map(rgb);
  const inside = (x, y) => x >= x0 && x < x0 + size && y >= y0 && y < y0 + size;
  // u and v turn pixels into fractions of the square, so the shapes below keep their proportions
  // at any size.
  const u = (x) => (x - x0) / size;
  const v = (y) => (y - y0) / size;
  picture.each((x, y) => {
    if (!inside(x, y)) return null;
    const [a, b] = [u(x), v(y)];
    if (app.motif === 'waves') {
      // Two full waves across the square, each swinging 0.06 of its height; the three bands below
      // are all shifted by the same curve.
      const wave = Math.sin(a * Math.PI * 4) * 0.06;
      return [0.35, 0.55, 0.75].some((row) => Math.abs(b - row - wave) < 0.05) ? light : null;
    }
    if (app.motif === 'trees') {
      // Each crown is a triangle whose half width grows from 0 at height 0.15 to 0.24 at 0.75, so
      // neighbours merge near the base. The second test adds the narrow trunks beneath.
      return [0.2, 0.5, 0.8].some(
        (cx) => b > 0.15 && b < 0.75 && Math.abs(a - cx) < (b - 0.15) * 0.4,
      ) ||
        (b >= 0.75 && b < 0.9 && [0.2, 0.5, 0.8].some((cx) => Math.abs(a - cx) < 0.04))
        ? light
        : null;
    }
    // A lightning bolt under a cloud.
    const cloud = Math.hypot(a - 0.35, b - 0.3) < 0.17 || Math.hypot(a - 0.6, b - 0.28) < 0.2;
    const upper = b > 0.4 && b < 0.65 && Math.abs(a - (0.55 - (b - 0.4) * 0.6)) < 0.06;
    // The lower stroke starts further right than the upper one has reached, 0.52 against 0.43 at
    // height 0.6. That step makes the zigzag, and the shared rows from 0.6 to 0.65 keep the
    // strokes joined.
    const lower = b >= 0.6 && b < 0.92 && Math.abs(a - (0.52 - (b - 0.6) * 0.5)) < 0.05;
    return cloud ? mix(middle, light, 0.5) : upper || lower ? light : null;
  });
}

/**
 * AD is 11 units wide and 7 high, so 13 by 9 leaves a margin of one unit on every side.
 */
function adBadge(picture, x0, y0, scale) {
  picture.rect(x0, y0, 13 * scale, 9 * scale, rgb(0xffd54a));
  picture.text('AD', x0 + scale, y0 + scale, scale, rgb(0x222222));
}

async function banner(app) {
  const [dark, middle, light] = app.colors.map(rgb);
  // Twice the 320 by 50 the banner is shown at, for sharp pictures on dense screens.
  const picture = new Picture(640, 100);
  picture.each((x) => mix(dark, middle, x / picture.width));
  motif(picture, app, 14, 10, 80);
  picture.text(app.name, 110, 18, 4, light);
  picture.text('GET IT ON GOOGLE PLAY', 110, 64, 2, mix(light, middle, 0.3));
  adBadge(picture, 598, 6, 3);
  await picture.write(`${app.id}-banner.png`);
}

async function interstitial(app) {
  const [dark, middle, light] = app.colors.map(rgb);
  const picture = new Picture(540, 960);
  picture.each((_x, y) => mix(middle, dark, y / picture.height));
  motif(picture, app, 120, 150, 300);
  // Seventeen letters at scale 5 take 505 of the 540 pixels; the 19 of THUNDERSTORM NIGHTS would
  // take 565, so they drop to scale 4 and 452.
  picture.centredText(app.name, 520, app.name.length > 17 ? 4 : 5, light);
  picture.centredText(app.tagline, 600, 2, mix(light, middle, 0.25));
  picture.rect(130, 720, 280, 70, light);
  picture.centredText('INSTALL', 738, 5, dark);
  picture.centredText('FROM QUIET HARBOR APPS', 860, 2, mix(light, middle, 0.4));
  adBadge(picture, 20, 20, 4);
  await picture.write(`${app.id}-full.png`);
}

mkdirSync(OUT, { recursive: true });
for (const app of APPS) {
  await banner(app);
  await interstitial(app);
}
/**
 * The picture paths start at house-ads/, relative to the app's public folder, not to the manifest.
 */
const manifest = {
  creatives: APPS.map((app) => ({
    id: app.id,
    title: app.title,
    description: `${app.title}: ${app.tagline.toLowerCase()}. Get it on Google Play.`,
    target: STORE + app.packageId,
    banner: `house-ads/${app.id}-banner.png`,
    interstitial: `house-ads/${app.id}-full.png`,
  })),
};
writeFileSync(join(OUT, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
console.log(`          apps/${APP}/public/house-ads/manifest.json`);
