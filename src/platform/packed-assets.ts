/**
 * The address of a packed file (public/), under the base URL the app is served from, so that the
 * app works from a sub-path too.
 */
export function packedAssetUrl(path: string): string {
  return import.meta.env.BASE_URL + path.replace(/^\/+/, '');
}
