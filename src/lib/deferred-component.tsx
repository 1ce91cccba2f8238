import { useEffect, useState, type ComponentType } from 'react';
import { afterStartUp } from './after-start-up';
import { loadOnce } from './load-once';

export interface DeferredComponent<P> {
  /** Renders nothing until the code has arrived, then the component. */
  readonly Component: ComponentType<P>;
  /** Fetches the code now; resolves once it can render at once. */
  readonly preload: () => Promise<void>;
}

export interface DeferredOptions<P> {
  /**
   * Whether the part shows something with these props. Until it does, its code is fetched only
   * once the start-up is over, so that it does not compete with the first screen; by default a
   * part is needed as soon as it renders.
   */
  readonly shows?: (props: P) => boolean;
  /** Resolves when the start-up is over. */
  readonly startUp?: () => Promise<void>;
}

/**
 * A part of the page whose code is fetched when it is first rendered, for parts that show
 * nothing until the user asks for them. Unlike `React.lazy` it never suspends and a failed fetch
 * breaks nothing: the part stays empty and the fetch is tried again when it next renders.
 */
export function deferredComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { shows = () => true, startUp = afterStartUp }: DeferredOptions<P> = {},
): DeferredComponent<P> {
  const code = loadOnce(load);

  function Component(props: P) {
    const [Loaded, setLoaded] = useState(() => code.value);
    const needed = shows(props);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      const fetchCode = () => {
        if (!live) return;
        code.load().then(
          (component) => void (live && setLoaded(() => component)),
          () => {},
        );
      };
      if (needed) fetchCode();
      else void startUp().then(fetchCode);
      return () => {
        live = false;
      };
    });
    return Loaded ? <Loaded {...props} /> : null;
  }

  return { Component, preload: () => code.load().then(() => undefined) };
}
