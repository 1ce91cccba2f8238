export type DebugSink = (message: string) => void;

// eslint-disable-next-line no-console -- the default sink until start-up silences it
let sink: DebugSink | undefined = (message) => console.debug(message);

/**
 * Writes a diagnostic line; nothing the user sees goes through here. A line that costs something
 * to build (a remote answer turned into text, say) is given as a function, which runs only while
 * the log is on.
 */
export function debugLog(message: string | (() => string)): void {
  if (!sink) return;
  sink(typeof message === 'function' ? message() : message);
}

/** Replaces the sink (undefined: discard every line); returns the previous one for tests. */
export function setDebugSink(next: DebugSink | undefined): DebugSink | undefined {
  const previous = sink;
  sink = next;
  return previous;
}

/** Discards every diagnostic line from now on, as release builds do. */
export function silenceDebugLog(): void {
  setDebugSink(undefined);
}

/** An error as a debug line names it: its kind and message, or the thrown value as text. */
export function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
