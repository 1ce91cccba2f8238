/*
 * Pins down how a user agent becomes a device description and how an Android release becomes an
 * API level. The first function hands the release it finds to the second, so the user agent rows
 * run through the level lookup too, while the second table concentrates on releases around which
 * the level changes.
 */
import { describe, expect, it } from 'vitest';
import { androidSdkLevel, deviceInfoFromUserAgent, type DeviceInfo } from './device-info';

const CHROME_ANDROID = (release: string) =>
  `Mozilla/5.0 (Linux; Android ${release}; Nexus 5 Build/KOT49H) AppleWebKit/537.36 ` +
  '(KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
// Chromium's reduced user agent: every Android device is "Android 10; K".
const REDUCED_ANDROID =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

describe('deviceInfoFromUserAgent', () => {
  // The desktop row contains "Linux" but not "Android" and must come out as web, so the kernel's
  // name alone may not decide the system.
  it.each<[string, string, DeviceInfo]>([
    ['Android 4.1.2', CHROME_ANDROID('4.1.2'), { os: 'android', androidSdkLevel: 16 }],
    ['Android 4.4.2', CHROME_ANDROID('4.4.2'), { os: 'android', androidSdkLevel: 19 }],
    ['Android 4.4', CHROME_ANDROID('4.4'), { os: 'android', androidSdkLevel: 19 }],
    ['Android 5.0', CHROME_ANDROID('5.0'), { os: 'android', androidSdkLevel: 21 }],
    ['Android 5.1.1', CHROME_ANDROID('5.1.1'), { os: 'android', androidSdkLevel: 22 }],
    ['Android 9', CHROME_ANDROID('9'), { os: 'android', androidSdkLevel: 28 }],
    ['Android 12', CHROME_ANDROID('12'), { os: 'android', androidSdkLevel: 31 }],
    ['Android 14', CHROME_ANDROID('14'), { os: 'android', androidSdkLevel: 34 }],
    ['reduced Chrome', REDUCED_ANDROID, { os: 'android', androidSdkLevel: 29 }],
    [
      'old stock browser',
      'Mozilla/5.0 (Linux; U; Android 2.3.6; en-us; GT-S5830 Build/GINGERBREAD) AppleWebKit/533.1 ' +
        '(KHTML, like Gecko) Version/4.0 Mobile Safari/533.1',
      { os: 'android', androidSdkLevel: 10 },
    ],
    [
      'Firefox for Android',
      'Mozilla/5.0 (Android 13; Mobile; rv:121.0) Gecko/121.0 Firefox/121.0',
      { os: 'android', androidSdkLevel: 33 },
    ],
    ['Android without a release', 'Mozilla/5.0 (Linux; Android; Mobile)', { os: 'android' }],
    [
      'iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 ' +
        '(KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
      { os: 'ios' },
    ],
    [
      'desktop Linux',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
      { os: 'web' },
    ],
  ])('%s', (_name, userAgent, expected) => {
    expect(deviceInfoFromUserAgent(userAgent)).toEqual(expected);
  });
});

describe('androidSdkLevel', () => {
  // A patch number counts only where the level table lists one: 2.3.2 stays at 9 while 2.3.3
  // reaches 10. 6.0.1 has no entry of its own and takes the last one not above it, 6.0, level 23.
  // Above 12 the level is the major number plus 20, so 16 gives 36.
  it.each<[string, number | undefined]>([
    ['2.3.2', 9],
    ['2.3.3', 10],
    ['4.0.2', 14],
    ['4.0.3', 15],
    ['4.3', 18],
    ['6.0.1', 23],
    ['8.1.0', 27],
    ['10', 29],
    ['12.1', 32],
    ['13.0.0', 33],
    ['16', 36],
    ['x', undefined],
  ])('%s is level %s', (version, level) => {
    expect(androidSdkLevel(version)).toBe(level);
  });
});
