import { JSON_ANSWER_LIMIT_BYTES, readBodyUpTo } from '../../platform/bounded-body';
import { packedAssetUrl } from '../../platform/packed-assets';
import { ResponseTooLargeError } from '../../platform/platform-errors';
import { CreativeError } from './creative-error';

/** One house ad: an app of the developer, its store page and its two pictures. */
export interface HouseCreative {
  readonly id: string;
  readonly title: string;
  /** Read out in place of the picture. */
  readonly description: string;
  /** The store page a tap opens. */
  readonly target: string;
  /** Packed paths of the 320 by 50 banner picture and the full-screen picture. */
  readonly banner: string;
  readonly interstitial: string;
}

export type CreativeFormat = 'banner' | 'interstitial';

export interface LoadedCreative {
  readonly creative: HouseCreative;
  /** An address the picture can be shown from at once. */
  readonly pictureUrl: string;
}

export const HOUSE_AD_MANIFEST = 'house-ads/manifest.json';
/** The page's copy of the manifest, which the build writes into it where the banner shows. */
export const HOUSE_AD_MANIFEST_ID = 'house-ad-manifest';

const FIELDS = ['id', 'title', 'description', 'target', 'banner', 'interstitial'] as const;

export interface HouseCreativesOptions {
  /** The page's fetch: the manifest and the pictures are packed files of the app. */
  readonly fetch: typeof fetch;
  /** The manifest's text where the page carries it, so that it need not be fetched. */
  readonly manifestInPage?: () => string | undefined;
  /** Rejects when the browser cannot draw the picture. */
  readonly decode?: (picture: Blob) => Promise<void>;
  readonly pictureUrl?: (picture: Blob) => string;
  /** Resolves when the pictures no ad has asked for yet may be fetched; at once by default. */
  readonly restAfter?: () => Promise<void>;
}

/**
 * The packed house ads, listed in a manifest next to their pictures. Each format goes through the
 * creatives in the manifest's order. A banner is shown from its picture's own address: the page
 * asks for the first one with itself, and carries a copy of the manifest (the build writes
 * both), so that the first banner is there as soon as the app's code runs, and a banner's view
 * tells an error when its picture cannot be drawn. Full-screen
 * pictures are fetched and checked once and then kept, as an ad network keeps its creatives, so
 * that an ad is ready again as soon as the last one closes: the one asked for first, the others
 * at low priority once it has arrived and `restAfter` allows, so that they never hold up the
 * first screen.
 */
export class HouseCreatives {
  private manifest: Promise<readonly HouseCreative[]> | undefined;
  private readonly pictures = new Map<string, Promise<string>>();
  /** What has arrived, for a view that can show an ad at once. */
  private listed: readonly HouseCreative[] | undefined;
  private readonly arrived = new Map<string, string>();
  private readonly peeked: Partial<Record<CreativeFormat, LoadedCreative>> = {};
  private readonly arrivalListeners = new Set<() => void>();
  private readonly next: Record<CreativeFormat, number> = { banner: 0, interstitial: 0 };
  private restRequested = false;
  private closed = false;
  private readonly fetchFn: typeof fetch;
  private readonly manifestInPage: () => string | undefined;
  private readonly decode: ((picture: Blob) => Promise<void>) | undefined;
  private readonly pictureUrl: (picture: Blob) => string;
  private readonly restAfter: () => Promise<void>;

  constructor(options: HouseCreativesOptions) {
    this.fetchFn = options.fetch;
    this.manifestInPage = options.manifestInPage ?? (() => undefined);
    this.decode = options.decode;
    // The few pictures live for the whole run, so their addresses are never revoked.
    this.pictureUrl = options.pictureUrl ?? ((picture) => URL.createObjectURL(picture));
    this.restAfter = options.restAfter ?? (() => Promise.resolve());
  }

  /** The next creative of `format` with its picture; rejects with `CreativeError`. */
  async take(format: CreativeFormat): Promise<LoadedCreative> {
    const creatives = await this.creatives();
    if (creatives.length === 0) throw new CreativeError('The house ad manifest lists no creative');
    const creative = creatives[this.next[format]++ % creatives.length]!;
    const picture = this.picture(creative[format], format);
    this.requestRestAfter(creative[format], creatives);
    return { creative, pictureUrl: await picture };
  }

  /**
   * What `take(format)` would give next, when its picture has arrived; it takes nothing. The
   * same ad comes back as the same object, so that a view can watch it.
   */
  peek(format: CreativeFormat): LoadedCreative | undefined {
    const creatives = this.listed;
    if (!creatives || creatives.length === 0) return undefined;
    const creative = creatives[this.next[format] % creatives.length]!;
    const pictureUrl = this.arrived.get(creative[format]);
    if (pictureUrl === undefined) return undefined;
    const last = this.peeked[format];
    if (last?.creative === creative && last.pictureUrl === pictureUrl) return last;
    return (this.peeked[format] = { creative, pictureUrl });
  }

  /** Fetches nothing from now on; what is asked for fails as a missing ad does. */
  close(): void {
    this.closed = true;
  }

