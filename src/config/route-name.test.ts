/*
 * Checks that the builders of route names and link card identifiers produce the documented forms,
 * and that the recognisers accept those forms and nothing close to them.
 */
import { describe, expect, it } from 'vitest';
import {
  buildLinkCardId,
  buildRouteName,
  isLinkCardId,
  isRouteName,
  routeKind,
} from './route-name';

describe('route names', () => {
  it('builds the route and link card forms', () => {
    expect(buildRouteName('audioplayeronline', 1712031378, 'a41d09be55')).toBe(
      '/audioplayeronline_1712031378_a41d09be55',
    );
    expect(buildLinkCardId(1712031190, '19be47d3a0')).toBe('linkcard_1712031190_19be47d3a0');
  });

  // In order: nine digits, eleven digits, a fraction, an uppercase digit, and nine hexadecimal
  // digits. The slice gives "123456789A", which has the right length, so only its capital letter
  // can be refused.
  it.each([
    [999999999, '0123456789'],
    [17120313780, '0123456789'],
    [1712031378.5, '0123456789'],
    [1712031378, '0123456789A'.slice(1)],
    [1712031378, '012345678'],
  ])('refuses to build from %s and "%s"', (seconds, hex) => {
    expect(() => buildRouteName('dashboard', seconds, hex)).toThrow(RangeError);
  });

  it.each([
    ['/dashboard_1712031100_c2a6f0e8d9', true, 'dashboard'],
    ['/htmlarchive_1712031502_0c7e93f1d2', true, 'htmlarchive'],
    ['/audioplayer_1712031245_3f9a1c2e7b', true, 'audioplayer'],
    ['dashboard_1712031100_c2a6f0e8d9', false, undefined],
    ['/dashboard_1712031100_C2A6F0E8D9', false, undefined],
    ['/linkcard_1712031190_19be47d3a0', false, undefined],
    ['/video_1712031100_c2a6f0e8d9', false, undefined],
    ['/dashboard_1712031100_c2a6f0e8d9/', false, undefined],
    ['/about', false, undefined],
  ])('%s is a route name: %s', (text, valid, kind) => {
    // Both functions read one pattern, so a kind is found exactly where the name is valid.
    // "/about" is no route name in this sense.
    expect(isRouteName(text)).toBe(valid);
    expect(routeKind(text)).toBe(kind);
  });

  it('tells link card identifiers from routes', () => {
    expect(isLinkCardId('linkcard_1712031190_19be47d3a0')).toBe(true);
    expect(isLinkCardId('/linkcard_1712031190_19be47d3a0')).toBe(false);
    // One hexadecimal digit short: nine instead of ten.
    expect(isLinkCardId('linkcard_1712031190_19be47d3a')).toBe(false);
  });
});
