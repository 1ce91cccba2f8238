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

/** How often the list is looked at for entries a frame added. */
const FOREIGN_ENTRY_CHECK_MS = 100;

/**
 * The browser's session history. Entries keep the page's address; only their state differs.
 *
 * A frame of another origin (an outside page in a web view) adds entries of its own to this list
 * when it navigates or calls pushState, and nothing in the app's document hears of them: a back
 * over one moves that frame alone and fires no popstate here, so back would stop on the screen
 * once for each (and a page could push without end). The app cannot take them out or stop them
 * being added, in any engine. So the list is looked at while the app runs, and entries that came
 * from elsewhere are covered by one more entry of the app's, for the page it is on; a back from
 * that entry lands on the last of them, which the app hears of (the top document's entry
 * changes), and the app then moves on past all of them to where back leads, as one move. Back
 * thus takes one press more than the app's own entries at most, however many a page added.
 */
export class BrowserHistory implements NavigationHistory {
  private readonly session: string;
  /** The list's length as the app last left it. */
  private knownLength = 0;
  /** Entries between the app's own entry for its page and the current one: a cover and what it covers. */
  private raised = 0;
  /** The app's own move is on its way: its popstate is no back of the user's off a cover. */
  private moving = false;
  private movingTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The depth of the app's entry the list is on, kept here: over another document's entry WebKit
   * reads the top document's state as null.
   */
  private depth: number | undefined;

  /** `keyPrefix`: the app's storage prefix, so that apps sharing a tab's origin keep apart. */
  constructor(keyPrefix: string) {
    this.session = tabSession(keyPrefix);
  }

  start(): number {
    const state: unknown = history.state;
    this.knownLength = history.length;
    if (isEntryState(state, this.session)) {
      this.depth = state.appDepth;
      return state.appDepth;
    }
    history.replaceState(this.state(0), '');
    this.depth = 0;
    return 0;
  }

  push(depth: number): void {
    history.pushState(this.state(depth), '');
    this.left(depth);
  }

  replace(depth: number): void {
    history.replaceState(this.state(depth), '');
    this.depth = depth;
  }

  go(delta: number): void {
    // Back from a cover goes past what it covers as well.
    const past = delta < 0 ? this.raised : 0;
    this.move(delta - past);
  }

  private move(delta: number): void {
    this.moving = true;
    // A move the browser cannot make never arrives; do not wait for it for ever.
    clearTimeout(this.movingTimer);
    this.movingTimer = setTimeout(() => {
      this.moving = false;
    }, 1000);
    history.go(delta);
  }

  onMove(listener: (depth: number | undefined) => void): () => void {
    const onPopState = (event: PopStateEvent) => {
      const depth = isEntryState(event.state, this.session) ? event.state.appDepth : undefined;
      if (this.raised > 0 && !this.moving) {
        // The user went back off a cover: on, past the entries it covered and the app's own
        // entry for the page, to the one before it, which is where that back leads. (The entry
        // landed on is another document's, whose top state only Chromium and Gecko tell.)
        const past = this.raised;
        this.raised = 0;
        this.move(-past);
        return;
      }
      this.moving = false;
      clearTimeout(this.movingTimer);
      this.left(depth);
      listener(depth);
    };
    const onCheck = () => this.coverForeignEntries();
    window.addEventListener('popstate', onPopState);
    const timer = setInterval(onCheck, FOREIGN_ENTRY_CHECK_MS);
    return () => {
      window.removeEventListener('popstate', onPopState);
      clearInterval(timer);
      clearTimeout(this.movingTimer);
    };
  }

  /** Entries added since the app last changed the list are another document's: cover them. */
  private coverForeignEntries(): void {
    if (this.moving || history.length <= this.knownLength) return;
    if (this.depth === undefined) return;
    const added = history.length - this.knownLength;
    history.pushState(this.state(this.depth), '');
    this.raised += added + 1;
    this.knownLength = history.length;
  }

  /** The app made or arrived at an entry of its own: nothing above it is the app's to skip. */
  private left(depth: number | undefined): void {
    this.depth = depth;
    this.raised = 0;
    this.knownLength = history.length;
  }

  private state(depth: number): EntryState {
    return { appDepth: depth, appSession: this.session };
  }
}
