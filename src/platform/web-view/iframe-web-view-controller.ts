import { debugLog } from '../../lib/debug-log';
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
  isScriptLink,
  linkAddress,
  type AppLocation,
} from './web-view-address';
import { WebViewHistory } from './web-view-history';

export interface IframeWebViewCallbacks {
  decide(action: NavigationAction): Promise<NavigationDecision>;
  onLoadError(error: WebViewLoadError): void;
}

/** Why a page could not be fetched, or undefined when it could. */
export type PageProbe = (
  href: string,
  sameOrigin: boolean,
) => Promise<Pick<WebViewLoadError, 'code' | 'description'> | undefined>;

/**
 * A frame's load event says nothing of how the load went, so the page is fetched beside it. A
 * packed page tells its status. An outside page answers opaquely and only a fetch that fails
 * (no network, no such host) can be seen.
 */
export const fetchPageProbe: PageProbe = async (href, sameOrigin) => {
  try {
    const response = await fetch(
      href,
      sameOrigin ? { cache: 'no-cache' } : { mode: 'no-cors', credentials: 'omit' },
    );
    void response.body?.cancel().catch(() => {});
    if (sameOrigin && !response.ok) {
      return {
        code: `http-${response.status}`,
        description: `The page answered ${response.status}`,
      };
    }
    return undefined;
  } catch (error) {
    return { code: 'network', description: error instanceof Error ? error.message : String(error) };
  }
};

/**
 * A web view on a same-origin iframe. Every page is loaded with `location.replace`, so the frame
 * never adds entries to the browser's history and back stays the app's; the web view keeps its
 * own history instead. Navigations a page starts (links, forms, scripts, `window.open`) are
 * stopped and offered to the decision, and a page that is allowed is loaded like any other.
 */
