import type { ActivityConfig, AppConfig } from '../../config/records';
import { loadOnce } from '../../lib/load-once';
import { StateHolder } from '../../lib/state-holder';
import type { SearchIndex } from './search-index';

export type SearchState =
  | { readonly kind: 'inactive'; readonly activities: readonly [] }
  | { readonly kind: 'results'; readonly activities: readonly ActivityConfig[] };

export const INACTIVE_SEARCH: SearchState = Object.freeze({
  kind: 'inactive',
  activities: [] as const,
});

// A failed fetch (the network gone) is tried again on the next keystroke. The index itself comes
// with fuse and the keyword search over it.
const engine = loadOnce(() =>
  Promise.all([import('fuse.js'), import('./search-index')]).then(([fuse, index]) => ({
    Fuse: fuse.default,
    SearchIndex: index.SearchIndex,
  })),
);

/**
 * Fuse and the keyword search over it are fetched when the search is first wanted: the start
 * screen does not need them.
 */
export function loadSearchIndex(): Promise<void> {
  return engine.load().then(() => undefined);
}

// The index depends on the configuration alone, which never changes while the app runs.
const indexes = new WeakMap<AppConfig, SearchIndex>();

/** The index of `config` once fuse has loaded, built on first use. */
function loadedIndexOf(config: AppConfig): SearchIndex | undefined {
  const loaded = engine.value;
  if (!loaded) return undefined;
  let index = indexes.get(config);
  if (!index) {
    index = new loaded.SearchIndex(config, loaded.Fuse);
    indexes.set(config, index);
  }
  return index;
}

/** Searches the activities of the app by their keywords, best match first. */
export async function searchActivities(
  config: AppConfig,
  text: string,
): Promise<readonly ActivityConfig[]> {
  await loadSearchIndex();
  return loadedIndexOf(config)!.search(text);
}

/** The search of one frame: inactive while the text is empty, else the matching activities. */
export class ActivitySearch extends StateHolder<SearchState> {
  private latestText = '';

  constructor(private readonly config: AppConfig) {
    super(INACTIVE_SEARCH);
  }

  /**
   * Fetches fuse and builds the index while the search bar opens, so that the first keystroke
   * finds it ready.
   */
  prepare(): void {
    void loadSearchIndex().then(() => loadedIndexOf(this.config));
  }

  search(text: string): void {
    this.latestText = text;
    if (text === '') {
      this.emit(INACTIVE_SEARCH);
      return;
    }
    const index = loadedIndexOf(this.config);
    if (index) {
      this.emit({ kind: 'results', activities: index.search(text) });
      return;
    }
    // Only the text typed last is answered once the index arrives.
    void loadSearchIndex().then(() => {
      if (this.latestText === text) this.search(text);
    });
  }
}

export type SearchBarState = 'closed' | 'open';

/** Whether the search bar shows over the app bar. */
export class SearchBarVisibility extends StateHolder<SearchBarState> {
  constructor() {
    super('closed');
  }
}
