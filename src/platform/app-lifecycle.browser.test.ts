/*
 * These tests steer the page's visibility through one module variable, which the redefined
 * visibilityState getter reads. Reading the state needs only the variable; an observer also needs
 * the event, which becomes() sends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppLifecycleState } from './app-lifecycle';
import { VisibilityAppLifecycle } from './app-lifecycle.browser';

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function becomes(next: DocumentVisibilityState) {
  // The variable changes before the event goes out, because the observer reads the state again
  // while the event is dispatched.
  visibility = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('VisibilityAppLifecycle', () => {
  // Starts as a function that does nothing, so the clean-up can call it after a test that observed
  // nothing.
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
    // The event fires again but the mapped state is still paused, so it is dropped: five events
    // give three calls.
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
