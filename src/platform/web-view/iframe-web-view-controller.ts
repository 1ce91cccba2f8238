import { debugLog } from '../../lib/debug-log';
import { AssetLoadError, type AssetLoader } from '../asset-loader';
import {
  bridgeScript,
  pageWithBridge,
  readPageMessage,
  requestedAddress,
  scrollMessage,
} from './page-bridge';
import type {
  NavigationAction,
  NavigationDecision,
  WebViewController,
  WebViewLoadError,
  WebViewStart,
} from './web-view';
import {
  addressOfFrameHref,
  assetAddress,
  currentAppLocation,
  frameHrefOf,
  type AppLocation,
} from './web-view-address';
import { OUTSIDE_PAGE_HOLDER, PACKED_PAGE_HOLDER, PAGE_SANDBOX } from './holder-pages';
import { WebViewHistory } from './web-view-history';

export interface IframeWebViewCallbacks {
  decide(action: NavigationAction): Promise<NavigationDecision>;
  onLoadError(error: WebViewLoadError): void;
}

/** How the frames of one web view look. */
export interface IframeWebViewLook {
  /** The accessible name of the frame. */
  readonly title: string;
  /** The frame's `allow` attribute, if any. */
  readonly allow: string | undefined;
}

/** Why an outside page could not be fetched, or undefined when it could. */
export type PageProbe = (
  href: string,
) => Promise<Pick<WebViewLoadError, 'code' | 'description'> | undefined>;

/**
 * A frame's load event says nothing of how the load went, so an outside page is fetched beside
 * it. It answers opaquely, and only a fetch that fails (no network, no such host) can be seen.
 */
export const fetchPageProbe: PageProbe = async (href) => {
  try {
    const response = await fetch(href, { mode: 'no-cors', credentials: 'omit' });
    void response.body?.cancel().catch(() => {});
    return undefined;
  } catch (error) {
    return { code: 'network', description: error instanceof Error ? error.message : String(error) };
  }
};

/**
 * The frame around a packed page lets nothing load in the page's frame except the text the web
 * view writes into it. A navigation the page starts by script (location.href = ..., a refresh)
 * is refused before it leaves the page, and the refusal, reported to the frame around it, says
 * where it was going: for an address of the app's own origin the whole address but its fragment,
 * for any other only the origin. The holder page's own header says the same where the app is
 * served with its headers; this one holds everywhere, the development server too, and is the one
 * whose refusals are read, so that each navigation is decided once.
 */
const HOLDER_POLICY = "frame-src 'none'";

const FILL = 'display:block;width:100%;height:100%;border:0;margin:0';

/** The attribute of the web view's frame that tells which page it shows. */
export const PAGE_HREF_ATTRIBUTE = 'data-page-href';

interface ShownPage {
  readonly generation: number;
  /** The frame's address of the page, with its fragment. */
  href: string;
  readonly packed: boolean;
  readonly page: HTMLIFrameElement;
  readonly holder: HTMLIFrameElement;
  readonly detach: () => void;
}

/**
 * A web view on sandboxed frames. A packed page is fetched through the asset loader and written
 * into a new frame with the page bridge in front; the bridge tells the web view what the page
 * asks for, and whatever the decision allows is loaded by the web view the same way. Each page
 * gets new frames, so the frames never add entries to the browser's history and back stays the
 * app's; the web view keeps its own history instead. An outside page is loaded in the frame as
 * it is: nothing of it can be seen, neither its navigations nor its content.
 */
export class IframeWebViewController implements WebViewController {
  private readonly history = new WebViewHistory();
  /** Counts loads, so that the outcome of one that a newer load overtook is dropped. */
  private generation = 0;
  private shown: ShownPage | undefined;
  private disposed = false;
  /** A navigation a user asked for is being decided. */
  private decidingForUser = false;

  constructor(
    private readonly container: HTMLElement,
    private readonly look: IframeWebViewLook,
    private readonly callbacks: IframeWebViewCallbacks,
    private readonly loader: AssetLoader,
    private readonly app: AppLocation = currentAppLocation(),
    private readonly probe: PageProbe = fetchPageProbe,
  ) {}

  start(initial: WebViewStart): void {
    this.open('file' in initial ? assetAddress(initial.file) : initial.url);
  }

  loadFile(path: string): Promise<void> {
    this.open(assetAddress(path));
    return Promise.resolve();
  }

  loadUrl(url: string): Promise<void> {
    this.open(url);
    return Promise.resolve();
  }

