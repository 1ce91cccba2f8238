import { useEffect, useRef, useState } from 'react';
import { useStream, type CurrentStream } from '../lib/use-stream';
import type { AppUpdates } from '../platform/app-updates';
import { useSnackBars } from './snack-bar';

export const UPDATE_READY_TEXT = 'A new version is ready';
export const OFFLINE_READY_TEXT = 'Ready to work offline';

/**
 * Tells the user once per run that a new version starts next time, and once, on the start that
 * kept the last of the app's files, that the app now works offline. Neither is told beside a
 * dialog (the agreement, the launch notice, an ad): each waits until none shows or is about to.
 */
export function UpdateNotice({
  updates,
  dialogs,
  firstLaunchBusy,
}: {
  updates: AppUpdates;
  /** The dialogs on screen. */
  dialogs: CurrentStream<readonly unknown[]>;
  /** Whether the agreement or the launch notice shows or is about to. */
  firstLaunchBusy: CurrentStream<boolean>;
}) {
  const snackBars = useSnackBars();
  const dialogShows = useStream(dialogs, (shown) => shown.length > 0);
  const waitForDialogs = useStream(firstLaunchBusy) || dialogShows;
  const [arrived, setArrived] = useState<readonly string[]>([]);
  // Kept across strict mode's second run of the effects, which would otherwise tell twice.
  const told = useRef(new Set<string>());
  useEffect(() => {
    const arrive = (text: string) => () =>
      setArrived((texts) => (texts.includes(text) ? texts : [...texts, text]));
    const stopReady = updates.onReady(arrive(UPDATE_READY_TEXT));
    const stopOffline = updates.onOfflineReady(arrive(OFFLINE_READY_TEXT));
    return () => {
      stopReady();
      stopOffline();
    };
  }, [updates]);
  useEffect(() => {
    if (waitForDialogs) return;
    // One snack bar shows at a time: the latest news is the one left on screen.
    for (const text of arrived) {
      if (told.current.has(text)) continue;
      told.current.add(text);
      snackBars.show(text);
    }
  }, [waitForDialogs, arrived, snackBars]);
  return null;
}
