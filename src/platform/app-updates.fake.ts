import { UpdateSignals, type AppUpdateService } from './app-updates';

/** Announces a new version, or the files kept offline, when the test says so. */
export class FakeAppUpdates extends UpdateSignals implements AppUpdateService {
  /** Whether the app is looking for new versions now. */
  looking = false;

  start(): Promise<void> {
    this.looking = true;
    return Promise.resolve();
  }

  stop(): void {
    this.looking = false;
  }

  announce(): void {
    this.markReady();
  }

  announceOfflineReady(): void {
    this.markOfflineReady();
  }
}
