import Fuse from 'fuse.js';
import type { ActivityConfig, AppConfig } from '../config/records';
import { StateHolder } from '../lib/state-holder';

export type SearchState =
  | { readonly kind: 'inactive'; readonly activities: readonly [] }
  | { readonly kind: 'results'; readonly activities: readonly ActivityConfig[] };

export const INACTIVE_SEARCH: SearchState = Object.freeze({
  kind: 'inactive',
  activities: [] as const,
});

/**
 * The keywords of an app's activities and the fuzzy index over them. Each keyword is indexed on
 * its own: fuse scores a match by its distance from the start of the text, so over the joined
 * keyword text a word past about sixty characters (a late track's title) was never found.
 */
class SearchIndex {
  readonly activitiesByKeyword = new Map<string, ActivityConfig[]>();
  readonly fuse: Fuse<string>;

  constructor(config: AppConfig) {
    for (const { config: activity } of config.activities) {
      for (const keyword of new Set(activity.keywords)) {
        const list = this.activitiesByKeyword.get(keyword) ?? [];
        list.push(activity);
        this.activitiesByKeyword.set(keyword, list);
      }
    }
    this.fuse = new Fuse([...this.activitiesByKeyword.keys()]);
  }
}

// The index depends on the configuration alone, which never changes while the app runs.
const indexes = new WeakMap<AppConfig, SearchIndex>();

function indexOf(config: AppConfig): SearchIndex {
  let index = indexes.get(config);
  if (!index) {
    index = new SearchIndex(config);
    indexes.set(config, index);
  }
  return index;
}

/** Searches the activities of the app by their keywords, best match first. */
export function searchActivities(config: AppConfig, text: string): readonly ActivityConfig[] {
  const index = indexOf(config);
  if (index.activitiesByKeyword.size === 0) return [];
  const found = new Set<ActivityConfig>();
  for (const match of index.fuse.search(text)) {
    for (const activity of index.activitiesByKeyword.get(match.item) ?? []) found.add(activity);
  }
  return [...found];
}

/** The search of one frame: inactive while the text is empty, else the matching activities. */
export class ActivitySearch extends StateHolder<SearchState> {
  constructor(private readonly config: AppConfig) {
    super(INACTIVE_SEARCH);
  }

  search(text: string): void {
    this.emit(
      text === ''
        ? INACTIVE_SEARCH
        : { kind: 'results', activities: searchActivities(this.config, text) },
    );
  }
}

export type SearchBarState = 'closed' | 'open';

/** Whether the search bar shows over the app bar. */
export class SearchBarVisibility extends StateHolder<SearchBarState> {
  constructor() {
    super('closed');
  }
}
