import { afterEach, describe, expect, it } from 'vitest';
import {
  FakeAppLifecycle,
  RecordedAppLifecycle,
  VisibilityAppLifecycle,
  type AppLifecycleState,
} from './app-lifecycle';

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function becomes(next: DocumentVisibilityState) {
  visibility = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('VisibilityAppLifecycle', () => {
  let stop = () => {};
  afterEach(() => {
    stop();
    visibility = 'visible';
  });

  it('reads a hidden page as paused and a visible one as resumed', () => {
    const lifecycle = new VisibilityAppLifecycle();
    expect(lifecycle.state).toBe('resumed');
    visibility = 'hidden';
    expect(lifecycle.state).toBe('paused');
  });

  it('tells of each change once, and nothing after it is stopped', () => {
    const seen: AppLifecycleState[] = [];
    stop = new VisibilityAppLifecycle().observe((state) => seen.push(state));
    becomes('hidden');
    becomes('hidden');
    becomes('visible');
    becomes('visible');
    becomes('hidden');
    expect(seen).toEqual(['paused', 'resumed', 'paused']);
    stop();
    becomes('visible');
    expect(seen).toEqual(['paused', 'resumed', 'paused']);
  });
});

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
      expect(recorded.state).toBe(initial);
      const seen: AppLifecycleState[] = [];
      recorded.observe((state) => seen.push(state));
      expect(seen).toEqual(missed);
      expect(recorded.state).toBe(source.state);
      source.pause();
      expect(seen).toEqual([...missed, 'paused']);
    },
  );

  it('passes nothing on once closed', () => {
    const source = new FakeAppLifecycle();
    const recorded = new RecordedAppLifecycle(source);
    source.pause();
    recorded.close();
    const seen: AppLifecycleState[] = [];
    recorded.observe((state) => seen.push(state));
    source.resume();
    expect(seen).toEqual([]);
  });
});
