import type { HostedApp } from './platform';

/**
 * What the app's stored keys (preferences, the tab's history session) start with: the last word
 * of its package id and a dot, so that apps served from one origin keep their own state. The
 * first app stored its keys under "rainsounds." before there were others, and its package id
 * still gives that prefix, so its users keep what they stored.
 */
export function storagePrefixOf(config: HostedApp): string {
  const word = config.packageId.trim().split('.').pop()?.toLowerCase() ?? '';
  if (!/^[a-z0-9_]+$/.test(word)) {
    throw new RangeError(
      `The package id "${config.packageId}" ends in no word to store keys under`,
    );
  }
  return `${word}.`;
}
