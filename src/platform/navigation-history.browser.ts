import type { NavigationHistory } from './navigation-history';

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
