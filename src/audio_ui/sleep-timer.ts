import { StateHolder } from '../lib/state-holder';

export interface SleepTimerState {
  /** Whole milliseconds left, rounded up to the second; undefined while no timer runs. */
  readonly remainingMs: number | undefined;
}

/**
 * Pauses playback when the picked time is up. It counts against a wall-clock deadline rather
 * than counting ticks, so a page whose timers the browser slows down still pauses on time.
 */
export class SleepTimer extends StateHolder<SleepTimerState> {
  private deadline: number | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly onExpire: () => void,
    private readonly now: () => number = Date.now,
  ) {
    super({ remainingMs: undefined });
  }

  get running(): boolean {
    return this.deadline !== undefined;
  }

  start(durationMs: number): void {
    this.stopTicking();
    this.deadline = this.now() + Math.max(0, durationMs);
    this.publishRemaining();
    this.ticker = setInterval(() => this.tick(), 1000);
  }

  cancel(): void {
    this.stopTicking();
    this.emit({ remainingMs: undefined });
  }

  override close(): void {
    this.stopTicking();
    super.close();
  }

  private tick(): void {
    if (this.deadline === undefined) return;
    if (this.deadline - this.now() <= 0) {
      this.cancel();
      this.onExpire();
    } else {
      this.publishRemaining();
    }
  }

  private publishRemaining(): void {
    const left = Math.max(0, (this.deadline ?? 0) - this.now());
    this.emit({ remainingMs: Math.ceil(left / 1000) * 1000 });
  }

  private stopTicking(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
    this.deadline = undefined;
  }
}
