/*
 * Checks how the house ads' manifest is put into the page: as a JSON data block, with a preload
 * link and a ready-drawn picture when the first ad has a banner. Each test goes through `page`,
 * which supplies the same markup and options.
 */
import { describe, expect, it } from 'vitest';
import { withHouseAdManifest } from './house-ad-manifest';

const PAGE = '<body><div id="root"></div></body>';
const options = { shows: { width: 320, height: 50 }, base: '/rain/', manifestId: 'ads' };

/**
 * The result's type also allows a bare string or a list of tags; throwing on those narrows it to
 * the form with both `html` and `tags`.
 */
const page = (manifest: Parameters<typeof withHouseAdManifest>[1]) => {
  const result = withHouseAdManifest(PAGE, manifest, options);
  if (typeof result === 'string' || Array.isArray(result)) throw new Error('no tags');
  return result;
};

describe("the house ads' manifest in the page", () => {
  it("carries the manifest, and asks for and draws the first ad's banner", () => {
    // Only the first banner is expected in the page. Half its width of 320 gives the 160px in the
    // `left` offset.
    const manifest = { creatives: [{ banner: 'house-ads/a.png' }, { banner: 'house-ads/b.png' }] };
    const { html, tags } = page(manifest);
    const [data, preload] = tags;
    expect(data).toMatchObject({ tag: 'script', attrs: { type: 'application/json', id: 'ads' } });
    expect(JSON.parse(data!.children as string)).toEqual(manifest);
    expect(preload).toMatchObject({
      tag: 'link',
      attrs: { rel: 'preload', href: '/rain/house-ads/a.png', as: 'image', fetchpriority: 'high' },
    });
    expect(tags).toHaveLength(2);
    // Centred at the bottom, at the banner's size.
    expect(html).toBe(
      '<body><div id="root"><img src="/rain/house-ads/a.png" alt="" width="320" height="50" ' +
        'fetchpriority="high" style="position:fixed;bottom:env(safe-area-inset-bottom,0px);' +
        'left:calc(50% - 160px);display:block"></div></body>',
    );
  });

  it('keeps a text of the manifest from closing its data block', () => {
    const { tags } = page({ creatives: [{ banner: 7 }], note: '</script><script>' } as never);
    const text = tags[0]!.children as string;
    // With no `<` in the text and the note still parsing back whole, the character has to be
    // written as a JSON escape.
    expect(text).not.toContain('<');
    expect(JSON.parse(text)).toMatchObject({ note: '</script><script>' });
  });

  // A later ad's banner does not take the place of a missing first one.
  it.each([
    ['lists no ads', { creatives: [] }],
    ['has a first ad without a banner', { creatives: [{}, { banner: 'house-ads/b.png' }] }],
    ['is null', null],
  ])('carries the manifest alone when it %s', (_case, manifest) => {
    const { html, tags } = page(manifest);
    expect(html).toBe(PAGE);
    expect(tags.map(({ tag }) => tag)).toEqual(['script']);
  });
});
