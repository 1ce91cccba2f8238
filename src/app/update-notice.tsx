import { useEffect, useRef } from 'react';
import type { AppUpdates } from '../platform/app-updates';
import { useSnackBars } from './snack-bar';

export const UPDATE_READY_TEXT = 'A new version is ready';
export const OFFLINE_READY_TEXT = 'Ready to work offline';

/**
 * Tells the user once per run that a new version starts next time, and once, on the start that
 * kept the last of the app's files, that the app now works offline.
 */
export function UpdateNotice({ updates }: { updates: AppUpdates }) {
  const snackBars = useSnackBars();
  // Kept across strict mode's second run of the effect, which would otherwise tell twice.
  const told = useRef(new Set<string>());
  useEffect(() => {
    const tell = (text: string) => () => {
      if (told.current.has(text)) return;
      told.current.add(text);
      snackBars.show(text);
    };
    const stopReady = updates.onReady(tell(UPDATE_READY_TEXT));
    const stopOffline = updates.onOfflineReady(tell(OFFLINE_READY_TEXT));
    return () => {
      stopReady();
      stopOffline();
    };
  }, [updates, snackBars]);
  return null;
}