  /** Calls `listener` whenever the manifest or a picture arrives; returns the way to stop. */
  onArrival(listener: () => void): () => void {
    this.arrivalListeners.add(listener);
    return () => this.arrivalListeners.delete(listener);
  }

  private arrival(): void {
    for (const listener of [...this.arrivalListeners]) listener();
  }

  /** Fetches the manifest and the next picture of `format` before an ad asks for them. */
  prefetch(format: CreativeFormat): void {
    this.creatives().then(
      (creatives) => {
        const creative = creatives[this.next[format] % creatives.length];
        if (!creative) return;
        this.picture(creative[format], format).catch(() => undefined);
        this.requestRestAfter(creative[format], creatives);
      },
      () => undefined,
    );
  }

  /**
   * Once the picture at `first` has settled, every other one. A failure shows when its
   * creative's turn comes; a failed first picture is not asked again until then.
   */
  private requestRestAfter(first: string, creatives: readonly HouseCreative[]) {
    const firstSettled = this.pictures.get(first)?.catch(() => undefined);
    void Promise.all([firstSettled, this.restAfter()]).then(() => {
      if (this.restRequested) return;
      this.restRequested = true;
      for (const creative of creatives) {
        const path = creative.interstitial;
        if (path !== first) this.picture(path, 'interstitial', 'low').catch(() => undefined);
      }
    });
  }

  private creatives(): Promise<readonly HouseCreative[]> {
    if (!this.manifest) {
      const loading = this.loadManifest();
      this.manifest = loading;
      loading.then(
        (creatives) => {
          this.listed = creatives;
          this.arrival();
        },
        () => {
          // Asked again by the next load.
          if (this.manifest === loading) this.manifest = undefined;
        },
      );
    }
    return this.manifest;
  }

  private async loadManifest(): Promise<readonly HouseCreative[]> {
    const text =
      this.manifestInPage() ??
      new TextDecoder().decode(
        await this.fetchBytes(HOUSE_AD_MANIFEST, 'auto', JSON_ANSWER_LIMIT_BYTES),
      );
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (cause) {
      throw new CreativeError(`${HOUSE_AD_MANIFEST} is not JSON`, { cause });
    }
    const list = (parsed as { creatives?: unknown } | null)?.creatives;
    if (!Array.isArray(list) || !list.every(isCreative)) {
      throw new CreativeError(`${HOUSE_AD_MANIFEST} does not list creatives`);
    }
    return list;
  }

  private picture(
    path: string,
    format: CreativeFormat,
    priority: RequestPriority = 'auto',
  ): Promise<string> {
    let picture = this.pictures.get(path);
    if (!picture) {
      picture = format === 'banner' ? this.bannerAddress(path) : this.loadPicture(path, priority);
      this.pictures.set(path, picture);
      // A missing picture may be there later; only a good one is kept.
      picture.then(
        (url) => {
          this.arrived.set(path, url);
          this.arrival();
        },
        () => this.pictures.delete(path),
      );
    }
    return picture;
  }

  /** Nothing to fetch: the banner's view loads its picture, the first one with the page. */
  private bannerAddress(path: string): Promise<string> {
    if (this.closed) {
      return Promise.reject(new CreativeError(`${path} was not shown: the ads were closed`));
    }
    return Promise.resolve(packedAssetUrl(path));
  }

  /**
   * A full-screen picture is drawn once before its ad counts as loaded: it must show when asked.
   * What checks it comes with the first one, once the start-up is over.
   */
  private async loadPicture(path: string, priority: RequestPriority): Promise<string> {
    const bytes = await this.fetchBytes(path, priority);
    let check: typeof import('./full-screen-picture');
    try {
      check = await import('./full-screen-picture');
    } catch (cause) {
      throw new CreativeError(`${path} could not be checked`, { cause });
    }
    return this.pictureUrl(await check.checkedPicture(path, bytes, this.decode));
  }

  /** The bytes of a packed file; `limitBytes` refuses a longer one without reading it. */
  private async fetchBytes(
    path: string,
    priority: RequestPriority = 'auto',
    limitBytes?: number,
  ): Promise<Uint8Array<ArrayBuffer>> {
    // Every fetch of the ads passes here, the pictures fetched later in the background too.
    if (this.closed) throw new CreativeError(`${path} was not fetched: the ads were closed`);
    let response: Response;
    try {
      response = await this.fetchFn(packedAssetUrl(path), { priority });
    } catch (cause) {
      throw new CreativeError(`${path} could not be fetched`, { cause });
    }
    if (!response.ok) throw new CreativeError(`${path} answered ${response.status}`);
    if (limitBytes === undefined) return new Uint8Array(await response.arrayBuffer());
    try {
      return await readBodyUpTo(response, limitBytes);
    } catch (cause) {
      if (cause instanceof ResponseTooLargeError) {
        throw new CreativeError(`${path} is larger than ${limitBytes} bytes`, { cause });
      }
      throw new CreativeError(`${path} could not be fetched`, { cause });
    }
  }
}

function isCreative(value: unknown): value is HouseCreative {
  return (
    typeof value === 'object' &&
    value !== null &&
    FIELDS.every((field) => typeof (value as Record<string, unknown>)[field] === 'string')
  );
}
