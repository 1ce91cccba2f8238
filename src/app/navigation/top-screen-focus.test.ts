/*
 * Checks where `focusTopScreen` puts the focus by building two stacked pages in the document body
 * and reading `document.activeElement` afterwards. Fake timers drive the frame and the timer
 * behind each move, so a test has to advance the clock before it can expect anything. The cancel
 * function is shared state that the clean-up after each test calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { focusTopScreen } from './top-screen-focus';

/** Two pages as the page stack draws them: the one below inert, the top one on top. */
function pages(top: string, below = '<h1>Below</h1><button>Tile</button>'): HTMLElement {
  document.body.innerHTML = `
    <div data-route="/" data-top="false" inert aria-hidden="true">${below}</div>
    <div data-route="/next" data-top="true">${top}</div>`;
  return document.querySelector<HTMLElement>('[data-top="true"]')!;
}

const focused = () => document.activeElement;

/** Past the moment the focus moves: the next frame, and the timer after it that runs once painted. */
const pastTheFrame = () => vi.advanceTimersByTimeAsync(50);

describe('focusTopScreen', () => {
  let cancel = () => {};
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Comes before the real timers return, so a give-up timer still pending is cleared on the fake
    // clock that set it.
    cancel();
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  // Headings are searched before controls, so in the first row H1 wins although the button
  // precedes it.
  it.each([
    ['its first heading', '<button>Back</button><h1>Title</h1><h2>Part</h2>', 'H1'],
    ['its first control when it has no heading', '<p>Text</p><a href="#x">Link</a>', 'A'],
    [
      'a heading it can reach, not one in a hidden part',
      '<div inert><h1>Under the search bar</h1></div><h2>Results</h2>',
      'H2',
    ],
  ])('gives the focus to %s', async (_name, markup, tag) => {
    pages(markup);
    cancel = focusTopScreen();
    // With fake timers on, `vi.waitFor` advances the clock itself between checks.
    await vi.waitFor(() => expect(focused()?.tagName).toBe(tag));
  });

  it('lets Tab pass by the heading it focused', async () => {
    const screen = pages('<h1>Title</h1>');
    cancel = focusTopScreen();
    await vi.waitFor(() => expect(focused()).toBe(screen.querySelector('h1')));
    expect(screen.querySelector('h1')!.getAttribute('tabindex')).toBe('-1');
  });

  it('leaves the focus where it is when the top screen has it already', async () => {
    const screen = pages('<h1>Title</h1><input aria-label="Field">');
    screen.querySelector('input')!.focus();
    cancel = focusTopScreen();
    // Without this wait the check below would pass before any focus move could have run.
    await pastTheFrame();
    expect(focused()).toBe(screen.querySelector('input'));
  });

  it('waits for a screen whose code is still arriving', async () => {
    const screen = pages('<div role="progressbar" aria-label="Loading screen"></div>');
    cancel = focusTopScreen();
    // The first attempt finds no target and starts watching; 50 ms is well inside the 10,000 ms
    // limit, so the new markup is still noticed.
    await pastTheFrame();
    expect(focused()).toBe(document.body);
    screen.innerHTML = '<header><h1>Arrived</h1></header>';
    await vi.waitFor(() => expect(focused()?.textContent).toBe('Arrived'));
  });

  it('does nothing once cancelled (another dialog has shown)', async () => {
    pages('<h1>Title</h1>');
    focusTopScreen()();
    await pastTheFrame();
    expect(focused()).toBe(document.body);
  });
});
