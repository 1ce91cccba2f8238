export type DebugSink = (message: string) => void;

// eslint-disable-next-line no-console -- the default sink until start-up silences it
let sink: DebugSink = (message) => console.debug(message);

/** Writes a diagnostic line; nothing the user sees goes through here. */
export function debugLog(message: string): void {
  sink(message);
}

/** Replaces the sink; returns the previous one so tests can restore it. */
export function setDebugSink(next: DebugSink): DebugSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** Discards every diagnostic line from now on, as release builds do. */
export function silenceDebugLog(): void {
  setDebugSink(() => {});
}
