/*
 * Checks how pictures are recognised and how house ads are queued, fetched and kept, all without a
 * network. `serve` answers from a map of paths to bodies and builds a `HouseCreatives` on that
 * mock, with decoding and picture addresses replaced by simple functions. Each queue test makes
 * its own instance, because the turn counters, the manifest and the pictures are kept inside it.
 * The tests then compare what `take` and `peek` give, or the calls the mock recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { pictureType } from './full-screen-picture';
import { CreativeError } from './creative-error';
import { HOUSE_AD_MANIFEST, HouseCreatives } from './house-creatives';

/**
 * Only the opening bytes of a file: the type check needs no more, and drawing is left to the
 * replaced `decode`.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
/**
 * Twelve bytes. A case below keeps the first eight and changes the last four, so the RIFF start
 * alone must not pass as WebP.
 */
const WEBP = [...'RIFF'].map((c) => c.charCodeAt(0)).concat([0, 0, 0, 0], [0x57, 0x45, 0x42, 0x50]);
const HTML = [...'<!doctype html><title>Not found</title>'].map((c) => c.charCodeAt(0));

const creative = (id: string) => ({
  id,
  title: `App ${id}`,
  description: `App ${id}: sounds. Get it on Google Play.`,
  target: `https://play.google.com/store/apps/details?id=com.example.${id}`,
  banner: `house-ads/${id}-banner.png`,
  interstitial: `house-ads/${id}-full.png`,
});

/** Packed files by path; a path that is absent answers 404. */
function serve(files: Record<string, unknown>, restAfter?: () => Promise<void>) {
  // `_init` goes unused here, but declaring it types the recorded calls, from which a test reads
  // the priority.
  const fetch = vi.fn((url: string, _init?: RequestInit) => {
    const path = url.replace(/^\//, '');
    // Looked up at each call, so a test can add a file between two takes.
    const body = files[path];
    if (body === undefined) return Promise.resolve(new Response('', { status: 404 }));
    // An array is sent as raw bytes and a string as it stands, which allows a manifest that is not
    // JSON; anything else is sent as JSON.
    const bytes = Array.isArray(body)
      ? new Uint8Array(body as number[])
      : new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body));
    return Promise.resolve(new Response(bytes));
  });
  const creatives = new HouseCreatives({
    fetch: fetch as unknown as typeof globalThis.fetch,
    decode: () => Promise.resolve(),
    pictureUrl: (blob) => `blob:${blob.type}:${blob.size}`,
    restAfter,
  });
  return { fetch, creatives };
}

const manifest = (...ids: string[]) => ({ creatives: ids.map(creative) });

describe('pictureType', () => {
  it.each<[string, number[], string | undefined]>([
    ['PNG', PNG, 'image/png'],
    ['WebP', WEBP, 'image/webp'],
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    ['an HTML page', HTML, undefined],
    ['a RIFF file that is no WebP', [...WEBP.slice(0, 8), 0x57, 0x41, 0x56, 0x45], undefined],
    ['nothing', [], undefined],
  ])('tells %s', (_name, bytes, type) => {
    expect(pictureType(new Uint8Array(bytes))).toBe(type);
  });
});

