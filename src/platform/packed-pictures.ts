import webpTwins from 'virtual:webp-twins';
import { packedAssetUrl } from './packed-assets';

const twinned = new Set(webpTwins);

/** A packed picture's address, and its smaller WebP twin's where the build has one. */
export interface PackedPicture {
  readonly url: string;
  readonly webp: string | undefined;
}

/**
 * A packed picture and its WebP twin, for the page to choose from (`<picture>`, `image-set()`):
 * so that every static host and CDN serves browsers that take WebP the smaller file, not only a
 * server that picks by the request's Accept.
 */
export function packedPicture(path: string): PackedPicture {
  const url = packedAssetUrl(path);
  return { url, webp: twinned.has(path.replace(/^\/+/, '')) ? `${url}.webp` : undefined };
}

const IMAGE_SET_TYPES = 'image-set(url("x") type("image/webp"))';

/**
 * The style of a box with a packed picture as its background: the WebP twin in browsers that
 * know `image-set()` with types (they skip a type they cannot draw), the picture itself in others.
 */
export function packedBackground(path: string): Record<string, unknown> {
  const { url, webp } = packedPicture(path);
  const plain = { backgroundImage: `url("${url}")` };
  if (!webp) return plain;
  return {
    ...plain,
    [`@supports (background-image: ${IMAGE_SET_TYPES})`]: {
      backgroundImage: `image-set(url("${webp}") type("image/webp"), url("${url}") type("${mimeOf(url)}"))`,
    },
  };
}

function mimeOf(url: string): string {
  return /\.png$/i.test(url) ? 'image/png' : 'image/jpeg';
}
