import { BehaviorSubject, type Observable } from 'rxjs';
import { valueEquals } from './value-equals';

export type StateListener<S> = (previous: S, next: S) => void;

/**
 * Owns one current state value and publishes immutable successors. A successor equal to the
 * current state is dropped once something has been published; nothing is published after close.
 */
export class StateHolder<S> {
  private readonly subject: BehaviorSubject<S>;
  private published = false;
  private closed = false;
  private readonly listeners = new Set<StateListener<S>>();

  constructor(
    initial: S,
    private readonly equals: (a: S, b: S) => boolean = valueEquals,
  ) {
    this.subject = new BehaviorSubject(initial);
  }

  get state(): S {
    return this.subject.value;
  }

  /** The current state, then every published one. */
  get states(): Observable<S> {
    return this.subject.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Told of every published change with the state before and after it. */
  listen(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(next: S): void {
    if (this.closed) return;
    const previous = this.subject.value;
    if (this.published && this.equals(previous, next)) return;
    for (const listener of this.listeners) listener(previous, next);
    this.subject.next(next);
    this.published = true;
  }

  /** Publishes the current state with some fields replaced. */
  update(change: Partial<S>): void {
    this.emit({ ...this.subject.value, ...change });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    this.subject.complete();
  }
}
