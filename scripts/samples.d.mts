/**
 * Gives TypeScript callers the types of the sample apps' ids and packed paths. Ids are typed as
 * plain strings, so a mistyped key fails to compile but a changed value does not.
 */
export const PACKED_DIR: 'downloaded_assets';
export function packedFolderOf(id: string): string;
export const RAINSOUNDS_IDS: {
  readonly audioOffline: string;
  readonly audioOnline: string;
  readonly rainFacts: string;
  readonly sleepGuide: string;
  readonly breathing: string;
  readonly natureJournal: string;
};
export const AUDIO_TILE: string;
export const RAINSOUNDS_TRACKS: { readonly softRain: string; readonly distantThunder: string };
export const RAINSOUNDS_FILES: {
  readonly drawerHeader: string;
  readonly audioOfflineTile: string;
  readonly rainFactsTile: string;
  readonly rainFactsIndex: string;
};
/**
 * Here dir is where the page is generated and packedAt where the e2e build serves it.
 */
export const LINK_CASES: { readonly dir: string; readonly packedAt: string };
export const OCEAN_WAVES_IDS: {
  readonly surf: string;
  readonly stream: string;
  readonly tideGuide: string;
};
export const OCEAN_WAVES_TRACKS: { readonly eveningSurf: string };
