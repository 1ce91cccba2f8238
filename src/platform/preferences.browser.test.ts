/*
 * Exercises the `localStorage` store through real writes and reads, looking at the raw entries as
 * well as at what `readAll` returns.
 */
import { describe, expect, it } from 'vitest';
import { LocalStoragePreferences } from './preferences.browser';

describe('browser preferences', () => {
  it('keeps values in the browser store as JSON under its own prefix', async () => {
    // The store outlives a single test, so each one starts by emptying it.
    localStorage.clear();
    localStorage.setItem('other.app', 'true');
    localStorage.setItem('rainsounds.broken', '{not json');
    const preferences = new LocalStoragePreferences('rainsounds.');
    await preferences.write('launchNoticeShown', true);
    expect(localStorage.getItem('rainsounds.launchNoticeShown')).toBe('true');
    const values = await preferences.readAll();
    // The foreign key lacks the prefix and the broken value fails to parse, so both are skipped;
    // the remaining key comes back without its prefix.
    expect([...values]).toEqual([['launchNoticeShown', true]]);
  });

  it('keeps two apps of one origin apart, each seeing only what it stored', async () => {
    localStorage.clear();
    const rain = new LocalStoragePreferences('rainsounds.');
    const ocean = new LocalStoragePreferences('oceanwaves.');
    await rain.write('licenseAgreementAccepted', true);
    await ocean.write('rateApp_launches', 3);
    // Both entries sit in the one store at this point; the prefix alone decides which of them a
    // reader sees.
    expect([...(await rain.readAll())]).toEqual([['licenseAgreementAccepted', true]]);
    expect([...(await ocean.readAll())]).toEqual([['rateApp_launches', 3]]);
  });
});
