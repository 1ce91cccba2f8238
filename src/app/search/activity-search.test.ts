/*
 * Checks which activities a text finds, in what order, and how `ActivitySearch` publishes them.
 * The table cases go through `searchActivities`, which waits for the index itself.
 * `ActivitySearch.search` answers at once when Fuse is loaded and later when it is not, so its
 * tests first settle which of the two applies. That loaded state belongs to the module and is
 * shared between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { activityOf } from '../../../tests/fixtures/activities';
import { fixtureConfig } from '../../../tests/fixtures/fixture-config';
import { activityEntry } from '../../config/activity-entry';
import { appConfig } from '../../../apps/rainsounds/app-config';
import type { AppConfig, AudioPlayerConfig } from '../../config/records';
import { ActivitySearch, loadSearchIndex, searchActivities } from './activity-search';

// The fixture plus two more audio activities: one sharing words with the fixture's, and one whose
// keyword text is identical to that one's.
const base = fixtureConfig();
const waves = activityOf(base, 'audioplayer');
const storms: AudioPlayerConfig = {
  ...waves,
  route: '/audioplayer_1600000400_eeeeeeeeee',
  title: 'Storm Recordings',
  keywords: ['audio', 'player', 'Thunder Roll', 'Tomas Reed'],
};
const stormsAgain: AudioPlayerConfig = {
  ...storms,
  route: '/audioplayer_1600000500_ffffffffff',
  title: 'Storms Again',
};
/**
 * Indexes are cached by config object, so the tests using this one share an index, while a spread
 * copy gets its own.
 */
const config: AppConfig = {
  ...base,
  activities: [...base.activities, activityEntry(storms, {}), activityEntry(stormsAgain, {})],
};

const titles = async (text: string) => (await searchActivities(config, text)).map((a) => a.title);

describe('activity search', () => {
  // Against `Thunder Roll`, `Harbour Bell` needs 7 edits of 12 from index 1: 7/12 + 1/100 is about
  // 0.593, within Fuse's 0.6. `Harbor Bel` needs 6 of 10 there, which gives 0.61, so the misspelt
  // text finds Ocean Waves alone.
  it.each([
    // Fuse's default threshold also lets "Thunder Roll", a title of the same shape, match
    // loosely; it ranks after the exact one (below).
    [
      'a track title, and loosely one like it',
      'Harbour Bell',
      ['Ocean Waves', 'Storm Recordings', 'Storms Again'],
    ],
    ['a misspelt track title', 'Harbor Bel', ['Ocean Waves']],
    [
      'words both audio activities share',
      'Tomas Reed',
      ['Ocean Waves', 'Storm Recordings', 'Storms Again'],
    ],
    [
      'a title only the shared keyword text has',
      'Thunder Roll',
      ['Storm Recordings', 'Storms Again'],
    ],
    ['nothing like any keyword', 'zzqxv', []],
    ['the title of an activity without keywords', 'Tide Tables', []],
  ])('finds %s', async (_what, text, expected) => {
    const found = await titles(text);
    expect([...found].sort()).toEqual([...expected].sort());
    // An activity must be listed once even when several of its keywords match.
    expect(new Set(found).size).toBe(found.length);
  });

  it('lists the best match first', async () => {
    expect((await titles('Harbour Bell'))[0]).toBe('Ocean Waves');
    expect((await titles('Harbour Bell Tomas'))[0]).toBe('Ocean Waves');
    expect((await titles('Thunder Roll Tomas')).slice(0, 2)).toEqual([
      'Storm Recordings',
      'Storms Again',
    ]);
  });

  it('is inactive for empty text and has results, possibly none, otherwise', async () => {
    // With the index loaded, `search` emits before it returns, so the state can be read on the
    // next line.
    await loadSearchIndex();
    const search = new ActivitySearch(config);
    search.search('Harbour');
    expect(search.state).toMatchObject({ kind: 'results', activities: [waves] });
    search.search('zzqxv');
    expect(search.state).toEqual({ kind: 'results', activities: [] });
    search.search('');
    expect(search.state).toEqual({ kind: 'inactive', activities: [] });
  });

  it('answers only the text typed last once the index has loaded', async () => {
    // Earlier tests have already loaded Fuse into the module's `engine`. A fresh copy of the
    // module starts without it, which sends both searches down the waiting path.
    vi.resetModules();
    const fresh = await import('./activity-search');
    const search = new fresh.ActivitySearch(config);
    const published: string[][] = [];
    search.listen((_, next) => published.push(next.activities.map((a) => a.title)));
    search.search('Harbour Bell');
    search.search('Thunder Roll');
    expect(search.state.kind).toBe('inactive');
    await vi.waitFor(() => expect(search.state.kind).toBe('results'));
    // Both callbacks run once the load resolves. The first finds `latestText` changed and does
    // nothing; the second searches again and emits, so exactly one state is published.
    expect(published).toEqual([['Storm Recordings', 'Storms Again']]);
  });

  it('finds nothing in an app whose activities have no keywords', async () => {
    const bare: AppConfig = {
      ...base,
      activities: base.activities.map((e) =>
        activityEntry({ ...e.config, keywords: [] }, e.placements),
      ),
    };
    expect(await searchActivities(bare, 'Harbour')).toEqual([]);
  });
});

describe('activity search over the sample app', () => {
  const sample = appConfig();
  const sampleTitles = async (text: string) =>
    (await searchActivities(sample, text)).map((a) => a.title);

  // The offline player's keyword text runs past eighty characters; its second track's words sit
  // near the end of it.
  it.each([
    ['a word of the first track', 'Soft Rain', ['Rain Sounds']],
    ['a word at the end of a long keyword text', 'thunder', ['Rain Sounds']],
    ['a title at the end of a long keyword text', 'Distant Thunder', ['Rain Sounds']],
    ['the second track file name', 'file_1712031245102', ['Rain Sounds']],
  ])('finds %s', async (_what, text, expected) => {
    // The whole list is compared, so a loose match in another activity of the sample app would
    // fail the case.
    expect(await sampleTitles(text)).toEqual(expected);
  });
});
