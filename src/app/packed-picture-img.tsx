import type { ImgHTMLAttributes } from 'react';
import { packedPicture } from '../platform/packed-pictures';

/**
 * A packed picture as an `<img>`, offered with its WebP twin where the build has one: the browser
 * takes the smaller file wherever the app is hosted.
 */
export function PackedPictureImg({
  path,
  ...img
}: { readonly path: string } & Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'>) {
  const { url, webp } = packedPicture(path);
  if (!webp) return <img src={url} {...img} />;
  return (
    // `contents`: the picture element draws nothing, and the image is laid out as the box's own.
    <picture style={{ display: 'contents' }}>
      <source srcSet={webp} type="image/webp" />
      <img src={url} {...img} />
    </picture>
  );
}
