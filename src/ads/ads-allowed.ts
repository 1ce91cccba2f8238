import type { DeviceInfo } from '../platform/device-info';

/** The ad network's SDK needs this Android level; below it the app runs without ads. */
export const MIN_ADS_SDK_LEVEL = 20;

/** True on a device too old for the ad network, where no ad unit is set up. */
export function tooOldForAds(device: DeviceInfo): boolean {
  return (
    device.os === 'android' &&
    device.androidSdkLevel !== undefined &&
    device.androidSdkLevel < MIN_ADS_SDK_LEVEL
  );
}
