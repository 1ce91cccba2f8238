import { afterEach, beforeEach } from 'vitest';
import { setDebugSink } from '../src/lib/debug-log';

/**
 * The debug log's lines, recorded from the start of each test of the suite and given back to
 * the sink before it after the test. The array is the running test's.
 */
export function recordDebugLog(): string[] {
  const lines: string[] = [];
  let restore: ReturnType<typeof setDebugSink>;
  beforeEach(() => {
    lines.length = 0;
    restore = setDebugSink((line) => lines.push(line));
  });
  afterEach(() => void setDebugSink(restore));
  return lines;
}