  getUrl(): Promise<string | undefined> {
    return Promise.resolve(this.history.current);
  }

  canGoBackOrForward(steps: number): Promise<boolean> {
    return Promise.resolve(this.history.canGo(steps));
  }

  goBackOrForward(steps: number): Promise<void> {
    const address = this.history.go(steps);
    if (address !== undefined) this.show(address);
    return Promise.resolve();
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.clear();
  }

  private open(address: string): void {
    if (this.disposed) return;
    this.history.push(address);
    this.show(address);
  }

  private show(address: string): void {
    const generation = ++this.generation;
    const href = frameHrefOf(address, this.app);
    if (href === undefined) {
      // Nothing of the previous page stays on screen under a page that failed.
      this.clear();
      queueMicrotask(() =>
        this.fail(generation, {
          url: address,
          code: 'unsupported-scheme',
          description: `A web view cannot show ${address}`,
        }),
      );
      return;
    }
    const path = packedPathOf(href, this.app);
    const shown = this.shown;
    if (path !== undefined && shown?.packed && isFragmentMove(shown.href, href)) {
      shown.href = href;
      shown.holder.setAttribute(PAGE_HREF_ATTRIBUTE, href);
      shown.page.contentWindow?.postMessage(scrollMessage(new URL(href).hash.slice(1)), '*');
      return;
    }
    if (path === undefined) void this.showOutside(generation, address, href);
    else void this.showPacked(generation, address, href, path);
  }

  private async showPacked(
    generation: number,
    address: string,
    href: string,
    path: string,
  ): Promise<void> {
    let text: string;
    try {
      text = new TextDecoder().decode(await this.loader.load(path));
    } catch (error) {
      if (generation !== this.generation) return;
      this.clear();
      this.fail(generation, loadErrorOf(address, error));
      return;
    }
    if (this.disposed || generation !== this.generation) return;
    const url = new URL(href);
    const fragment = url.hash.slice(1);
    url.hash = '';
    const key = newBridgeKey();
    const script = bridgeScript({ appOrigin: this.app.origin, fragment, key });
    const holder = await this.newHolder(generation, address, href, PACKED_PAGE_HOLDER);
    const doc = holder?.contentDocument;
    const holderWindow = holder?.contentWindow;
    if (!holder || !doc || !holderWindow) return;
    const policy = doc.createElement('meta');
    policy.httpEquiv = 'Content-Security-Policy';
    policy.content = HOLDER_POLICY;
    doc.head.append(policy);

    const page = this.newPageFrame(doc);
    page.srcdoc = pageWithBridge(text, url.href, script);

    const isCurrent = () => !this.disposed && this.shown?.generation === generation;
    // Whatever arrives while a newer page is on its way was asked of a page about to go.
    const isSettled = () => isCurrent() && this.generation === generation;
    const onMessage = (event: MessageEvent) => {
      if (event.source === null || event.source !== page.contentWindow || !isSettled()) return;
      const message = readPageMessage(event.data, key);
      if (!message) return;
      if (message.kind === 'traverse') {
        if (this.history.canGo(message.steps)) void this.goBackOrForward(message.steps);
        return;
      }
      const requested = requestedAddress(message, this.app);
      if (requested !== undefined) this.offer(requested, message.byUser);
    };
    const onRefused = (event: SecurityPolicyViolationEvent) => {
      if (event.effectiveDirective !== 'frame-src' || event.originalPolicy !== HOLDER_POLICY)
        return;
      if (!isSettled()) return;
      const blocked = parseUrl(event.blockedURI);
      // Of an address elsewhere only the origin is told, which is not where the page was going.
      if (blocked?.origin !== this.app.origin) {
        debugLog(`A page navigated by script to ${event.blockedURI || 'an address not told'}`);
        return;
      }
      this.offer(addressOfFrameHref(blocked.href, this.app), false);
    };
    holderWindow.addEventListener('message', onMessage);
    doc.addEventListener('securitypolicyviolation', onRefused, true);
    this.replaceShown({
      generation,
      href,
      packed: true,
      page,
      holder,
      detach: () => {
        holderWindow.removeEventListener('message', onMessage);
        doc.removeEventListener('securitypolicyviolation', onRefused, true);
      },
    });
    doc.body.append(page);
  }

