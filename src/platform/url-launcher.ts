/** Opens addresses outside the app: the browser, the dialler, mail, messages, the store. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}
