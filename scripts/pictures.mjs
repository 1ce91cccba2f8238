// The smaller forms of a packed picture, which the build ships in place of the picture as given:
// the same pixels as an indexed PNG where they fit in a palette and that is smaller, and a WebP
// twin (`x.png.webp`) where it is clearly smaller still, which the page offers to browsers that
// take it. Same input, same bytes.
import sharp from 'sharp';

/** How much smaller a WebP twin must be than its picture to be worth a second file. */
const MIN_WEBP_SAVING = 0.2;

/** `png`, or the same pixels as an indexed PNG where they fit in a palette and that is smaller. */
export async function smallestLossless(png) {
  const indexed = await sharp(png)
    .png({ palette: true, colours: 256, quality: 100, dither: 0, compressionLevel: 9, effort: 10 })
    .toBuffer();
  const pixels = (file) => sharp(file).ensureAlpha().raw().toBuffer();
  const same = (await pixels(indexed)).equals(await pixels(png));
  return same && indexed.length < png.length ? indexed : png;
}

/** The picture's WebP twin, where it is at least a fifth smaller than `shipped` bytes. */
export async function webpTwin(picture, shipped) {
  const webp = await sharp(picture).webp({ quality: 82, effort: 6 }).toBuffer();
  return webp.length <= shipped * (1 - MIN_WEBP_SAVING) ? webp : undefined;
}

/** What the build ships of a picture: the picture (smaller where it can be) and its twin. */
export async function pictureForms(bytes, isPng) {
  const picture = isPng ? await smallestLossless(bytes) : bytes;
  return { picture, webp: await webpTwin(bytes, picture.length) };
}
