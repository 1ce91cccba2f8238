import { useEffect, useState, type DependencyList } from 'react';

/**
 * An object the component owns: created when the component mounts (and again when `deps`
 * change), closed when it unmounts. It is made inside the effect rather than during render, so
 * that a remount (React's strict mode mounts twice) never hands out an object already closed.
 * Undefined until the first effect has run.
 */
export function useOwned<T extends { close(): void }>(
  create: () => T,
  deps: DependencyList,
): T | undefined {
  const [owned, setOwned] = useState<T | undefined>();
  useEffect(() => {
    const created = create();
    // Handing the new object to the render is the point of this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setOwned(created);
    return () => created.close();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names what `create` depends on
  }, deps);
  return owned;
}
