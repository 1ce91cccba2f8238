import { useEffect, useRef } from 'react';
import type {
  NavigationDecision,
  WebViewController,
  WebViewImplementation,
  WebViewProps,
} from './web-view';
import { assetAddress } from './web-view-address';
import { WebViewHistory } from './web-view-history';

export interface FakeWebViewOptions {
  /** Addresses whose load fails, as a missing packed page or an unreachable host does. */
  readonly fails?: (address: string) => boolean;
  /** False: the view waits for `create()` before it reports a controller. */
  readonly reportsCreation?: boolean;
}

const MAX_LOADS = 100;

/** One mounted fake web view: its history and every address it loaded. */
export class FakeWebView implements WebViewController {
  readonly history = new WebViewHistory();
  readonly loads: string[] = [];
  private created = false;
  private disposed = false;

  constructor(
    public props: WebViewProps,
    private readonly options: FakeWebViewOptions,
  ) {}

  get url(): string | undefined {
    return this.history.current;
  }

  /** Reports the controller; the view's first page is loaded already. */
  create(): void {
    if (this.created) return;
    this.created = true;
    this.props.onCreated?.(this);
  }

  start(): void {
    if (this.options.reportsCreation !== false) this.create();
    const { initial } = this.props;
    this.open('file' in initial ? assetAddress(initial.file) : initial.url);
  }

  dispose(): void {
    this.disposed = true;
  }

  /**
   * The page asks for `url` (a link or form a user taps, or without `userGesture` a script);
   * resolves with the decision.
   */
  async navigate(url: string, userGesture = true): Promise<NavigationDecision> {
    const { settings, decideNavigation } = this.props;
    const decision =
      settings.interceptNavigation && decideNavigation
        ? await decideNavigation(this, { url, userGesture })
        : 'allow';
    if (decision === 'allow') this.open(url);
    return decision;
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
    this.history.go(steps);
    return Promise.resolve();
  }

  private open(address: string): void {
    if (this.disposed) return;
    // A screen that answers every failure with another failing load would never stop.
    if (this.loads.length >= MAX_LOADS) throw new Error(`More than ${MAX_LOADS} loads`);
    this.history.push(address);
    this.loads.push(address);
    if (this.options.fails?.(address)) {
      // As in a browser, the failure is known only after the load has started.
      queueMicrotask(() => {
        if (this.disposed || this.history.current !== address) return;
        this.props.onLoadError?.(this, {
          url: address,
          code: 'http-404',
          description: 'The page answered 404',
        });
      });
    }
  }
}

/** The web views of a test: a `Component` to render in place of the browser's, and each view. */
export class FakeWebViews {
  readonly views: FakeWebView[] = [];
  readonly Component: WebViewImplementation;

  constructor(options: FakeWebViewOptions = {}) {
    const views = this.views;
    this.Component = function FakeWebViewElement(props: WebViewProps) {
      const latest = useRef(props);
      const shown = useRef<FakeWebView | undefined>(undefined);
      useEffect(() => {
        latest.current = props;
        if (shown.current) shown.current.props = props;
      });
      // Made in the effect, as the browser's view is, so that a remount never reuses a disposed one.
      useEffect(() => {
        const view = new FakeWebView(latest.current, options);
        shown.current = view;
        views.push(view);
        view.start();
        return () => view.dispose();
      }, []);
      return <div data-fake-web-view title={props.title} />;
    };
  }

  get last(): FakeWebView {
    const view = this.views.at(-1);
    if (!view) throw new Error('No web view has been shown');
    return view;
  }
}