export class IframeWebViewController implements WebViewController {
  private readonly history = new WebViewHistory();
  /** Counts loads, so that the outcome of one that a newer load overtook is dropped. */
  private generation = 0;
  /** The frame address of our own load in progress, which the page's listeners let through. */
  private ownNavigation: string | undefined;
  private detachPage: (() => void) | undefined;
  private disposed = false;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly callbacks: IframeWebViewCallbacks,
    private readonly app: AppLocation = currentAppLocation(),
    private readonly probe: PageProbe = fetchPageProbe,
  ) {
    frame.addEventListener('load', this.onFrameLoad);
  }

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
    this.frame.removeEventListener('load', this.onFrameLoad);
    this.detachPage?.();
    this.detachPage = undefined;
  }

  private open(address: string): void {
    if (this.disposed) return;
    this.history.push(address);
    this.show(address);
  }

  private show(address: string): void {
    const generation = ++this.generation;
    const frameWindow = this.frame.contentWindow;
    if (!frameWindow) return;
    const href = frameHrefOf(address, this.app);
    if (href === undefined) {
      // Nothing of the previous page stays on screen under a page that failed.
      this.navigateFrame(frameWindow, 'about:blank');
      queueMicrotask(() =>
        this.fail(generation, {
          url: address,
          code: 'unsupported-scheme',
          description: `A web view cannot show ${address}`,
        }),
      );
      return;
    }
    const sameDocument = isFragmentMove(this.frameHref(frameWindow), href);
    this.navigateFrame(frameWindow, href);
    if (!sameDocument) void this.checkLoad(generation, address, href);
  }

  private navigateFrame(frameWindow: Window, href: string): void {
    this.ownNavigation = new URL(href).href;
    frameWindow.location.replace(href);
  }

  private frameHref(frameWindow: Window): string | undefined {
    try {
      return frameWindow.location.href;
    } catch {
      // An outside page's address is not ours to read.
      return undefined;
    }
  }

  private async checkLoad(generation: number, address: string, href: string): Promise<void> {
    const sameOrigin = new URL(href).origin === this.app.origin;
    const failure = await this.probe(href, sameOrigin);
    if (failure) this.fail(generation, { url: address, ...failure });
  }

  private fail(generation: number, error: WebViewLoadError): void {
    if (this.disposed || generation !== this.generation) return;
    this.callbacks.onLoadError(error);
  }

  private offer(url: string): void {
    this.callbacks.decide({ url }).then(
      (decision) => {
        if (decision === 'allow') this.open(url);
      },
      (error: unknown) => {
        // A decision that could not be made does not navigate.
        debugLog(`Navigation decision failed for ${url}: ${String(error)}`);
      },
    );
  }

  private readonly onFrameLoad = () => {
    this.detachPage?.();
    this.detachPage = undefined;
    this.ownNavigation = undefined;
    if (this.disposed || this.generation === 0) return;
    // Null for an outside page, whose navigations cannot be seen.
    const page = this.frame.contentDocument;
    const pageWindow = this.frame.contentWindow;
    if (page && pageWindow) this.detachPage = this.watchPage(pageWindow, page);
  };

  /** Listens to one page until it is left; every page gets its own listeners. */
  private watchPage(pageWindow: Window, page: Document): () => void {
    const onClick = (event: MouseEvent) => {
      const link = linkOf(event.target);
      const written = link?.getAttribute('href');
      if (written === null || written === undefined || isScriptLink(written, page.baseURI)) return;
      event.preventDefault();
      this.offer(linkAddress(written, page.baseURI, this.app));
    };

    const onSubmit = (event: SubmitEvent) => {
      const form = event.target as HTMLFormElement;
      const submitter = event.submitter;
      const method = (
        submitter?.getAttribute('formmethod') ??
        form.getAttribute('method') ??
        'get'
      ).toLowerCase();
      if (method === 'dialog') return;
      const written = submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '';
      if (isScriptLink(written, page.baseURI)) return;
      event.preventDefault();
      const action = linkAddress(written, page.baseURI, this.app);
      // A posted body cannot travel with location.replace, and packed pages are static files
      // that nothing answers a post for; the web view goes to the form's address.
      this.offer(method === 'post' ? action : withQuery(action, new FormData(form, submitter)));
    };

    const onNavigate = (event: NavigateEvent) => {
      const target = event.destination.url;
      if (target === this.ownNavigation) {
        this.ownNavigation = undefined;
        return;
      }
      // A reload stays where it is; the frame has no history of its own to traverse.
      const { navigationType } = event;
      if (!event.cancelable || navigationType === 'reload' || navigationType === 'traverse') return;
      // Script-driven navigation: only the parsed address is known here.
      event.preventDefault();
      this.offer(addressOfFrameHref(target, this.app));
    };

    const navigation = (pageWindow as Partial<Pick<Window, 'navigation'>>).navigation;
    pageWindow.addEventListener('click', onClick, true);
    pageWindow.addEventListener('submit', onSubmit, true);
    navigation?.addEventListener('navigate', onNavigate);
    // A page that opens a window opens nothing; its address goes to the decision like a link.
    pageWindow.open = (url?: string | URL) => {
      const written = url === undefined ? '' : String(url);
      if (written !== '' && !isScriptLink(written, page.baseURI)) {
        this.offer(linkAddress(written, page.baseURI, this.app));
      }
      return null;
    };
    return () => {
      pageWindow.removeEventListener('click', onClick, true);
      pageWindow.removeEventListener('submit', onSubmit, true);
      navigation?.removeEventListener('navigate', onNavigate);
    };
  }
}

/** The link an event started from; elements of the frame belong to another realm. */
function linkOf(target: EventTarget | null): Element | null {
  const element = target as Element | null;
  return typeof element?.closest === 'function' ? element.closest('a[href], area[href]') : null;
}

/** A move to a fragment of the page already shown: no new document, no load to check. */
function isFragmentMove(from: string | undefined, to: string): boolean {
  if (from === undefined) return false;
  const a = new URL(from);
  const b = new URL(to);
  if (b.hash === '') return false;
  a.hash = '';
  b.hash = '';
  return a.href === b.href;
}

function withQuery(address: string, data: FormData): string {
  const query = new URLSearchParams();
  for (const [name, value] of data)
    query.append(name, typeof value === 'string' ? value : value.name);
  const hashAt = address.indexOf('#');
  const withoutHash = hashAt < 0 ? address : address.slice(0, hashAt);
  const queryAt = withoutHash.indexOf('?');
  return (queryAt < 0 ? withoutHash : withoutHash.slice(0, queryAt)) + '?' + query.toString();
}
