import type { AudioFacilities } from './audio-facilities';

/**
 * Ends the run's playback when the app closes: the background handler, which outlives every
 * screen, lets its player go (the sound stops), and the media session leaves the lock screen and
 * the media keys.
 */
export function closeAudio(audio: Pick<AudioFacilities, 'handlerHolder' | 'audioService'>): void {
  const { handler } = audio.handlerHolder;
  audio.handlerHolder.handler = undefined;
  void handler?.customAction('dispose');
  audio.audioService.dispose();
}
