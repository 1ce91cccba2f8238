import { Button, type SnackbarProps } from '@mui/material';
import {
  createContext,
  useCallback,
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

/** The one thing a snack bar offers to do about its message ("UNDO"). */
export interface SnackBarAction {
  readonly label: string;
  readonly run: () => void;
}

export interface SnackBarOptions {
  readonly durationMs?: number;
  readonly action?: SnackBarAction;
}

export interface SnackBars {
  /**
   * Hides the snack bar on display, if any, and shows this one; returns what hides this one,
   * should it still be on display.
   */
  show(message: string, options?: SnackBarOptions): () => void;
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
  readonly action: SnackBarAction | undefined;
}

/**
 * One snack bar at a time, at the bottom of the screen, read out by screen readers. Its action
 * is a button in the page's tab order; while the snack bar has the focus or the pointer it stays,
 * and Escape closes it.
 */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | undefined>();
  const nextKey = useRef(0);
  const hide = useCallback(
    (key: number) => setShown((current) => (current?.key === key ? undefined : current)),
    [],
  );
  const snackBars = useMemo<SnackBars>(
    () => ({
      show: (message, { durationMs = SNACK_BAR_MS, action } = {}) => {
        const key = nextKey.current++;
        setShown({ key, message, durationMs, action });
        return () => hide(key);
      },
    }),
    [hide],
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
          action={
            shown.action && <ActionButton action={shown.action} onPressed={() => hide(shown.key)} />
          }
          onClose={(_event, reason) => {
            if (reason !== 'clickaway') hide(shown.key);
          }}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        />
      )}
    </SnackBarsContext.Provider>
  );
}

function ActionButton({ action, onPressed }: { action: SnackBarAction; onPressed: () => void }) {
  return (
    <Button
      color="inherit"
      // A thumb's reach, whatever the text size.
      sx={{ minWidth: 48, fontWeight: 700 }}
      onClick={() => {
        onPressed();
        action.run();
      }}
    >
      {action.label}
    </Button>
  );
}
