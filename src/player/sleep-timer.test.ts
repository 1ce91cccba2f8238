/*
 * Checks the sleep timer against a fake playback target, with time moved by hand. Each case starts
 * a timer, advances the clock and reads either the timer's state or the calls and volume the
 * target recorded. Where the outcome depends on the promise that pausing returns, the clock is
 * advanced with the async variant, so that promise callbacks run too. The last block checks the
 * fade curve alone, as plain numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fadeVolume, SleepTimer, type SleepTarget } from './sleep-timer';

/** Playback as the timer sees it: its volume, and each call in order. */
function fakeTarget() {
  const calls: string[] = [];
  // The mocks write to this same object, so the volume must be read from the target itself; a
  // destructured copy would stay at 1.
  const target = {
    volume: 1,
    calls,
    pause: vi.fn(() => {
      calls.push('pause');
      return Promise.resolve();
    }),
    setVolume: vi.fn((volume: number) => {
      target.volume = volume;
      calls.push(`volume ${volume}`);
    }),
  } satisfies SleepTarget & Record<string, unknown>;
  return target;
}

describe('sleep timer', () => {
  // The fake clock has to be in place before a timer starts, or the timer would wait in real time.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts down each second and pauses once when the time is up', async () => {
    const target = fakeTarget();
    const timer = new SleepTimer(target);
    timer.start(3000);
    expect(timer.state.remainingMs).toBe(3000);
    vi.advanceTimersByTime(1000);
    expect(timer.state.remainingMs).toBe(2000);
    await vi.advanceTimersByTimeAsync(2000);
    expect(target.pause).toHaveBeenCalledTimes(1);
    expect(timer.state.remainingMs).toBeUndefined();
    // Five more seconds would show up a tick left running after the end.
    await vi.advanceTimersByTimeAsync(5000);
    expect(target.pause).toHaveBeenCalledTimes(1);
  });

  it('pauses at the first tick when set to zero, at full volume', () => {
    const target = fakeTarget();
    new SleepTimer(target).start(0);
    // Ticks are a second apart here: nothing happens at 999 ms, and the pause comes at 1000. The
    // exact call list also shows that no volume change came before it.
    vi.advanceTimersByTime(999);
    expect(target.pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(target.calls).toEqual(['pause']);
  });

  it('keeps to the wall clock when ticks come late', () => {
    const target = fakeTarget();
    let now = 0;
    // The injected clock moves apart from the fake timers. Advancing these by one second fires a
    // single tick, which must judge by the clock's 61 seconds, not by counting itself as one
    // second of sixty.
    const timer = new SleepTimer(target, { now: () => now });
    timer.start(60_000);
    // A hidden page's timers were held back: one late tick finds the time already up.
    now = 61_000;
    vi.advanceTimersByTime(1000);
    expect(target.pause).toHaveBeenCalledTimes(1);
  });

  it('fades the last thirty seconds to silence, pauses, then gives the volume back', async () => {
    const target = fakeTarget();
    const timer = new SleepTimer(target);
    timer.start(60_000);

    // At 31 seconds left the fade has not begun. At 30 it starts from full volume, at 15 it is
    // (15/30)² = 0.25, and at 3 it is (3/30)² = 0.01.
    vi.advanceTimersByTime(29_000);
    expect(target.setVolume).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1_000);
    expect(target.volume).toBe(1);
    vi.advanceTimersByTime(15_000);
    expect(target.volume).toBeCloseTo(0.25, 5);
    vi.advanceTimersByTime(12_000);
    expect(target.volume).toBeCloseTo(0.01, 5);
    // Every step lowers it a little: no jump a sleeper would hear.
    const steps = target.setVolume.mock.calls.map(([volume]) => volume);
    // The curve is steepest at its start, where one step per second would drop the volume by about
    // 0.066. Staying under 0.01 takes steps less than roughly 150 ms apart.
    expect(steps.every((v, i) => i === 0 || (v <= steps[i - 1]! && steps[i - 1]! - v < 0.01))).toBe(
      true,
    );
    vi.advanceTimersByTime(2_900);
    expect(target.volume).toBeLessThan(0.0001);
    expect(target.pause).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(100);
    // The order matters: giving the volume back before the pause would sound a burst at full
    // volume.
    expect(target.calls.slice(-2)).toEqual(['pause', 'volume 1']);
    expect(timer.running).toBe(false);
  });

  it('fades the whole of a timer set shorter than the fade', () => {
    const target = fakeTarget();
    new SleepTimer(target).start(10_000);
    // Runs whatever is due at once. The fade spans the timer's own ten seconds, so it begins at 1,
    // not at (10/30)² = 0.11.
    vi.advanceTimersByTime(0);
    expect(target.volume).toBe(1);
    vi.advanceTimersByTime(5_000);
    expect(target.volume).toBeCloseTo(0.25, 5);
  });

  it.each([
    ['cancelled', (timer: SleepTimer) => timer.cancel()],
    ['closed with its screen', (timer: SleepTimer) => timer.close()],
    ['started again', (timer: SleepTimer) => timer.start(600_000)],
  ])('gives the full volume back at once when %s during the fade', (_, end) => {
    const target = fakeTarget();
    const timer = new SleepTimer(target);
    timer.start(40_000);
    // Ten seconds are left, so the volume is about (10/30)² = 0.11. The later 20 seconds pass the
    // first timer's end at 40, while the restarted one is still far from its fade.
    vi.advanceTimersByTime(30_000);
    expect(target.volume).toBeLessThan(0.2);
    end(timer);
    expect(target.volume).toBe(1);
    vi.advanceTimersByTime(20_000);
    expect(target.volume).toBe(1);
    expect(target.pause).not.toHaveBeenCalled();
  });

  it('tells of its end once playback has paused, and only then', async () => {
    const target = fakeTarget();
    const ends: string[] = [];
    const timer = new SleepTimer(target, { onEnd: () => void ends.push('ended') });
    timer.start(60_000);
    vi.advanceTimersByTime(30_000);
    timer.cancel();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ends).toEqual([]);

    // A pause that never settles holds the end notice back for good; the next start, with a pause
    // that resolves, yields exactly one.
    target.pause.mockImplementation(() => new Promise<void>(() => {}));
    timer.start(2_000);
    await vi.advanceTimersByTimeAsync(2_000);
    // The pause has not taken effect yet.
    expect(ends).toEqual([]);
    target.pause.mockImplementation(() => Promise.resolve());
    timer.start(1_000);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(ends).toEqual(['ended']);
  });

  it.each([
    // Cancelled before the fade: it runs on at full volume, then fades its last thirty seconds.
    [
      120_000,
      60_000,
      [
        [45_000, 1],
        [15_000, 0.25],
        [3_000, 0.01],
      ],
    ],
    // Cancelled within the fade of a short timer: the fade goes on over the whole ten seconds.
    [
      10_000,
      4_000,
      [
        [6_000, 0.36],
        [4_000, 0.16],
        [2_000, 0.04],
      ],
    ],
  ])(
    'resumes a timer of %i ms cancelled after %i ms with the time it had left, fading as before',
    async (duration, cancelledAfter, heard) => {
      const target = fakeTarget();
      const timer = new SleepTimer(target);
      timer.start(duration);
      vi.advanceTimersByTime(cancelledAfter);
      const cancelled = timer.cancel()!;
      const left = duration - cancelledAfter;
      expect(cancelled.remainingMs).toBe(left);
      expect(target.volume).toBe(1);
      // However long the undo took, the time left is what it was.
      vi.advanceTimersByTime(3_000);
      // The time left alone would not be enough to go on as before. In the second case six of ten
      // seconds remain; a fade begun anew over those six would give (4/6)² = 0.44 at four seconds
      // left, not (4/10)² = 0.16.
      timer.resume(cancelled);
      expect(timer.state.remainingMs).toBe(left);

      // Tracks the time left, so the checkpoints must be listed in falling order. From 60 seconds
      // the first case advances 15, 30 and 12 seconds, and the last 3 bring it to zero.
      let at = left;
      for (const [msLeft, volume] of heard) {
        vi.advanceTimersByTime(at - msLeft!);
        at = msLeft!;
        expect(target.volume).toBeCloseTo(volume!, 5);
      }
      expect(target.pause).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(at);
      expect(target.pause).toHaveBeenCalledTimes(1);
      expect(target.volume).toBe(1);
      expect(timer.running).toBe(false);
    },
  );

  it('does not run on once closed with its screen', () => {
    const target = fakeTarget();
    const timer = new SleepTimer(target);
    timer.start(5_000);
    const left = timer.cancel()!;
    timer.close();
    // Resuming with a valid remainder must do nothing after the close; ten seconds is twice what
    // was left.
    timer.resume(left);
    vi.advanceTimersByTime(10_000);
    expect(timer.running).toBe(false);
    expect(target.pause).not.toHaveBeenCalled();
  });

  it('leaves the volume alone when cancelled before the fade', () => {
    const target = fakeTarget();
    const timer = new SleepTimer(target);
    timer.start(120_000);
    vi.advanceTimersByTime(60_000);
    timer.cancel();
    vi.advanceTimersByTime(120_000);
    // Not even a redundant return to full volume may be sent when no fade had begun.
    expect(target.calls).toEqual([]);
  });
});

describe('fade volume', () => {
  it.each([
    [30_000, 30_000, 1],
    [45_000, 30_000, 1],
    [15_000, 30_000, 0.25],
    [3_000, 30_000, 0.01],
    [0, 30_000, 0],
    [-500, 30_000, 0],
    [0, 0, 1],
  ])('is %i ms before the end of a fade of %i ms: %f', (remaining, fade, volume) => {
    // The expected values follow the square of remaining over fade, held between 0 and 1. Without
    // the lower bound, -500 would square to about 0.00028 instead of 0; a fade of zero length
    // counts as full volume, where the division would give NaN.
    expect(fadeVolume(remaining, fade)).toBeCloseTo(volume, 9);
  });
});
