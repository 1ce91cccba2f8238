/**
 * The user's yes to the app's terms, given in an earlier run (stored) or in this one. What reports
 * to a server or keeps anything on the device waits for it; a user who says no, or never answers,
 * is never reported and has nothing kept.
 */
export class Consent {
  private given = false;
  private resolveGiven: () => void = () => {};
  private readonly givenPromise = new Promise<void>((resolve) => (this.resolveGiven = resolve));

  /** Whether the terms have been accepted. */
  get isGiven(): boolean {
    return this.given;
  }

  /** Resolves once the terms are accepted; never, in a run where they are not. */
  whenGiven(): Promise<void> {
    return this.givenPromise;
  }

  /** The terms are accepted: what waits goes on. Later calls change nothing. */
  give(): void {
    this.given = true;
    this.resolveGiven();
  }
}
