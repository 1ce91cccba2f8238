import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../platform/app-lifecycle';
import { FakeDeviceInfoService, type DeviceInfo } from '../platform/device-info';
import { ManualHttpClient } from '../platform/http-client';
import { UsageReporter } from '../reporting/usage-reporter';
import { fixtureConfig } from '../../tests/fixtures/fixture-config';
import { startAdsAndReporting } from './ads-and-reporting';

describe('startAdsAndReporting', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function start(device: DeviceInfo) {
    const http = new ManualHttpClient();
    const facilities = {
      http,
      lifecycle: new FakeAppLifecycle(),
      deviceInfo: new FakeDeviceInfoService(device),
    };
    return { http, started: startAdsAndReporting(fixtureConfig(), facilities) };
  }

  it('makes the run reporter, which pings the configured server and paces the manager', async () => {
    const { http, started } = start({ os: 'web' });
    const { reporter, interstitials } = await started;
    expect(UsageReporter.instance).toBe(reporter);
    expect(interstitials.units).toEqual([]);
    expect(http.requests.map((r) => new URL(r.url).host)).toEqual(['reports.fixture.example']);
    http.last.answer({
      status: 200,
      body: new TextEncoder().encode('{"interstitialDelay":90000}'),
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(interstitials.minimumIntervalMs).toBe(90000);
  });

  it.each<[DeviceInfo, boolean]>([
    [{ os: 'android', androidSdkLevel: 19 }, false],
    [{ os: 'android', androidSdkLevel: 20 }, true],
    [{ os: 'android', androidSdkLevel: 34 }, true],
    [{ os: 'android' }, true],
    [{ os: 'ios' }, true],
    [{ os: 'web' }, true],
  ])('on %o allows ads: %s, and reports either way', async (device, allowed) => {
    const { http, started } = start(device);
    await expect(started).resolves.toMatchObject({ adsAllowed: allowed });
    expect(http.requests).toHaveLength(1);
  });
});
