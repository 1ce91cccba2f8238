/*
 * Pins how the key prefix follows from a package id: the last dotted part in lower case and a dot,
 * or a RangeError.
 */
import { describe, expect, it } from 'vitest';
import { appConfig as rainSounds } from '../../apps/rainsounds/app-config';
import { storagePrefixOf } from './storage-prefix';

describe('storage prefix', () => {
  it('stays "rainsounds." for the sample app, whose users stored their state under it', () => {
    expect(storagePrefixOf(rainSounds())).toBe('rainsounds.');
  });

  it.each([
    ['com.tidewater.oceanwaves', 'oceanwaves.'],
    ['com.Example.Night_Rain', 'night_rain.'],
    ['single', 'single.'],
  ])('takes the last word of the package id %s', (packageId, prefix) => {
    expect(storagePrefixOf({ packageId })).toBe(prefix);
  });

  // In "com.example." nothing follows the last dot, and "rain-sounds" has a hyphen, which is
  // outside the letters, digits and underscores allowed.
  it.each(['', 'com.example.', 'com.example.rain-sounds'])(
    'refuses the package id "%s", which ends in no word',
    (packageId) => {
      expect(() => storagePrefixOf({ packageId })).toThrow(RangeError);
    },
  );
});
