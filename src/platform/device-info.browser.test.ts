/*
 * Checks where BrowserDeviceInfoService takes the Android level from, by handing it a made-up
 * navigator. The user agent gives level 29 and the full hint gives level 19, so the level in the
 * result tells which source was used.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceInfo } from './device-info';
import { BrowserDeviceInfoService, type UserAgentData } from './device-info.browser';

// Chromium's reduced user agent: every Android device is "Android 10; K".
const REDUCED_ANDROID =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

describe('BrowserDeviceInfoService', () => {
  const hints = (platform: string, platformVersion?: string): UserAgentData => ({
    platform,
    // Without a version argument this resolves with an undefined platformVersion, which sends the
    // service on to the user agent.
    getHighEntropyValues: () => Promise.resolve({ platformVersion }),
  });

  it.each<[string, UserAgentData | undefined, DeviceInfo]>([
    [
      'the release from client hints',
      hints('Android', '4.4.4'),
      { os: 'android', androidSdkLevel: 19 },
    ],
    ['the user agent without hints', undefined, { os: 'android', androidSdkLevel: 29 }],
    [
      'the user agent when hints lack the version',
      hints('Android'),
      { os: 'android', androidSdkLevel: 29 },
    ],
    [
      'the user agent when hints are refused',
      {
        platform: 'Android',
        // The rejection must end in the service's own catch, so that deviceInfo() still resolves.
        getHighEntropyValues: () => Promise.reject(new Error('NotAllowedError')),
      },
      { os: 'android', androidSdkLevel: 29 },
    ],
  ])('reads %s', async (_name, userAgentData, expected) => {
    const service = new BrowserDeviceInfoService({ userAgent: REDUCED_ANDROID, userAgentData });
    await expect(service.deviceInfo()).resolves.toEqual(expected);
  });
});
