/** Ends the app's session, as a native app ends its task. */
export interface AppCloser {
  /** Ends the app; `reason` says why, for a host that leaves something on screen. */
  close(reason: string): void;
}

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
    const screen = closedScreen(reason);
    this.container.replaceChildren(screen);
    // Screen readers start at the account of what happened, not at the top of an empty page.
    screen.querySelector('h1')?.focus();
    window.close();
  }
}

function closedScreen(reason: string): HTMLElement {
  const box = document.createElement('main');
  box.setAttribute('data-closed-screen', '');
  box.style.cssText =
    'font: 16px/1.5 sans-serif; padding: 24px; max-width: 36em; margin: 0 auto; color: #202124';
  const title = document.createElement('h1');
  title.style.cssText = 'font-size: 20px; margin: 0 0 12px';
  title.textContent = 'The app was closed';
  title.tabIndex = -1;
  const why = document.createElement('p');
  why.textContent = reason;
  const again = document.createElement('p');
  again.textContent = 'To start it again, reload this page.';
  const reload = document.createElement('button');
  reload.type = 'button';
  reload.textContent = 'Reload';
  reload.style.cssText = 'font: inherit; padding: 8px 16px';
  reload.addEventListener('click', () => location.reload());
  box.append(title, why, again, reload);
  return box;
}

/** Records what would have closed the app. */
export class FakeAppCloser implements AppCloser {
  readonly reasons: string[] = [];

  close(reason: string): void {
    this.reasons.push(reason);
  }
}
