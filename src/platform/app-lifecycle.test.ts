/*
 * Puts RecordedAppLifecycle over a fake source and moves the source before anyone observes. The
 * recorded state has to stay behind the source until the first listener takes the missed changes,
 * and match it afterwards.
 */
import { describe, expect, it } from 'vitest';
import { RecordedAppLifecycle, type AppLifecycleState } from './app-lifecycle';
import { FakeAppLifecycle } from './app-lifecycle.fake';

describe('RecordedAppLifecycle', () => {
  it.each<[string, AppLifecycleState, ('pause' | 'resume')[], AppLifecycleState[]]>([
    ['nothing happened', 'resumed', [], []],
    ['a trip to the background', 'resumed', ['pause', 'resume'], ['paused', 'resumed']],
    ['a start in the background', 'paused', ['resume'], ['resumed']],
  ])(
    'starts in the state it was made in and tells its first listener what it missed: %s',
    (_case, initial, moves, missed) => {
      const source = new FakeAppLifecycle(initial);
      const recorded = new RecordedAppLifecycle(source);
      for (const move of moves) source[move]();
      // The moves so far are only queued, so the state is still the initial one even where the
      // source has moved on.
      expect(recorded.state).toBe(initial);
      const seen: AppLifecycleState[] = [];
      // The replay runs inside observe(), so the list is complete when the call returns.
      recorded.observe((state) => seen.push(state));
      expect(seen).toEqual(missed);
      expect(recorded.state).toBe(source.state);
      // Each row leaves the source resumed, so this pause is a real change and reaches the
      // listener directly, after the replayed ones.
      source.pause();
      expect(seen).toEqual([...missed, 'paused']);
    },
  );

  it('passes nothing on once closed', () => {
    const source = new FakeAppLifecycle();
    const recorded = new RecordedAppLifecycle(source);
    source.pause();
    // Closing drops the pause already queued as well as the subscription, so the listener below
    // gets neither a replay nor the live resume.
    recorded.close();
    const seen: AppLifecycleState[] = [];
    recorded.observe((state) => seen.push(state));
    source.resume();
    expect(seen).toEqual([]);
  });
});
