import type FuseClass from 'fuse.js';
import type { ActivityConfig, AppConfig } from '../../config/records';
import { KeywordSearch } from './keyword-prefilter';

/**
 * The keywords of an app's activities and the fuzzy index over them. Each keyword is indexed on
 * its own: fuse scores a match by its distance from the start of the text, so over the joined
 * keyword text a word past about sixty characters (a late track's title) was never found.
 */
export class SearchIndex {
  readonly activitiesByKeyword = new Map<string, ActivityConfig[]>();
  private readonly keywordSearch: KeywordSearch;

  constructor(config: AppConfig, Fuse: typeof FuseClass) {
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
