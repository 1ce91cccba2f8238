import { useEffect, useRef } from 'react';
import type { AppUpdates } from '../platform/app-updates';
import { useSnackBars } from './snack-bar';

export const UPDATE_READY_TEXT = 'A new version is ready';

/** Tells the user once per run that a new version starts next time. */
export function UpdateNotice({ updates }: { updates: AppUpdates }) {
  const snackBars = useSnackBars();
  // Kept across strict mode's second run of the effect, which would otherwise tell twice.
  const told = useRef(false);
  useEffect(
    () =>
      updates.onReady(() => {
        if (told.current) return;
        told.current = true;
        snackBars.show(UPDATE_READY_TEXT);
      }),
    [updates, snackBars],
  );
  return null;
}