describe('HouseCreatives', () => {
  it('takes the creatives of a format in the order of the manifest, round and round', async () => {
    const { creatives } = serve({
      [HOUSE_AD_MANIFEST]: manifest('a', 'b'),
      'house-ads/a-full.png': PNG,
      'house-ads/b-full.png': WEBP,
    });
    const ids = [];
    // The turn counter runs 0, 1, 2 over two creatives, hence a, b, a; the fourth take below has 3
    // % 2 = 1 and gives b. Banners count separately, so the first banner is still a.
    for (let i = 0; i < 3; i++) ids.push((await creatives.take('interstitial')).creative.id);
    expect(ids).toEqual(['a', 'b', 'a']);
    await expect(creatives.take('interstitial')).resolves.toEqual({
      creative: creative('b'),
      pictureUrl: `blob:image/webp:${WEBP.length}`,
    });
    // A banner's picture is shown from its own address, which the page may have asked for.
    await expect(creatives.take('banner')).resolves.toEqual({
      creative: creative('a'),
      pictureUrl: '/house-ads/a-banner.png',
    });
  });

  // The cases fail at different steps: fetching, parsing, checking the list, the size limit, then
  // the picture. In the size case the 65536 spaces of the note, with the valid list around them,
  // exceed the limit, so nothing but the size can refuse it.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['the manifest is missing', {}, /manifest\.json answered 404/],
    ['the manifest is not JSON', { [HOUSE_AD_MANIFEST]: 'creatives' }, /is not JSON/],
    ['the manifest lists no creatives', { [HOUSE_AD_MANIFEST]: { ads: [] } }, /does not list/],
    [
      'the manifest is larger than 64 kB, good creatives and all',
      { [HOUSE_AD_MANIFEST]: { ...manifest('a'), note: ' '.repeat(64 * 1024) } },
      /manifest\.json is larger than 65536 bytes/,
    ],
    ['the picture is missing', { [HOUSE_AD_MANIFEST]: manifest('a') }, /a-full\.png answered 404/],
    [
      'the picture is not a picture',
      { [HOUSE_AD_MANIFEST]: manifest('a'), 'house-ads/a-full.png': HTML },
      /a-full\.png is not a picture/,
    ],
  ])('fails when %s', async (_name, files, message) => {
    const { creatives } = serve(files);
    // One promise serves both checks: a second `take` would ask again, since a failed manifest or
    // picture is not kept.
    const failure = creatives.take('interstitial');
    await expect(failure).rejects.toBeInstanceOf(CreativeError);
    await expect(failure).rejects.toThrow(message);
  });

  it.each<[string, string, RegExp | undefined]>([
    ['takes the copy of the manifest the page carries', JSON.stringify(manifest('p')), undefined],
    ['fails as a fetched manifest does on a copy that is not JSON', 'creatives', /is not JSON/],
  ])('%s, and fetches no manifest', async (_name, copy, failure) => {
    // The served manifest lists a and the page's copy lists p, so the id taken tells which one was
    // read.
    const { fetch } = serve({ [HOUSE_AD_MANIFEST]: manifest('a') });
    const creatives = new HouseCreatives({
      fetch: fetch as never,
      manifestInPage: () => copy,
      decode: () => Promise.resolve(),
    });
    const taken = creatives.take('banner');
    if (failure) await expect(taken).rejects.toThrow(failure);
    else expect((await taken).creative.id).toBe('p');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('fails when the browser cannot draw the picture', async () => {
    const creatives = new HouseCreatives({
      fetch: serve({ [HOUSE_AD_MANIFEST]: manifest('a'), 'house-ads/a-full.png': PNG })
        .fetch as never,
      // The bytes pass the type check, so the failure can come only from drawing.
      decode: () => Promise.reject(new Error('broken')),
      pictureUrl: () => 'blob:x',
    });
    await expect(creatives.take('interstitial')).rejects.toThrow(/cannot be drawn/);
  });

  it('fetches no banner picture, and the full-screen ones at low priority once allowed', async () => {
    let allow = () => {};
    // The executor runs at once, so `allow` is already the real resolver when the test calls it.
    const allowed = new Promise<void>((resolve) => (allow = resolve));
    const { creatives, fetch } = serve(
      {
        [HOUSE_AD_MANIFEST]: manifest('a', 'b'),
        'house-ads/a-banner.png': PNG,
        'house-ads/a-full.png': PNG,
        'house-ads/b-banner.png': PNG,
        'house-ads/b-full.png': PNG,
      },
      () => allowed,
    );
    const asked = () =>
      fetch.mock.calls.map(([url, init]) => [url.replace(/.*\//, ''), init?.priority]);
    creatives.prefetch('banner');
    // `prefetch` returns nothing to await, so the test polls until the manifest and the banner's
    // address have arrived.
    await vi.waitFor(() => expect(creatives.peek('banner')?.creative.id).toBe('a'));
    // A look does not take: the banner taken next is the one looked at.
    expect(creatives.peek('banner')?.pictureUrl).toBe('/house-ads/a-banner.png');
    // The manifest is known by now, but no full-screen picture has arrived, so there is nothing to
    // show at once.
    expect(creatives.peek('interstitial')).toBeUndefined();
    expect((await creatives.take('banner')).creative.id).toBe('a');
    expect(asked()).toEqual([['manifest.json', 'auto']]);

    allow();
    // The manifest plus two full-screen pictures. Both `prefetch` and `take` requested the rest,
    // yet each picture is fetched once.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(3));
    expect(asked().slice(1)).toEqual([
      ['a-full.png', 'low'],
      ['b-full.png', 'low'],
    ]);
    // What was fetched ahead is what the next ads show, without asking again.
    expect((await creatives.take('banner')).creative.id).toBe('b');
    expect((await creatives.take('interstitial')).creative.id).toBe('a');
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('gives no banner once closed', async () => {
    const { creatives } = serve({ [HOUSE_AD_MANIFEST]: manifest('a') });
    // This take fails because no picture is served, but the manifest stays kept. After closing,
    // the banner is therefore refused when its address is asked for, not when the manifest is.
    await creatives.take('interstitial').catch(() => undefined);
    creatives.close();
    await expect(creatives.take('banner')).rejects.toThrow(/the ads were closed/);
  });

  it('fetches each good picture once, and tries a failed one again', async () => {
    const files: Record<string, unknown> = {
      [HOUSE_AD_MANIFEST]: manifest('a'),
      'house-ads/a-banner.png': PNG,
    };
    const { creatives, fetch } = serve(files);
    await expect(creatives.take('interstitial')).rejects.toThrow(/404/);
    files['house-ads/a-full.png'] = PNG;
    await creatives.take('interstitial');
    await creatives.take('interstitial');
    const asked = fetch.mock.calls.map(([url]) => url);
    // One request failed and one succeeded; the third take used the kept picture. The manifest had
    // loaded well the first time, so it is not asked for again.
    expect(asked.filter((url) => url.endsWith('a-full.png'))).toHaveLength(2);
    expect(asked.filter((url) => url.endsWith('manifest.json'))).toHaveLength(1);
  });
});
