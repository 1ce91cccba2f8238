/** Opens addresses outside the app: the browser, the dialler, mail, messages, the store. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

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
    else location.assign(url);
    return Promise.resolve();
  }
}

/** Records launches; `launchable` decides what it can open. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  constructor(private readonly launchable: (url: string) => boolean = () => true) {}

  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(this.launchable(url));
  }

  launch(url: string): Promise<void> {
    this.launched.push(url);
    return Promise.resolve();
  }
}
