/*
 * Checks what back does on an archive screen by running archiveBack against a real WebViewHistory
 * behind a minimal controller. Each case compares two things, the answer (true lets the screen
 * close) and the entry the history is left on, since a wrong step count could still give the right
 * answer.
 */
import { describe, expect, it } from 'vitest';
import type { WebViewController } from '../platform/web-view/web-view';
import { WebViewHistory } from '../platform/web-view/web-view-history';
import { archiveBack } from './archive-back';

const INDEX = 'asset:///downloaded_assets/htmlarchive_1/index.html';
const PAGE2 = 'asset:///downloaded_assets/htmlarchive_1/page2.html';
const MISSING = 'asset:///downloaded_assets/htmlarchive_1/missing.html';
const ERROR = 'asset:///assets/archive_error_page.html';

/** A controller over a history of `entries` whose current entry is the last. */
function controllerOn(entries: string[]) {
  const history = new WebViewHistory();
  for (const entry of entries) history.push(entry);
  const controller: WebViewController = {
    loadFile: () => Promise.resolve(),
    loadUrl: () => Promise.resolve(),
    getUrl: () => Promise.resolve(history.current),
    canGoBackOrForward: (steps) => Promise.resolve(history.canGo(steps)),
    // The void drops whatever go returns, so the promise resolves with undefined.
    goBackOrForward: (steps) => Promise.resolve(void history.go(steps)),
  };
  return { controller, history };
}

describe('archive back', () => {
  it.each([
    ['on the first page', [INDEX], true, INDEX],
    ['on a second page', [INDEX, PAGE2], false, INDEX],
    ['after two pages', [INDEX, PAGE2, INDEX], false, PAGE2],
    ['on the error page', [INDEX, MISSING, ERROR], false, INDEX],
    ['on the error page deeper in', [INDEX, PAGE2, MISSING, ERROR], false, PAGE2],
    ['on the error page of a failed first page', [MISSING, ERROR], true, ERROR],
    ['before any page', [], true, undefined],
  ])('%s: closes %s, leaves the view at %s', async (_case, entries, closes, after) => {
    // With INDEX, PAGE2, MISSING, ERROR the step is -2, from position 3 to 1, which is PAGE2. With
    // MISSING, ERROR the same step would land before the start, so back closes and the history
    // stays on ERROR.
    const { controller, history } = controllerOn(entries);
    expect(await archiveBack(controller)).toBe(closes);
    expect(history.current).toBe(after);
  });

  it('closes at once while the web view has not reported its controller', async () => {
    expect(await archiveBack(undefined)).toBe(true);
  });
});
