import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import { valueEquals } from './value-equals';

/** A stream that holds a current value and replays it, such as a `StateHolder`. */
export interface CurrentStream<T> {
  readonly state: T;
  readonly states: Observable<T>;
}

/**
 * Reads a stream that holds a current value. With a selector the component rebuilds only when the
 * selected part changes (by value).
 */
export function useStream<T, R = T>(
  source: CurrentStream<T>,
  select: (value: T) => R = identity as (value: T) => R,
): R {
  const selected = useRef<{ value: R } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = source.states.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    [source],
  );
  const getSnapshot = () => {
    const next = select(source.state);
    if (selected.current === null || !valueEquals(selected.current.value, next)) {
      selected.current = { value: next };
    }
    return selected.current.value;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

function identity<T>(value: T): T {
  return value;
}
