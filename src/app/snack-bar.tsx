import type { SnackbarProps } from '@mui/material';
import {
  createContext,
  useContext,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { deferredComponent } from '../lib/deferred-component';

export const SNACK_BAR_MS = 4000;

// Only the player screen shows snack bars, so their code comes with the first one shown.
export const snackbar = deferredComponent<SnackbarProps>(() =>
  import('@mui/material/Snackbar').then((m) => m.default as ComponentType<SnackbarProps>),
);
const Snackbar = snackbar.Component;

export interface SnackBars {
  /** Hides the snack bar on display, if any, and shows this one. */
  show(message: string, durationMs?: number): void;
}

const SnackBarsContext = createContext<SnackBars | null>(null);

export function useSnackBars(): SnackBars {
  const snackBars = useContext(SnackBarsContext);
  if (!snackBars) throw new Error('useSnackBars needs the snack bar host around it');
  return snackBars;
}

interface Shown {
  readonly key: number;
  readonly message: string;
  readonly durationMs: number;
}

/** One snack bar at a time, at the bottom of the screen, read out by screen readers. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | undefined>();
  const nextKey = useRef(0);
  const snackBars = useMemo<SnackBars>(
    () => ({
      show: (message, durationMs = SNACK_BAR_MS) =>
        setShown({ key: nextKey.current++, message, durationMs }),
    }),
    [],
  );
  return (
    <SnackBarsContext.Provider value={snackBars}>
      {children}
      {shown && (
        <Snackbar
          key={shown.key}
          open
          message={shown.message}
          autoHideDuration={shown.durationMs}
          onClose={(_event, reason) => {
            if (reason !== 'clickaway')
              setShown((current) => (current?.key === shown.key ? undefined : current));
          }}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        />
      )}
    </SnackBarsContext.Provider>
  );
}
