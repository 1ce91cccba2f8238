/*
 * Checks the keyword search first against a small made-up configuration and then against the
 * sample app's. The first part covers which activities are found, their order, and the difference
 * between an inactive search and one without matches. The second looks for words late in a long
 * set of keywords. Expected values are activity titles, although the index is built from keywords
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { activityOf } from '../../tests/fixtures/activities';
import { fixtureConfig } from '../../tests/fixtures/fixture-config';
import { activityEntry } from '../config/activity-entry';
import { appConfig } from '../config/app-config';
import type { AppConfig, AudioPlayerConfig } from '../config/records';
import { ActivitySearch, searchActivities } from './activity-search';

// The fixture plus two more audio activities: one sharing words with the fixture's, and one whose
// keyword text is identical to that one's.
const base = fixtureConfig();
const waves = activityOf(base, 'audioplayer');
/**
 * Shares 'Tomas Reed' with the fixture's activity, while 'Thunder Roll' sets it apart.
 */
const storms: AudioPlayerConfig = {
  ...waves,
  route: '/audioplayer_1600000400_eeeeeeeeee',
  title: 'Storm Recordings',
  keywords: ['audio', 'player', 'Thunder Roll', 'Tomas Reed'],
};
/**
 * Inherits the keywords unchanged, so each of them leads to two activities and both must be found.
 */
const stormsAgain: AudioPlayerConfig = {
  ...storms,
  route: '/audioplayer_1600000500_ffffffffff',
  title: 'Storms Again',
};
/**
 * Built once for all the cases: the index is cached per configuration object, so they share one.
 */
const config: AppConfig = {
  ...base,
  activities: [...base.activities, activityEntry(storms, {}), activityEntry(stormsAgain, {})],
};

const titles = (text: string) => searchActivities(config, text).map((a) => a.title);

describe('activity search', () => {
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
  ])('finds %s', (_what, text, expected) => {
    const found = titles(text);
    // Both sides are sorted because this test is about membership; the order has a test of its
    // own.
    expect([...found].sort()).toEqual([...expected].sort());
    // An activity can match through several keywords, such as a title and an artist, yet must be
    // listed once.
    expect(new Set(found).size).toBe(found.length);
  });

  it('lists the best match first', () => {
    expect(titles('Harbour Bell')[0]).toBe('Ocean Waves');
    expect(titles('Harbour Bell Tomas')[0]).toBe('Ocean Waves');
    // The two have the same keywords, so the match cannot separate them; they follow their order
    // in the configuration.
    expect(titles('Thunder Roll Tomas').slice(0, 2)).toEqual(['Storm Recordings', 'Storms Again']);
  });

  it('is inactive for empty text and has results, possibly none, otherwise', () => {
    const search = new ActivitySearch(config);
    search.search('Harbour');
    expect(search.state).toMatchObject({ kind: 'results', activities: [waves] });
    search.search('zzqxv');
    // Still of kind 'results': this is what lets the frame show its message instead of the
    // content.
    expect(search.state).toEqual({ kind: 'results', activities: [] });
    search.search('');
    expect(search.state).toEqual({ kind: 'inactive', activities: [] });
  });

  it('finds nothing in an app whose activities have no keywords', () => {
    // Keeps the activities and their placements and empties only the keywords, so the index has no
    // entries at all.
    const bare: AppConfig = {
      ...base,
      activities: base.activities.map((e) =>
        activityEntry({ ...e.config, keywords: [] }, e.placements),
      ),
    };
    expect(searchActivities(bare, 'Harbour')).toEqual([]);
  });
});

describe('activity search over the sample app', () => {
  const sample = appConfig();
  const sampleTitles = (text: string) => searchActivities(sample, text).map((a) => a.title);

  // The offline player's keyword text runs past eighty characters; its second track's words sit
  // near the end of it.
  it.each([
    ['a word of the first track', 'Soft Rain', ['Rain Sounds']],
    ['a word at the end of a long keyword text', 'thunder', ['Rain Sounds']],
    ['a title at the end of a long keyword text', 'Distant Thunder', ['Rain Sounds']],
    ['the second track file name', 'file_1712031245102', ['Rain Sounds']],
  ])('finds %s', (_what, text, expected) => {
    // Compared unsorted and in full, so one further loose match would fail the case.
    expect(sampleTitles(text)).toEqual(expected);
  });
});
