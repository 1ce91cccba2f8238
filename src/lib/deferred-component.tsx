import { useEffect, useState, type ComponentType } from 'react';
import { loadOnce } from './load-once';

export interface DeferredComponent<P> {
  /** Renders nothing until the code has arrived, then the component. */
  readonly Component: ComponentType<P>;
  /** Fetches the code now; resolves once it can render at once. */
  readonly preload: () => Promise<void>;
}

/**
 * A part of the page whose code is fetched when it is first rendered, for parts that show
 * nothing until the user asks for them. Unlike `React.lazy` it never suspends and a failed fetch
 * breaks nothing: the part stays empty and the fetch is tried again when it next renders.
 */
export function deferredComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): DeferredComponent<P> {
  const code = loadOnce(load);

  function Component(props: P) {
    const [Loaded, setLoaded] = useState(() => code.value);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      code.load().then(
        (component) => void (live && setLoaded(() => component)),
        () => {},
      );
      return () => {
        live = false;
      };
    });
    return Loaded ? <Loaded {...props} /> : null;
  }

  return { Component, preload: () => code.load().then(() => undefined) };
}
