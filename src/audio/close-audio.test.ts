/*
 * Runs the app's handler and media session service over a fake player and a hand-made session
 * object, closes them and checks both ends. The expectations before the close establish that sound
 * and session are active, so the later ones show what `closeAudio` changed. One handler goes
 * through the whole sequence: start, initialise, play, close.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioPlayer } from '../platform/audio-player/audio-player.fake';
import { MediaSessionAudioService } from '../platform/audio-service/audio-service.browser';
import { MemoryFileStore } from '../platform/file-store';
import { AppAudioHandler } from './app-audio-handler';
import { AudioHandlerHolder } from './audio-handler-holder';
import { audioServiceSettings } from './audio-service-settings';
import { closeAudio } from './close-audio';
import { MediaEntry } from './media-entry';

describe('closing the audio', () => {
  it('stops the playing handler and takes the session off the lock screen and media keys', async () => {
    const session = {
      metadata: null as MediaMetadata | null,
      playbackState: 'none' as MediaSessionPlaybackState,
      handlers: new Map<string, unknown>(),
      // A falsy handler removes its action, so the size of the map counts the actions still
      // answered.
      setActionHandler(action: string, handler: unknown) {
        if (handler) this.handlers.set(action, handler);
        else this.handlers.delete(action);
      },
    };
    const audioService = new MediaSessionAudioService({
      files: new MemoryFileStore(),
      session,
      createMetadata: (init) => init as MediaMetadata,
    });
    const player = new FakeAudioPlayer<MediaEntry>();
    const items = [new MediaEntry({ id: 'asset:///t/0.mp3', title: 'Soft Rain' })];
    const handlerHolder = new AudioHandlerHolder();
    handlerHolder.handler = await audioService.start(
      () => new AppAudioHandler(0, items, player),
      audioServiceSettings('org.fixture.tides'),
    );
    // Initialisation ends by subscribing to the player's events, and the handler publishes a
    // playing state only from those.
    await handlerHolder.handler.initialised;
    await handlerHolder.handler.play();
    expect(session.handlers.size).toBeGreaterThan(0);
    expect(session.playbackState).toBe('playing');

    closeAudio({ handlerHolder, audioService });
    // `closeAudio` does not wait for the handler's disposal, so pending promise steps get a turn
    // before the checks.
    await Promise.resolve();

    expect(player.isDisposed).toBe(true);
    expect(player.playing).toBe(false);
    expect(handlerHolder.handler).toBeUndefined();
    expect(session.handlers.size).toBe(0);
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
  });
});
