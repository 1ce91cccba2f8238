/*
 * Follows one close signal from before its close to after it, with the debug log captured to show
 * that a failing stop is logged and passed over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CloseSignal } from './close-signal';
import { setDebugSink, type DebugSink } from './debug-log';

describe('close signal', () => {
  let restore: DebugSink | undefined;
  afterEach(() => {
    if (restore) setDebugSink(restore);
    restore = undefined;
  });

  it('stops each part once, in order, past one that fails, and a part added late at once', () => {
    const lines: string[] = [];
    // The sink is shared module state, so the previous one is kept for `afterEach`, which puts it
    // back even when an expectation fails.
    restore = setDebugSink((line) => lines.push(line));
    const signal = new CloseSignal();
    const stopped: string[] = [];
    signal.onClose(() => stopped.push('reporter'));
    signal.onClose(() => {
      throw new Error('already gone');
    });
    signal.onClose(() => stopped.push('ads'));
    expect(stopped).toEqual([]);

    signal.close();
    // A second close that ran the stops again would double the entries expected below.
    signal.close();
    expect(signal.closed).toBe(true);
    expect(stopped).toEqual(['reporter', 'ads']);
    expect(lines).toEqual(['Stopping at close failed: already gone']);

    signal.onClose(() => stopped.push('audio, made after the close'));
    expect(stopped).toEqual(['reporter', 'ads', 'audio, made after the close']);
  });
});
