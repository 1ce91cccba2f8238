import type Fuse from 'fuse.js';
import type { ActivityConfig, AppConfig } from '../config/records';
import { loadOnce } from '../lib/load-once';
import { StateHolder } from '../lib/state-holder';
import type { KeywordSearch } from './keyword-prefilter';

export type SearchState =
  | { readonly kind: 'inactive'; readonly activities: readonly [] }
  | { readonly kind: 'results'; readonly activities: readonly ActivityConfig[] };

export const INACTIVE_SEARCH: SearchState = Object.freeze({
  kind: 'inactive',
  activities: [] as const,
});

interface SearchEngine {
  readonly Fuse: typeof Fuse;
  readonly KeywordSearch: typeof KeywordSearch;
}

// A failed fetch (the network gone) is tried again on the next keystroke.
const engine = loadOnce<SearchEngine>(() =>
  Promise.all([import('fuse.js'), import('./keyword-prefilter')]).then(([fuse, prefilter]) => ({
    Fuse: fuse.default,
    KeywordSearch: prefilter.KeywordSearch,
  })),
);

/**
 * Fuse and the keyword search over it are fetched when the search is first wanted: the start
 * screen does not need them.
 */
export function loadSearchIndex(): Promise<void> {
  return engine.load().then(() => undefined);
}

/**
 * The keywords of an app's activities and the fuzzy index over them. Each keyword is indexed on
 * its own: fuse scores a match by its distance from the start of the text, so over the joined
 * keyword text a word past about sixty characters (a late track's title) was never found.
 */
class SearchIndex {
  readonly activitiesByKeyword = new Map<string, ActivityConfig[]>();
  private readonly keywordSearch: KeywordSearch;

  constructor(config: AppConfig, { Fuse, KeywordSearch }: SearchEngine) {
    for (const { config: activity } of config.activities) {
      // Fuse ignores case, so keywords that differ only in case are one entry.
      for (const keyword of new Set(activity.keywords.map((k) => k.toLowerCase()))) {
        const list = this.activitiesByKeyword.get(keyword) ?? [];
        list.push(activity);
        this.activitiesByKeyword.set(keyword, list);
      }
    }
    this.keywordSearch = new KeywordSearch(Fuse, [...this.activitiesByKeyword.keys()]);
  }

  search(text: string): readonly ActivityConfig[] {
    const found = new Set<ActivityConfig>();
    for (const keyword of this.keywordSearch.search(text)) {
      for (const activity of this.activitiesByKeyword.get(keyword) ?? []) found.add(activity);
    }
    return [...found];
  }
}

// The index depends on the configuration alone, which never changes while the app runs.
const indexes = new WeakMap<AppConfig, SearchIndex>();

/** The index of `config` once fuse has loaded, built on first use. */
function loadedIndexOf(config: AppConfig): SearchIndex | undefined {
  const loaded = engine.value;
  if (!loaded) return undefined;
  let index = indexes.get(config);
  if (!index) {
    index = new SearchIndex(config, loaded);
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
