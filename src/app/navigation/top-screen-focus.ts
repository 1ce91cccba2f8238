import { postFrame } from '../../lib/post-frame';

/** How the page stack marks the page on top of the page navigator. */
const TOP_PAGE = '[data-top="true"]';
const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
const CONTROL = [
  'a[href]',
  'button:not(:disabled)',
  'input:not(:disabled)',
  'select:not(:disabled)',
  'textarea:not(:disabled)',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');
/** Parts of a page that can be neither seen nor reached (a closed search bar's toolbar, ...). */
const OUT_OF_REACH = '[inert], [aria-hidden="true"], [hidden]';
/** A screen whose code is slow to arrive gets its focus when it shows, unless it is this late. */
const WAIT_FOR_SCREEN_MS = 10_000;

function reachable(element: Element): element is HTMLElement {
  return element instanceof HTMLElement && element.closest(OUT_OF_REACH) === null;
}

/** The first heading of the top screen, else its first control. */
function focusTarget(screen: Element): HTMLElement | undefined {
  for (const selector of [HEADING, CONTROL]) {
    const found = [...screen.querySelectorAll(selector)].find(reachable);
    if (found) return found;
  }
  return undefined;
}

/**
 * Whether the focus is nowhere a user can go on from: on the page's body, or left on a control
 * of a page that is no longer on top (the browser moves it out of an inert page only later).
 */
function focusLost(doc: Document, screen: Element): boolean {
  const active = doc.activeElement;
  if (!active || active === doc.body || active === doc.documentElement) return true;
  if (screen.contains(active)) return false;
  return !active.isConnected || active.closest(OUT_OF_REACH) !== null;
}

/**
 * Gives the focus to the screen on top of the page navigator (its first heading, else its first
 * control), once the next frame is drawn, unless it has found a place of its own by then. A
 * dialog that closes hands the focus back to what had it before, which may be gone or under the
 * screen that has opened since; without this a keyboard or screen-reader user would be left on
 * the page's body. A screen still waiting for its code gets the focus when it shows. Returns a
 * cancel function.
 */
export function focusTopScreen(doc: Document = document): () => void {
  let stopWatching = () => {};
  /** True once nothing is left to do. */
  const attempt = (): boolean => {
    const screen = doc.querySelector(TOP_PAGE);
    if (!screen) return true;
    if (!focusLost(doc, screen)) return true;
    const target = focusTarget(screen);
    if (!target) return false;
    // A heading takes the focus from a script only, never from Tab.
    if (!target.matches(CONTROL) && !target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
    return true;
  };
  const cancelFrame = postFrame(() => {
    if (attempt()) return;
    const observer = new MutationObserver(() => {
      if (attempt()) stopWatching();
    });
    const timer = setTimeout(() => stopWatching(), WAIT_FOR_SCREEN_MS);
    stopWatching = () => {
      observer.disconnect();
      clearTimeout(timer);
    };
    observer.observe(doc.body, { childList: true, subtree: true });
  });
  return () => {
    cancelFrame();
    stopWatching();
  };
}
