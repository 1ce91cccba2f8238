/*
 * Checks which depth `start()` reads from the current history entry. A second `BrowserHistory` in
 * the same test plays the reloaded page, as `history.state` and `sessionStorage` outlast the
 * first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserHistory } from './navigation-history.browser';

describe('browser history', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The history list is not reset, so the next test may begin on an entry pushed here; without
    // the stored session that entry counts as unmarked.
    sessionStorage.clear();
  });

  it('knows after a reload the depth its earlier load gave the current entry', () => {
    const earlier = new BrowserHistory('rainsounds.');
    expect(earlier.start()).toBe(0);
    earlier.push(1);
    earlier.push(2);
    expect(new BrowserHistory('rainsounds.').start()).toBe(2);
  });

  it('takes an entry it did not mark for the bottom page, when the tab keeps no session', () => {
    const earlier = new BrowserHistory('rainsounds.');
    earlier.start();
    earlier.push(1);
    const refuse = () => {
      throw new DOMException('Storage is disabled', 'SecurityError');
    };
    vi.stubGlobal('sessionStorage', { getItem: refuse, setItem: refuse });
    expect(new BrowserHistory('rainsounds.').start()).toBe(0);
  });

  it("takes another app's entries in the same tab for strangers", () => {
    const rain = new BrowserHistory('rainsounds.');
    rain.start();
    rain.push(3);
    expect(new BrowserHistory('oceanwaves.').start()).toBe(0);
  });
});
