/**
 * The host's history list (the browser's back and forward buttons, the phone's back gesture).
 * The navigator marks each entry it adds with its stack depth and is told the depth of the entry
 * the user arrived at.
 */
export interface NavigationHistory {
  /**
   * Called once when the navigator starts. Marks the current entry as depth 0, unless an earlier
   * load of the app in this tab marked it; then returns the depth it was marked with (a reload
   * on a pushed page).
   */
  start(): number;
  /** Adds an entry for a page at `depth` and makes it current. */
  push(depth: number): void;
  /** Re-marks the current entry as being at `depth`. */
  replace(depth: number): void;
  /** Moves `delta` entries (negative: back). The move is reported through `onMove`. */
  go(delta: number): void;
  /** Told of every move between entries: the depth of the new current entry, or undefined for
   * an entry the navigator did not add. */
  onMove(listener: (depth: number | undefined) => void): () => void;
}
