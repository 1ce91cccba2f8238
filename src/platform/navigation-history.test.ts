/*
 * Checks the depth `start()` reports on an entry that an earlier instance marked, first with
 * session storage at hand, then with it refused. The second instance in each test plays the
 * reloaded page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserHistory } from './navigation-history';

describe('browser history', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    sessionStorage.clear();
  });

  it('knows after a reload the depth its earlier load gave the current entry', () => {
    const earlier = new BrowserHistory();
    expect(earlier.start()).toBe(0);
    earlier.push(1);
    earlier.push(2);
    expect(new BrowserHistory().start()).toBe(2);
  });

  it('takes an entry it did not mark for the bottom page, when the tab keeps no session', () => {
    const earlier = new BrowserHistory();
    earlier.start();
    earlier.push(1);
    const refuse = () => {
      throw new DOMException('Storage is disabled', 'SecurityError');
    };
    // Reading and writing both throw, so the session stored earlier is out of reach.
    vi.stubGlobal('sessionStorage', { getItem: refuse, setItem: refuse });
    expect(new BrowserHistory().start()).toBe(0);
  });
});
