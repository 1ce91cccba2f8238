export interface DeviceInfo {
  readonly os: 'android' | 'ios' | 'web';
  /** Android's API level, when the device is Android and its version could be read. */
  readonly androidSdkLevel?: number;
}

/** What the device is, as far as the app needs to know. */
export interface DeviceInfoService {
  deviceInfo(): Promise<DeviceInfo>;
}

// Android releases before 10 by major.minor (and patch where a patch moved the level); from 10 on
// one level per major release except 12, whose 12L release took 32.
const LEVELS_BEFORE_10: readonly (readonly [version: string, level: number])[] = [
  ['1.0', 1],
  ['1.1', 2],
  ['1.5', 3],
  ['1.6', 4],
  ['2.0', 5],
  ['2.0.1', 6],
  ['2.1', 7],
  ['2.2', 8],
  ['2.3', 9],
  ['2.3.3', 10],
  ['3.0', 11],
  ['3.1', 12],
  ['3.2', 13],
  ['4.0', 14],
  ['4.0.3', 15],
  ['4.1', 16],
  ['4.2', 17],
  ['4.3', 18],
  ['4.4', 19],
  ['5.0', 21],
  ['5.1', 22],
  ['6.0', 23],
  ['7.0', 24],
  ['7.1', 25],
  ['8.0', 26],
  ['8.1', 27],
  ['9.0', 28],
];

function compareVersions(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/** The API level of an Android version text such as "4.4.2" or "13"; undefined when unreadable. */
export function androidSdkLevel(version: string): number | undefined {
  const match = /^(\d+)(?:[._](\d+))?(?:[._](\d+))?/.exec(version.trim());
  if (!match) return undefined;
  const parts = match.slice(1).map((part) => Number(part ?? 0));
  const major = parts[0]!;
  if (major === 0) return undefined;
  if (major >= 10) {
    if (major === 10) return 29;
    if (major === 11) return 30;
    if (major === 12) return parts[1]! >= 1 ? 32 : 31;
    return major + 20;
  }
  let level: number | undefined;
  for (const [release, releaseLevel] of LEVELS_BEFORE_10) {
    if (compareVersions(parts, release.split('.').map(Number)) >= 0) level = releaseLevel;
  }
  return level;
}

/** Reads the system from a user agent text. */
export function deviceInfoFromUserAgent(userAgent: string): DeviceInfo {
  const android = /\bAndroid(?:[ /]([\d._]+))?/i.exec(userAgent);
  if (android) {
    const level = android[1] === undefined ? undefined : androidSdkLevel(android[1]);
    return level === undefined ? { os: 'android' } : { os: 'android', androidSdkLevel: level };
  }
  if (/\b(iPhone|iPad|iPod)\b/.test(userAgent)) return { os: 'ios' };
  return { os: 'web' };
}
