/**
 * A value computed on first use and kept. It holds derived data only, so two cells count as equal
 * whatever they hold, and freezing the record that owns one leaves it working.
 */
export class MemoCell<T> {
  #filled = false;
  #value: T | undefined;

  get(compute: () => T): T {
    if (!this.#filled) {
      this.#value = compute();
      this.#filled = true;
    }
    return this.#value as T;
  }

  equals(other: unknown): boolean {
    return other instanceof MemoCell;
  }
}
