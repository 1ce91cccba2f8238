import {
  androidSdkLevel,
  deviceInfoFromUserAgent,
  type DeviceInfo,
  type DeviceInfoService,
} from './device-info';

/** The part of User-Agent Client Hints read here (not yet in the DOM typings). */
export interface UserAgentData {
  readonly platform: string;
  getHighEntropyValues(hints: readonly string[]): Promise<{ platformVersion?: string }>;
}

/** What the browser tells about itself: `navigator`, or a stand-in in tests. */
export interface UserAgentSource {
  readonly userAgent: string;
  readonly userAgentData?: UserAgentData;
}

/**
 * Client hints first: Chromium's reduced user agent names every Android device "Android 10",
 * while the platform version hint carries the real release. Other browsers send no hints, and
 * their user agent still names the release.
 */
export class BrowserDeviceInfoService implements DeviceInfoService {
  constructor(private readonly source: UserAgentSource = navigator) {}

  async deviceInfo(): Promise<DeviceInfo> {
    const hints = this.source.userAgentData;
    if (hints?.platform === 'Android') {
      try {
        const { platformVersion } = await hints.getHighEntropyValues(['platformVersion']);
        const level = platformVersion ? androidSdkLevel(platformVersion) : undefined;
        if (level !== undefined) return { os: 'android', androidSdkLevel: level };
      } catch {
        // A browser may refuse high-entropy hints; the user agent text is the fallback.
      }
    }
    return deviceInfoFromUserAgent(this.source.userAgent);
  }
}
