import { Box, CircularProgress } from '@mui/material';
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/** What a screen shows while its code arrives. */
function ScreenLoading() {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Loading screen" />
    </Box>
  );
}

export interface LazyScreen<P> {
  /** The screen, with a loading indicator in its place until its code has arrived. */
  readonly render: (props: P) => ReactNode;
  /** Fetches the screen's code now. */
  readonly preload: () => Promise<void>;
}

/**
 * A screen whose code is fetched when it is first shown. Once fetched (or preloaded), it renders
 * at once instead of suspending for another turn.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetch = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch (the network gone) is tried again when the screen is next built.
        loading = undefined;
        throw error;
      },
    ));
  const Suspending = lazy(async () => ({ default: await fetch() }));
  function Screen(props: P) {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Suspending {...props} />;
  }
  return {
    render: (props) => (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    ),
    preload: () => fetch().then(() => undefined),
  };
}
