import { StateHolder } from '../lib/state-holder';

export interface SleepTimerState {
  /** Whole milliseconds left, rounded up to the second; undefined while no timer runs. */
  readonly remainingMs: number | undefined;
}

/** What the timer acts on: the playback it fades out and then pauses. */
export interface SleepTarget {
  pause(): Promise<void>;
  /** The output gain, 0 to 1; a platform that ignores it simply pauses at zero, unfaded. */
  setVolume(volume: number): void;
}

/** What a cancelled timer had left: enough to run it on as if it had never stopped. */
export interface CancelledTimer {
  readonly remainingMs: number;
  /** The length of its fade, which does not shrink with the time left. */
  readonly fadeMs: number;
}

export interface SleepTimerOptions {
  readonly now?: () => number;
  /** Told once the time is up and playback has paused. */
  readonly onEnd?: () => void;
}

/** The last stretch of a timer, over which the sound fades to silence. */
export const FADE_MS = 30_000;
/** How often the volume steps during the fade: small enough steps to be heard as one glide. */
const FADE_STEP_MS = 100;

/**
 * The volume `remainingMs` before the end of a fade of `fadeMs`. Loudness follows roughly the
 * square of the gain's fall, so the square sounds like an even fade rather than a late drop.
 */
export function fadeVolume(remainingMs: number, fadeMs: number): number {
  if (fadeMs <= 0 || remainingMs >= fadeMs) return 1;
  const left = Math.max(0, remainingMs) / fadeMs;
  return left * left;
}

/**
 * Fades the sound out over its last thirty seconds (all of it, if set shorter) and pauses
 * playback when the picked time is up; the volume is full again for the next play, and at once
 * when the timer is cancelled or closed. A cancelled timer can be resumed with what it had left.
 * It counts against a wall-clock deadline rather than counting ticks, so a page whose timers the
 * browser slows down still pauses on time.
 */
export class SleepTimer extends StateHolder<SleepTimerState> {
  private deadline: number | undefined;
  private fadeMs = 0;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private fadeStart: ReturnType<typeof setTimeout> | undefined;
  private fadeTicker: ReturnType<typeof setInterval> | undefined;
  /** Whether the target's volume has been lowered, and so must be given back. */
  private faded = false;

  private readonly now: () => number;
  private readonly onEnd: (() => void) | undefined;

  constructor(
    private readonly target: SleepTarget,
    options: SleepTimerOptions = {},
  ) {
    super({ remainingMs: undefined });
    this.now = options.now ?? Date.now;
    this.onEnd = options.onEnd;
  }

  get running(): boolean {
    return this.deadline !== undefined;
  }

  start(durationMs: number): void {
    const duration = Math.max(0, durationMs);
    this.run(duration, Math.min(FADE_MS, duration));
  }

  /** Stops the timer; returns what it had left, or undefined when none was running. */
  cancel(): CancelledTimer | undefined {
    const left =
      this.deadline === undefined
        ? undefined
        : { remainingMs: Math.max(0, this.deadline - this.now()), fadeMs: this.fadeMs };
    this.stop();
    this.emit({ remainingMs: undefined });
    return left;
  }

  /**
   * Runs a cancelled timer on from the time it had left, with the fade it would have had (a
   * resume within the fade lowers the volume at once to where the fade had got). Does nothing
   * once the timer is closed.
   */
  resume(cancelled: CancelledTimer): void {
    if (this.isClosed) return;
    this.run(Math.max(0, cancelled.remainingMs), cancelled.fadeMs);
  }

  override close(): void {
    this.stop();
    super.close();
  }

  private run(durationMs: number, fadeMs: number): void {
    this.stop();
    this.deadline = this.now() + durationMs;
    this.fadeMs = fadeMs;
    this.publishRemaining();
    this.ticker = setInterval(() => this.tick(), 1000);
    this.fadeStart = setTimeout(() => this.startFade(), Math.max(0, durationMs - fadeMs));
  }

  private tick(): void {
    if (this.deadline === undefined) return;
    if (this.deadline - this.now() <= 0) this.expire();
    else this.publishRemaining();
  }

  private expire(): void {
    this.stopTicking();
    this.emit({ remainingMs: undefined });
    // Silent by now: the volume goes back up only once the pause has taken effect.
    void this.target
      .pause()
      .finally(() => this.restoreVolume())
      .then(() => this.onEnd?.());
  }

  private startFade(): void {
    this.fadeStart = undefined;
    if (this.deadline === undefined || this.fadeMs <= 0) return;
    this.stepFade();
    this.fadeTicker = setInterval(() => this.stepFade(), FADE_STEP_MS);
  }

  private stepFade(): void {
    if (this.deadline === undefined) return;
    this.faded = true;
    this.target.setVolume(fadeVolume(this.deadline - this.now(), this.fadeMs));
  }

  private publishRemaining(): void {
    const left = Math.max(0, (this.deadline ?? 0) - this.now());
    this.emit({ remainingMs: Math.ceil(left / 1000) * 1000 });
  }

  private stop(): void {
    this.stopTicking();
    this.restoreVolume();
  }

  private stopTicking(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    if (this.fadeTicker !== undefined) clearInterval(this.fadeTicker);
    if (this.fadeStart !== undefined) clearTimeout(this.fadeStart);
    this.ticker = this.fadeTicker = this.fadeStart = undefined;
    this.deadline = undefined;
  }

  private restoreVolume(): void {
    if (!this.faded) return;
    this.faded = false;
    this.target.setVolume(1);
  }
}
