import { combineLatest, distinctUntilChanged, map, of, switchMap, type Subscription } from 'rxjs';
import type { RouteName } from '../config/route-name';
import { debugLog } from '../lib/debug-log';
import { StateHolder } from '../lib/state-holder';
import type { ActivePlayerRegistry } from './active-player-registry';
import type { AppAudioHandler } from './app-audio-handler';
import type { AudioHandlerHolder } from './audio-handler-holder';
import type { MediaEntry } from './media-entry';
import type { PlaybackSnapshot } from './playback-snapshot';

/** The playback the app holds while it plays or is paused within a track. */
export interface NowPlaying {
  /** The activity whose tracks are playing. */
  readonly route: RouteName;
  readonly title: string;
  readonly playing: boolean;
}

export interface NowPlayingSources {
  readonly registry: ActivePlayerRegistry;
  readonly handlerHolder: AudioHandlerHolder;
}

interface HandlerView {
  readonly handler: AppAudioHandler;
  readonly snapshot: PlaybackSnapshot;
  readonly item: MediaEntry | undefined;
}

/**
 * What the handler plays, for the screens other than its player's, and the two commands they
 * give it. Nothing while no handler runs, and nothing once its playback has stopped (idle) or
 * completed: only a sound that plays, or waits paused to play on, is offered.
 */
export class NowPlayingWatch extends StateHolder<NowPlaying | undefined> {
  private handler: AppAudioHandler | undefined;
  private readonly subscription: Subscription;

  constructor({ registry, handlerHolder }: NowPlayingSources) {
    super(undefined);
    const handlerViews = handlerHolder.handlers.pipe(
      switchMap((handler) =>
        handler
          ? combineLatest([handler.playbackState, handler.mediaItem]).pipe(
              map(([snapshot, item]): HandlerView => ({ handler, snapshot, item })),
            )
          : of(undefined),
      ),
    );
    const activeRoute = registry.states.pipe(
      map((state) => state.activeRoute),
      distinctUntilChanged(),
    );
    this.subscription = combineLatest([activeRoute, handlerViews]).subscribe(([route, view]) => {
      this.handler = view?.handler;
      this.emit(nowPlayingOf(route, view));
    });
  }

  pause(): void {
    this.handler?.pause().catch((error: unknown) => debugLog(`Pause failed: ${String(error)}`));
  }

  resume(): void {
    this.handler?.play().catch((error: unknown) => debugLog(`Play failed: ${String(error)}`));
  }

  override close(): void {
    this.subscription.unsubscribe();
    this.handler = undefined;
    super.close();
  }
}

function nowPlayingOf(
  route: RouteName | undefined,
  view: HandlerView | undefined,
): NowPlaying | undefined {
  if (route === undefined || !view?.item) return undefined;
  const { processingState, playing } = view.snapshot;
  if (processingState === 'idle' || processingState === 'completed') return undefined;
  return { route, title: view.item.title, playing };
}
