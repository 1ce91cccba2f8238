/*
 * Seeds `localStorage` with another app's key and a value that is not JSON, writes one preference,
 * and expects the raw entry to be prefixed JSON and the read to return that preference alone.
 */
import { describe, expect, it } from 'vitest';
import { LocalStoragePreferences } from './preferences';

describe('browser preferences', () => {
  it('keeps values in the browser store as JSON under its own prefix', async () => {
    localStorage.clear();
    localStorage.setItem('other.app', 'true');
    localStorage.setItem('rainsounds.broken', '{not json');
    const preferences = new LocalStoragePreferences();
    await preferences.write('launchNoticeShown', true);
    expect(localStorage.getItem('rainsounds.launchNoticeShown')).toBe('true');
    const values = await preferences.readAll();
    expect([...values]).toEqual([['launchNoticeShown', true]]);
  });
});
