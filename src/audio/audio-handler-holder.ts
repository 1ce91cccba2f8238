import { BehaviorSubject, type Observable } from 'rxjs';
import type { AppAudioHandler } from './app-audio-handler';

/**
 * The app-wide owner of the current audio handler; every controller shares the one instance.
 * Parts that outlive the screens (the now-playing strip) follow `handlers` to learn of each new
 * playback.
 */
export class AudioHandlerHolder {
  private readonly current = new BehaviorSubject<AppAudioHandler | undefined>(undefined);

  get handler(): AppAudioHandler | undefined {
    return this.current.value;
  }

  set handler(handler: AppAudioHandler | undefined) {
    if (handler !== this.current.value) this.current.next(handler);
  }

  /** The current handler, then each one that replaces it. */
  get handlers(): Observable<AppAudioHandler | undefined> {
    return this.current.asObservable();
  }
}
