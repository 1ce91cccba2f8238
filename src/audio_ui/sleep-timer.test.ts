/*
 * Drives SleepTimer with fake timers, so seconds pass only when a test advances them. The fake
 * timers replace Date as well, and the timer picks up its default clock when it is constructed, so
 * it must be built after beforeEach has run. One test passes its own clock to let the time and the
 * ticks drift apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SleepTimer } from './sleep-timer';

describe('sleep timer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts down each second and pauses once when the time is up', () => {
    const onExpire = vi.fn();
    const timer = new SleepTimer(onExpire);
    timer.start(3000);
    expect(timer.state.remainingMs).toBe(3000);
    vi.advanceTimersByTime(1000);
    expect(timer.state.remainingMs).toBe(2000);
    // The third tick meets the deadline exactly: 3000 - 3000 leaves 0, which counts as expired.
    vi.advanceTimersByTime(2000);
    expect(onExpire).toHaveBeenCalledTimes(1);
    expect(timer.state.remainingMs).toBeUndefined();
    vi.advanceTimersByTime(5000);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('pauses at the first tick when set to zero', () => {
    const onExpire = vi.fn();
    new SleepTimer(onExpire).start(0);
    // A deadline already reached is noticed by the first tick at 1000 ms, not inside start.
    vi.advanceTimersByTime(999);
    expect(onExpire).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('keeps to the wall clock when ticks come late', () => {
    const onExpire = vi.fn();
    let now = 0;
    const timer = new SleepTimer(onExpire, () => now);
    timer.start(60_000);
    // A hidden page's timers were held back: one late tick finds the time already up.
    now = 61_000;
    // The deadline is 60 000 and the clock reads 61 000, so a single tick expires the timer.
    vi.advanceTimersByTime(1000);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('stops on cancel and on close', () => {
    const onExpire = vi.fn();
    const timer = new SleepTimer(onExpire);
    timer.start(2000);
    timer.cancel();
    expect(timer.running).toBe(false);
    // Started again so that close meets a running timer.
    timer.start(2000);
    timer.close();
    vi.advanceTimersByTime(10_000);
    expect(onExpire).not.toHaveBeenCalled();
  });
});
