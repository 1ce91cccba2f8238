import { Box, CircularProgress } from '@mui/material';
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { loadOnce } from '../lib/load-once';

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
  const code = loadOnce(load);
  const Suspending = lazy(async () => ({ default: await code.load() }));
  function Screen(props: P) {
    const Loaded = code.value;
    return Loaded ? <Loaded {...props} /> : <Suspending {...props} />;
  }
  return {
    render: (props) => (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    ),
    preload: () => code.load().then(() => undefined),
  };
}
