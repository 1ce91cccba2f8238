// The sample apps' activity ids and the packed files that the content generators write and that
// the benchmarks and the journeys name: each written once, here. An activity id is its route name
// without the leading "/", and its own files live in the packed folder of that name.

/** The folder of an app's public/ that holds the packed pictures, tracks and archives. */
export const PACKED_DIR = 'downloaded_assets';

/** The packed folder of the activity `id`. */
export const packedFolderOf = (id) => `${PACKED_DIR}/${id}`;

/** The activities of the sample app, apps/rainsounds/. */
export const RAINSOUNDS_IDS = {
  audioOffline: 'audioplayer_1712031245_3f9a1c2e7b',
  audioOnline: 'audioplayeronline_1712031378_a41d09be55',
  rainFacts: 'htmlarchive_1712031502_0c7e93f1d2',
  sleepGuide: 'htmlarchive_1712031560_5b2e81ac44',
  breathing: 'htmlarchive_1712031611_e90f4d7a13',
  natureJournal: 'htmlarchive_1712031675_7d13c5b9e0',
};

/** The dashboard tile of the sample app's audio screen. */
export const AUDIO_TILE = 'RAIN SOUNDS';

/** The packed tracks of the sample app's offline player. */
export const RAINSOUNDS_TRACKS = {
  /** "Soft Rain", the one whose tag carries a cover picture. */
  softRain: `${packedFolderOf(RAINSOUNDS_IDS.audioOffline)}/file_1712031245101.mp3`,
  /** "Distant Thunder", with no picture in its tag. */
  distantThunder: `${packedFolderOf(RAINSOUNDS_IDS.audioOffline)}/file_1712031245102.mp3`,
};

/** Packed files of the sample app that more than the generator names. */
export const RAINSOUNDS_FILES = {
  drawerHeader: `${PACKED_DIR}/file_1712031100456.png`,
  audioOfflineTile: `${packedFolderOf(RAINSOUNDS_IDS.audioOffline)}/file_1712031245001.png`,
  rainFactsTile: `${packedFolderOf(RAINSOUNDS_IDS.rainFacts)}/file_1712031502001.png`,
  rainFactsIndex: `${packedFolderOf(RAINSOUNDS_IDS.rainFacts)}/index.html`,
};

/**
 * The journeys' page of the links a real app's pages have no call for (odd spellings of a scheme,
 * a route no activity has, a missing page): the content generator writes it into `dir`, and only
 * the e2e build packs it, at `packedAt` under the app's base.
 */
export const LINK_CASES = {
  dir: 'tests/fixtures/link-cases',
  packedAt: 'e2e-pages/link-cases/index.html',
};

/** The activities of the second sample app, apps/ocean-waves/. */
export const OCEAN_WAVES_IDS = {
  surf: 'audioplayer_1735541200_6a0c2f9e41',
  stream: 'audioplayeronline_1735541320_b7d3e5a902',
  tideGuide: 'htmlarchive_1735541450_3c8e1d7f60',
};

/** The packed track of the second sample app's player. */
export const OCEAN_WAVES_TRACKS = {
  eveningSurf: `${packedFolderOf(OCEAN_WAVES_IDS.surf)}/file_1735541200101.mp3`,
};
