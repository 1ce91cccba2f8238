import type { NavigationHistory } from './navigation-history';

/**
 * An in-memory history list for tests; moves are reported asynchronously, as browsers do. Like a
 * tab's, its entries outlive a navigator: a second navigator started on it is a reload.
 */
export class MemoryHistory implements NavigationHistory {
  entries: number[] = [];
  index = -1;
  private readonly listeners = new Set<(depth: number | undefined) => void>();
  private loading = false;
  private readOnStart: number | undefined;

  start(): number {
    if (this.index < 0) {
      this.entries = [0];
      this.index = 0;
    }
    const current = this.entries[this.index] as number;
    const read = this.readOnStart ?? current;
    this.readOnStart = undefined;
    return read;
  }

  push(depth: number): void {
    if (this.loading) return this.replace(depth);
    this.entries = [...this.entries.slice(0, this.index + 1), depth];
    this.index = this.entries.length - 1;
  }

  replace(depth: number): void {
    this.entries[this.index] = depth;
  }

  go(delta: number): void {
    // Like a browser, the move is queued and counts from the entry current when it runs.
    queueMicrotask(() => {
      const target = this.index + delta;
      if (target < 0 || target >= this.entries.length) return;
      this.index = target;
      for (const listener of this.listeners) listener(this.entries[target]);
    });
  }

  /** The user presses the back button. */
  back(): void {
    this.go(-1);
  }

  /**
   * A reload of the tab's page, as Gecko makes it: `whileLoading` runs in the page being
   * replaced once the reload has started, where a push is stored over the current entry instead
   * of adding one; the reloaded page reads the entry's mark from before the reload.
   */
  reload(whileLoading: () => void): void {
    const read = this.entries[this.index];
    this.loading = true;
    try {
      whileLoading();
    } finally {
      this.loading = false;
    }
    this.readOnStart = read;
  }

  get currentDepth(): number | undefined {
    return this.entries[this.index];
  }

  onMove(listener: (depth: number | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
