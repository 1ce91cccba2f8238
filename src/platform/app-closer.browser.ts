import type { AppCloser } from './app-closer';

/**
 * A page cannot end its own task: a browser lets a script close only a window a script opened.
 * So the app is taken down first and a plain closed screen left in its place; where the browser
 * allows it, the window then closes over it.
 */
export class BrowserAppCloser implements AppCloser {
  private closed = false;

  constructor(
    private readonly container: HTMLElement,
    /** Stops the app: its screens come off the page, and everything else of the run stops. */
    private readonly stopApp: () => void,
  ) {}

  close(reason: string): void {
    if (this.closed) return;
    this.closed = true;
    this.stopApp();
    // The closed screen's code comes when the app closes, which most runs never do; should it not
    // come, the reason still shows.
    void import('./closed-screen')
      .then(
        ({ closedScreen }) => {
          const screen = closedScreen(reason);
          this.container.replaceChildren(screen);
          // Screen readers start at the account of what happened, not at the top of a blank page.
          screen.querySelector('h1')?.focus();
        },
        () => void (this.container.textContent = reason),
      )
      .finally(() => window.close());
  }
}
