import { Box, CircularProgress, Typography } from '@mui/material';
import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { CenteredAlert } from '../centered-alert';
import { CodeFetchError, fetchOnFirstUse } from '../../lib/code-fetch';
import { debugLog } from '../../lib/debug-log';
import { OutlinedBaseButton } from '../outlined-base-button';

/** What a screen shows while its code arrives. */
function ScreenLoading() {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Loading screen" />
    </Box>
  );
}

/** What a screen shows in its frame when its code could not be fetched. */
function ScreenFetchFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <CenteredAlert>
      <Typography>This screen could not be loaded. Check the connection and try again.</Typography>
      <OutlinedBaseButton onClick={onRetry}>Try again</OutlinedBaseButton>
    </CenteredAlert>
  );
}

interface FetchBoundaryProps {
  /** The failure as the screen shows it, with the way to fetch again. */
  readonly failed: (retry: () => void) => ReactNode;
  readonly children: ReactNode;
}

/**
 * Catches a failed fetch of the screen's code (or of what the screen needs fetched), and shows
 * it in place of the screen until the user tries again. Every other error is the crash
 * boundary's: it is thrown on.
 */
class FetchBoundary extends Component<FetchBoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof CodeFetchError)
      debugLog(`A screen could not be fetched: ${String(error.cause)}`);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    // Thrown on exactly as the screen threw it, for the crash boundary to report.
    // eslint-disable-next-line @typescript-eslint/only-throw-error
    if (!(error instanceof CodeFetchError)) throw error;
    return this.props.failed(() => {
      error.retry();
      this.setState({ error: undefined });
    });
  }
}

export interface LazyScreenOptions<P> {
  /** Puts the failure in the screen's frame, so that its app bar and back still work. */
  readonly frame?: (props: P, content: ReactNode) => ReactNode;
}

export interface LazyScreen<P> {
  /** The screen, with a loading indicator in its place until its code has arrived. */
  readonly render: (props: P) => ReactNode;
  /** Fetches the screen's code now. */
  readonly preload: () => Promise<void>;
}

/**
 * A screen whose code is fetched when it is first shown. Once fetched (or preloaded), it renders
 * at once instead of suspending for another turn. A fetch that fails shows in the screen's place,
 * with "Try again"; the rest of the app goes on.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { frame = (_props, content) => content }: LazyScreenOptions<P> = {},
): LazyScreen<P> {
  const code = fetchOnFirstUse(load);
  // React keeps a lazy part's failure for good, so each attempt gets a lazy part of its own.
  const suspending = () => lazy(async () => ({ default: await code.attempt() }));
  let Suspending = suspending();
  function Screen(props: P) {
    const Loaded = code.value;
    return Loaded ? <Loaded {...props} /> : <Suspending {...props} />;
  }
  return {
    render: (props) => (
      <FetchBoundary
        failed={(retry) =>
          frame(
            props,
            <ScreenFetchFailed
              onRetry={() => {
                Suspending = suspending();
                retry();
              }}
            />,
          )
        }
      >
        <Suspense fallback={<ScreenLoading />}>
          <Screen {...props} />
        </Suspense>
      </FetchBoundary>
    ),
    preload: () => code.load().then(() => undefined),
  };
}
