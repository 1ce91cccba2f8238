import { describe, expect, it } from 'vitest';
import {
  addressOfFrameHref,
  frameHrefOf,
  isScriptLink,
  linkAddress,
  type AppLocation,
} from './web-view-address';

const APP: AppLocation = { origin: 'http://127.0.0.1:4173', basePath: '/rain/' };
const DIR = 'http://127.0.0.1:4173/rain/downloaded_assets/htmlarchive_1';
const PAGE = `${DIR}/index.html`;

describe('web view addresses', () => {
  it.each([
    ['page2.html', 'asset:///downloaded_assets/htmlarchive_1/page2.html'],
    ['#tips', 'asset:///downloaded_assets/htmlarchive_1/index.html#tips'],
    ['../htmlarchive_2/index.html?x=1', 'asset:///downloaded_assets/htmlarchive_2/index.html?x=1'],
    // Written with a scheme: exactly as written, case and all.
    ['ZELKORAV3://htmlarchive_2', 'ZELKORAV3://htmlarchive_2'],
    ['zelkoraV3://audioplayer_1', 'zelkoraV3://audioplayer_1'],
    ['  HTTPS://example.org/STORM ', 'HTTPS://example.org/STORM'],
    [`${PAGE}`, `${PAGE}`],
    // Same origin, but not under the app's base: not a packed page.
    ['/elsewhere/page.html', 'http://127.0.0.1:4173/elsewhere/page.html'],
    ['//example.org/x', 'http://example.org/x'],
  ])('a link written %j leads to %s', (written, address) => {
    expect(linkAddress(written, PAGE, APP)).toBe(address);
  });

  it.each([
    ['javascript:void(0)', true],
    ['JavaScript:run()', true],
    ['java\nscript:run()', true],
    ['page2.html', false],
    ['zelkoraV3://x', false],
  ])('%j only runs script: %s', (written, script) => {
    // URL parsing drops the newline inside "java\nscript:" and lower-cases the scheme, so all
    // three spellings count as script.
    expect(isScriptLink(written, PAGE)).toBe(script);
  });

  it.each([
    ['asset:///downloaded_assets/htmlarchive_1/page2.html', `${DIR}/page2.html`],
    [
      'asset:///assets/archive_error_page.html',
      'http://127.0.0.1:4173/rain/assets/archive_error_page.html',
    ],
    [
      ' https://quietharbor.example/privacy-policy.html',
      'https://quietharbor.example/privacy-policy.html',
    ],
    ['ZELKORAV3://htmlarchive_2', undefined],
    ['mailto:x@example.org', undefined],
    ['javascript:alert(1)', undefined],
    ['not a url', undefined],
  ])('the frame shows %j from %s', (address, href) => {
    expect(frameHrefOf(address, APP)).toBe(href);
  });

  it('turns the frame address of a packed page back into its asset address', () => {
    const address = 'asset:///downloaded_assets/htmlarchive_1/page2.html?a=1#b';
    expect(addressOfFrameHref(frameHrefOf(address, APP)!, APP)).toBe(address);
    // The path starts with /rain/ here too, but the origin differs, so the address comes back
    // unchanged.
    expect(addressOfFrameHref('https://example.org/rain/x', APP)).toBe(
      'https://example.org/rain/x',
    );
  });
});
