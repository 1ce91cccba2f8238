/**
 * The host's history list (the browser's back and forward buttons, the phone's back gesture).
 * The navigator marks each entry it adds with its stack depth and is told the depth of the entry
 * the user arrived at.
 */
export interface NavigationHistory {
  /**
   * Called once when the navigator starts. Marks the current entry as depth 0, unless an earlier
   * load of the app in this tab marked it; then returns the depth it was marked with (a reload
   * on a pushed page).
   */
  start(): number;
  /** Adds an entry for a page at `depth` and makes it current. */
  push(depth: number): void;
  /** Re-marks the current entry as being at `depth`. */
  replace(depth: number): void;
  /** Moves `delta` entries (negative: back). The move is reported through `onMove`. */
  go(delta: number): void;
  /** Told of every move between entries: the depth of the new current entry, or undefined for
   * an entry the navigator did not add. */
  onMove(listener: (depth: number | undefined) => void): () => void;
}

interface EntryState {
  readonly appDepth: number;
  readonly appSession: string;
}

function isEntryState(value: unknown, session: string): value is EntryState {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Partial<EntryState>).appSession === session &&
    typeof (value as Partial<EntryState>).appDepth === 'number'
  );
}

/**
 * One per tab, kept across reloads, so that a reloaded app knows the entries its earlier load
 * added: were they another session's, back would stop on each of them with no page to pop.
 */
function tabSession(keyPrefix: string): string {
  const sessionKey = `${keyPrefix}historySession`;
  const fresh = Math.random().toString(36).slice(2);
  try {
    const kept = sessionStorage.getItem(sessionKey);
    if (kept) return kept;
    sessionStorage.setItem(sessionKey, fresh);
  } catch {
    // A browser that refuses the storage gets a session per load: the app still works, only
    // the entries of an earlier load are then strangers to it.
  }
  return fresh;
}

/** The browser's session history. Entries keep the page's address; only their state differs. */
export class BrowserHistory implements NavigationHistory {
  private readonly session: string;

  /** `keyPrefix`: the app's storage prefix, so that apps sharing a tab's origin keep apart. */
  constructor(keyPrefix: string) {
    this.session = tabSession(keyPrefix);
  }

  start(): number {
    const state: unknown = history.state;
    if (isEntryState(state, this.session)) return state.appDepth;
    history.replaceState(this.state(0), '');
    return 0;
  }

  push(depth: number): void {
    history.pushState(this.state(depth), '');
  }

  replace(depth: number): void {
    history.replaceState(this.state(depth), '');
  }

  go(delta: number): void {
    history.go(delta);
  }

  onMove(listener: (depth: number | undefined) => void): () => void {
    const onPopState = (event: PopStateEvent) => {
      listener(isEntryState(event.state, this.session) ? event.state.appDepth : undefined);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }

  private state(depth: number): EntryState {
    return { appDepth: depth, appSession: this.session };
  }
}

/**
 * An in-memory history list for tests; moves are reported asynchronously, as browsers do. Like a
 * tab's, its entries outlive a navigator: a second navigator started on it is a reload.
 */
export class MemoryHistory implements NavigationHistory {
  entries: number[] = [];
  index = -1;
  private readonly listeners = new Set<(depth: number | undefined) => void>();
  private loading = false;
  private readOnStart: number | undefined;

  start(): number {
    if (this.index < 0) {
      this.entries = [0];
      this.index = 0;
    }
    const current = this.entries[this.index] as number;
    const read = this.readOnStart ?? current;
    this.readOnStart = undefined;
    return read;
  }

  push(depth: number): void {
    if (this.loading) return this.replace(depth);
    this.entries = [...this.entries.slice(0, this.index + 1), depth];
    this.index = this.entries.length - 1;
  }

  replace(depth: number): void {
    this.entries[this.index] = depth;
  }

  go(delta: number): void {
    // Like a browser, the move is queued and counts from the entry current when it runs.
    queueMicrotask(() => {
      const target = this.index + delta;
      if (target < 0 || target >= this.entries.length) return;
      this.index = target;
      for (const listener of this.listeners) listener(this.entries[target]);
    });
  }

  /** The user presses the back button. */
  back(): void {
    this.go(-1);
  }

  /**
   * A reload of the tab's page, as Gecko makes it: `whileLoading` runs in the page being
   * replaced once the reload has started, where a push is stored over the current entry instead
   * of adding one; the reloaded page reads the entry's mark from before the reload.
   */
  reload(whileLoading: () => void): void {
    const read = this.entries[this.index];
    this.loading = true;
    try {
      whileLoading();
    } finally {
      this.loading = false;
    }
    this.readOnStart = read;
  }

  get currentDepth(): number | undefined {
    return this.entries[this.index];
  }

  onMove(listener: (depth: number | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
