import type { AppCloser } from './app-closer';

/** Records what would have closed the app. */
export class FakeAppCloser implements AppCloser {
  readonly reasons: string[] = [];

  close(reason: string): void {
    this.reasons.push(reason);
  }
}
