/**
 * Types the response headers shared by server and static hosts, with per-path caching.
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>>;
export const HASHED_ASSET: RegExp;
export const IMMUTABLE: string;
export const REVALIDATE: string;
export function cacheControlOf(path: string): string;
export function headersFile(base: string, paths: readonly string[]): string;