  private async showOutside(generation: number, address: string, href: string): Promise<void> {
    const holder = await this.newHolder(generation, address, href, OUTSIDE_PAGE_HOLDER);
    const doc = holder?.contentDocument;
    if (!holder || !doc) return;
    const page = this.newPageFrame(doc);
    page.src = href;
    this.replaceShown({ generation, href, packed: false, page, holder, detach: () => {} });
    doc.body.append(page);
    void this.probe(href).then((failure) => {
      if (failure) this.fail(generation, { url: address, ...failure });
    });
  }

  /**
   * The frame the screen holds: a holder page of the app's own, served with the policy the page
   * in it needs, in which the web view writes the page's frame once it has loaded. A new one for
   * each page, so that nothing of the last page (its timers, a loop it runs) outlives it.
   * Undefined when a newer load overtook this one, or the holder could not be loaded.
   */
  private async newHolder(
    generation: number,
    address: string,
    href: string,
    holderPath: string,
  ): Promise<HTMLIFrameElement | undefined> {
    const holder = this.container.ownerDocument.createElement('iframe');
    holder.title = this.look.title;
    holder.setAttribute(PAGE_HREF_ATTRIBUTE, href);
    holder.style.cssText = FILL;
    // What the page's frame may use, its holder must pass on.
    if (this.look.allow !== undefined) holder.allow = this.look.allow;
    const loaded = new Promise<boolean>((settle) => {
      holder.addEventListener('load', () => settle(holderLoaded(holder)), { once: true });
    });
    holder.src = this.app.origin + this.app.basePath + holderPath;
    this.shown?.detach();
    this.shown = undefined;
    this.container.replaceChildren(holder);
    const ok = await loaded;
    if (this.disposed || generation !== this.generation) return undefined;
    if (!ok) {
      this.clear();
      this.fail(generation, {
        url: address,
        code: 'network',
        description: `The web view's frame ${holderPath} could not be loaded`,
      });
      return undefined;
    }
    return holder;
  }

  private newPageFrame(doc: Document): HTMLIFrameElement {
    const page = doc.createElement('iframe');
    page.title = this.look.title;
    page.setAttribute('sandbox', PAGE_SANDBOX);
    if (this.look.allow !== undefined) page.allow = this.look.allow;
    return page;
  }

  private replaceShown(shown: ShownPage): void {
    this.shown?.detach();
    this.shown = shown;
  }

  private clear(): void {
    this.shown?.detach();
    this.shown = undefined;
    this.container.replaceChildren();
  }

  private fail(generation: number, error: WebViewLoadError): void {
    if (this.disposed || generation !== this.generation) return;
    this.callbacks.onLoadError(error);
  }

  /**
   * Offers a navigation to the decision. One a user asked for is offered as such only while no
   * other one is being decided: a second tap while the first one's decision (the opening of a
   * screen, say) runs is no more than a script's request.
   */
  private offer(url: string, byUser: boolean): void {
    const userGesture = byUser && !this.decidingForUser;
    if (userGesture) this.decidingForUser = true;
    this.callbacks
      .decide({ url, userGesture })
      .then(
        (decision) => {
          if (decision === 'allow') this.open(url);
        },
        (error: unknown) => {
          // A decision that could not be made does not navigate.
          debugLog(`Navigation decision failed for ${url}: ${String(error)}`);
        },
      )
      .finally(() => {
        if (userGesture) this.decidingForUser = false;
      });
  }
}

/** A secret no page can guess, new for each page the bridge is written into. */
function newBridgeKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** A holder that loaded is the app's page: an error page or a page of another origin is not. */
function holderLoaded(holder: HTMLIFrameElement): boolean {
  const doc = holder.contentDocument;
  return doc?.contentType === 'text/html' && doc.body !== null;
}

function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** The packed file a frame address names (no query, no fragment), or undefined for another. */
function packedPathOf(href: string, app: AppLocation): string | undefined {
  const url = new URL(href);
  if (url.origin !== app.origin || !url.pathname.startsWith(app.basePath)) return undefined;
  return url.pathname.slice(app.basePath.length);
}

function loadErrorOf(url: string, error: unknown): WebViewLoadError {
  if (error instanceof AssetLoadError && error.status !== undefined) {
    return { url, code: `http-${error.status}`, description: error.message };
  }
  return {
    url,
    code: 'network',
    description: error instanceof Error ? error.message : String(error),
  };
}

/** A move to a fragment of the page already shown: no new document, no load. */
function isFragmentMove(from: string, to: string): boolean {
  const a = new URL(from);
  const b = new URL(to);
  if (b.hash === '') return false;
  a.hash = '';
  b.hash = '';
  return a.href === b.href;
}
