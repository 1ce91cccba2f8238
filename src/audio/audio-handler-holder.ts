import type { AppAudioHandler } from './app-audio-handler';

/** The app-wide owner of the current audio handler; every controller shares the one instance. */
export class AudioHandlerHolder {
  handler: AppAudioHandler | undefined = undefined;
}
