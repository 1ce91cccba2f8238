import type { UrlLauncher } from '../../platform/url-launcher';

export class LaunchError extends Error {
  readonly code = 'launch';

  constructor(readonly address: string) {
    super(`Could not launch ${address}`);
    this.name = 'LaunchError';
  }
}

/** The one way an address is opened outside the app. The address is handed over unchanged. */
export class LinkLauncher {
  constructor(private readonly urls: UrlLauncher) {}

  async open(address: string): Promise<void> {
    if (!(await this.urls.canLaunch(address))) throw new LaunchError(address);
    await this.urls.launch(address);
  }
}
