/*
 * Drives the media query preference through happy-dom's device setting, and checks both the value
 * read on demand and the changes passed to an observer. The setting belongs to the window the
 * tests share, so it is put back to light after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MediaQueryColourSchemePreference } from './colour-scheme-preference.browser';

interface HappyDomWindow {
  happyDOM: { settings: { device: { prefersColorScheme: string } } };
}
const device = (window as unknown as HappyDomWindow).happyDOM.settings.device;

// The test page's media queries are worked out again when its window is resized.
function systemAsksFor(scheme: 'light' | 'dark') {
  device.prefersColorScheme = scheme;
  window.dispatchEvent(new Event('resize'));
}

describe('MediaQueryColourSchemePreference', () => {
  afterEach(() => systemAsksFor('light'));

  it('reads and follows the system setting until it is stopped', () => {
    const preference = new MediaQueryColourSchemePreference();
    expect(preference.prefersDark).toBe(false);
    const seen: boolean[] = [];
    const stop = preference.observe((dark) => seen.push(dark));
    systemAsksFor('dark');
    expect(preference.prefersDark).toBe(true);
    systemAsksFor('light');
    stop();
    systemAsksFor('dark');
    // Three changes are made but two are seen, because the last one comes after stop().
    expect(seen).toEqual([true, false]);
    expect(preference.prefersDark).toBe(true);
  });
});
