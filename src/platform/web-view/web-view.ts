import type { ComponentType } from 'react';

/** The answer to a navigation: follow it in the web view, or stay on the current page. */
export type NavigationDecision = 'allow' | 'cancel';

/** A navigation a page asked for. */
export interface NavigationAction {
  /**
   * The address asked for; absent when the request has none. A link that names a scheme comes
   * exactly as its page wrote it; a packed page is an asset:/// address.
   */
  readonly url: string | undefined;
  /**
   * Whether a user's own tap, click or key in the page asked for it, once (a native web view's
   * "has gesture"). A script's request, one made at load or in a loop, and a second tap while the
   * first one's navigation is still being decided, have none.
   */
  readonly userGesture: boolean;
}

/** Why a page could not be shown. */
export interface WebViewLoadError {
  /** The address that failed, in the web view's own form (asset:/// for a packed page). */
  readonly url: string;
  readonly code: string;
  readonly description: string;
}

/** Drives one web view. Operations are asynchronous, as a native web view's are. */
export interface WebViewController {
  /** Loads a packed file by its path inside the assets. */
  loadFile(path: string): Promise<void>;
  loadUrl(url: string): Promise<void>;
  /** The address of the current history entry (asset:/// for a packed page). */
  getUrl(): Promise<string | undefined>;
  /** Whether the web view's own history can move by `steps` (negative: back). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  goBackOrForward(steps: number): Promise<void>;
}

/**
 * The settings a web view is created with. In a browser only `interceptNavigation` and
 * `mediaPlaybackRequiresUserGesture` mean anything; the rest is kept for a native host.
 */
export interface WebViewSettings {
  /** Every navigation is first offered to the decision callback, where one is given. */
  readonly interceptNavigation: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly android: {
    readonly useWideViewPort: boolean;
    readonly useHybridComposition: boolean;
    readonly loadWithOverviewMode: boolean;
  };
  readonly ios: {
    readonly allowsInlineMediaPlayback: boolean;
    readonly allowsPictureInPictureMediaPlayback: boolean;
    readonly allowsAirPlayForMediaPlayback: boolean;
    readonly allowsBackForwardNavigationGestures: boolean;
    readonly allowsLinkPreview: boolean;
    /** Minimum and maximum zoom scale are both this. */
    readonly fixedZoomScale: number;
  };
}

/** The first page: a packed file by path, or an address. */
export type WebViewStart = { readonly file: string } | { readonly url: string };

export interface WebViewProps {
  /** The frame's accessible name. */
  readonly title: string;
  readonly initial: WebViewStart;
  readonly settings: WebViewSettings;
  /** Told once the web view can be driven; before that there is no controller. */
  readonly onCreated?: (controller: WebViewController) => void;
  readonly onLoadError?: (controller: WebViewController, error: WebViewLoadError) => void;
  /** Without one, every navigation is followed. */
  readonly decideNavigation?: (
    controller: WebViewController,
    action: NavigationAction,
  ) => Promise<NavigationDecision>;
}

/** A web view implementation: the browser's iframe, or the fake of the tests. */
export type WebViewImplementation = ComponentType<WebViewProps>;
