/*
 * Keeps the launched addresses in call order and opens nothing; `launch` does not ask
 * `launchable`, so an address that `canLaunch` refuses is recorded too.
 */
import type { UrlLauncher } from './url-launcher';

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
