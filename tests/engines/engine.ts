/**
 * The little the core journeys ask of a browser, so that one journey runs in every engine. Each
 * engine's driver speaks its own protocol (DevTools, WebDriver BiDi, classic WebDriver); what the
 * journeys find on the screen is found by the same script in the page (`find-in-page.ts`), so
 * that a query means the same thing everywhere.
 */

/** What a journey looks for: an element of an accessible role and name, or a text. */
export type Query =
  | { readonly role: Role; readonly name: string; readonly exact?: boolean; readonly in?: Scope }
  | { readonly text: string; readonly in?: Scope };

export type Role =
  | 'button'
  | 'link'
  | 'searchbox'
  | 'dialog'
  | 'menuitem'
  | 'heading'
  | 'alert'
  | 'combobox'
  | 'option';

/**
 * Where a query looks: the screen on top of the navigator (the screens under it stay mounted),
 * the dialog on top, or the whole document. The default is the top screen.
 */
export type Scope = 'screen' | 'dialog' | 'document';

/** The document, or the packed page that a web view shows (a frame inside the web view's frame). */
export interface EngineScope {
  /** Waits for the element and clicks it as a user would, through the driver's own input. */
  click(query: Query): Promise<void>;
  /** How many visible elements answer the query now. */
  count(query: Query): Promise<number>;
  /** Runs `fn` in the scope's realm; `arg` and the result must survive JSON. */
  evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
}

export interface EnginePage extends EngineScope {
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** The browser's own back, as the phone's back gesture. */
  back(): Promise<void>;
  /** Waits for the field and types `text` into it with the driver's keyboard. */
  type(query: Query, text: string): Promise<void>;
  /** The packed page shown by the top screen's web view of that title. */
  webView(title: string): EngineScope;
  /** Closes the page and its browser profile. */
  close(): Promise<void>;
}

export interface PageOptions {
  /**
   * The proxy that answers every host but this machine's: each driver sends the browser's other
   * requests to it, since no journey may reach the real hosts.
   */
  readonly proxyPort: number;
  /**
   * Whether the page may run service workers. Only the offline start needs one; elsewhere the
   * worker's background downloads would only load the machine (the proxy sees its requests too,
   * so a journey is right either way).
   */
  readonly serviceWorkers: boolean;
}

export interface EngineDriver {
  /** The engine's name in test titles: Chromium, Gecko, WebKit. */
  readonly name: string;
  /**
   * Whether the driver can run the service worker the offline start needs; where it cannot,
   * `cannotRunServiceWorkers` says why.
   */
  readonly cannotRunServiceWorkers?: string;
  /** A fresh browser profile with one blank page at phone size, nothing stored. */
  open(options: PageOptions): Promise<EnginePage>;
  /** Ends the engine's processes. */
  stop(): Promise<void>;
}
