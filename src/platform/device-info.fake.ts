/*
 * Answers each request with the one device description given at construction.
 */
import type { DeviceInfo, DeviceInfoService } from './device-info';

export class FakeDeviceInfoService implements DeviceInfoService {
  constructor(private readonly info: DeviceInfo) {}

  deviceInfo(): Promise<DeviceInfo> {
    return Promise.resolve(this.info);
  }
}
