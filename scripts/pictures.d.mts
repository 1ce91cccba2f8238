/**
 * Types the picture helpers for TypeScript callers; undefined stands for a WebP twin not worth
 * shipping.
 */
export function smallestLossless(png: Buffer): Promise<Buffer>;
export function webpTwin(picture: Buffer, shipped: number): Promise<Buffer | undefined>;
export function pictureForms(
  bytes: Buffer,
  isPng: boolean,
): Promise<{ picture: Buffer; webp: Buffer | undefined }>;
