import type { UrlLauncher } from './url-launcher';

const WEB = /^https?:/i;
const HANDED_TO_SYSTEM = /^(mailto|tel|sms|market):/i;

/**
 * Web links open in a new browsing context without a way back to the app; the other handled
 * schemes go to the system's handler. Anything else (javascript:, data:, file:) is refused, so a
 * page can never make the app run or open one of those.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  canLaunch(url: string): Promise<boolean> {
    const text = url.trim();
    return Promise.resolve(WEB.test(text) || HANDED_TO_SYSTEM.test(text));
  }

  launch(url: string): Promise<void> {
    if (WEB.test(url.trim())) window.open(url, '_blank', 'noopener');
    else handToSystem(url);
    return Promise.resolve();
  }
}

/**
 * Never from the app's own window, nor from a frame inside it: when no installed app handles the
 * scheme, Chromium keeps that window's navigation waiting and the whole window takes no more
 * input. Aimed at a new browsing context, the address leaves the app's window alone: the browser
 * closes that context once a handler has taken the address, and with no handler only that context
 * is left waiting.
 */
function handToSystem(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.target = '_blank';
  link.rel = 'noopener';
  link.hidden = true;
  // A link outside the document cannot be followed.
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}
