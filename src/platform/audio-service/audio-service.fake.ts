/*
 * Stands in for the media session in tests: it records the settings of each start, keeps the
 * handler in charge and republishes that handler's position through one subject shared by
 * successive handlers. Disposing drops the handler and its subscription but leaves the position
 * stream open.
 */
import { BehaviorSubject, distinctUntilChanged, type Subscription } from 'rxjs';
import {
  followPosition,
  type AudioService,
  type AudioServiceSettings,
  type MediaSessionHandler,
} from './audio-service';

/** A media session that shows nothing, for tests; `failStart` makes the next start fail. */
export class FakeAudioService implements AudioService {
  failStart: Error | undefined;
  readonly starts: AudioServiceSettings[] = [];
  handler: MediaSessionHandler | undefined;
  private readonly positionSubject = new BehaviorSubject(0);
  private subscription: Subscription | undefined;
  readonly position = this.positionSubject.pipe(distinctUntilChanged());
  disposed = false;

  dispose(): void {
    this.disposed = true;
    this.subscription?.unsubscribe();
    this.handler = undefined;
  }

  start<H extends MediaSessionHandler>(build: () => H, settings: AudioServiceSettings): Promise<H> {
    this.starts.push(settings);
    if (this.failStart) {
      const error = this.failStart;
      // Cleared on use, so one error fails one start; the handler before it stays in charge.
      this.failStart = undefined;
      return Promise.reject(error);
    }
    const handler = build();
    this.subscription?.unsubscribe();
    this.handler = handler;
    this.subscription = followPosition(handler, this.positionSubject);
    return Promise.resolve(handler);
  }
}
