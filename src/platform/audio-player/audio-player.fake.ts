import type { AudioPlayerError, AudioSource } from './audio-player';
import { PlaylistPlayerBase } from './playlist-player-base';

/**
 * An in-memory player for tests: the same playlist, order and index rules as the browser player,
 * with items that load at once (or fail as told) and a position the test moves.
 */
export class FakeAudioPlayer<T> extends PlaylistPlayerBase<T> {
  /** The error loading item `index` fails with; none by default. */
  failLoad: (index: number, source: AudioSource<T>) => AudioPlayerError | undefined = () =>
    undefined;
  /** While set, every load waits for it to settle first: a slow network. */
  loadsWaitFor: Promise<void> | undefined;
  /** The duration every loaded item reports; undefined models an item not yet measured. */
  itemDuration: number | undefined = 60_000;
  /** The start index of every `setAudioSource` call. */
  readonly sourceLoads: number[] = [];
  /** Every seek asked for, as [position, index]. */
  readonly seeks: (readonly [number, number | undefined])[] = [];
  private loops = false;

  constructor(random?: () => number) {
    super(random ?? (() => 0.5));
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  override setAudioSource(sources: readonly AudioSource<T>[], initialIndex: number) {
    this.sourceLoads.push(initialIndex);
    return super.setAudioSource(sources, initialIndex);
  }

  override seek(position: number, index?: number) {
    this.seeks.push([position, index]);
    return super.seek(position, index);
  }

  /** Moves the playback position of the loaded item. */
  setPosition(position: number): void {
    this.report(position);
  }

  setDuration(duration: number | undefined): void {
    this.itemDuration = duration;
    this.report(this.position);
  }

  /** The loaded item fails while it plays. */
  fail(error: AudioPlayerError): void {
    this.playbackFailed(error);
  }

  /**
   * The loaded item plays to its end: with loop one it wraps to the start and plays on without
   * ending, as a looping media element does; otherwise it ends.
   */
  finishItem(): void {
    if (this.loops) this.report(0);
    else this.itemEnded();
  }

  protected async loadMedia(source: AudioSource<T>, position: number): Promise<void> {
    if (this.loadsWaitFor) await this.loadsWaitFor;
    const index = this.sequence.indexOf(source);
    const error = this.failLoad(index, source);
    if (error) throw error;
    this.report(position);
  }

  protected playMedia(): Promise<void> {
    return Promise.resolve();
  }

  protected pauseMedia(): void {}

  protected seekMedia(position: number): void {
    this.report(position);
  }

  protected setMediaSpeed(): void {}

  protected setMediaVolume(): void {}

  protected setMediaLoop(loop: boolean): void {
    this.loops = loop;
  }

  protected unloadMedia(): void {}

  protected disposeMedia(): void {}

  private report(position: number): void {
    this.mediaChanged({
      position,
      bufferedPosition: position,
      duration: this.itemDuration,
      state: 'ready',
    });
  }
}
