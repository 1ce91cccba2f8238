import { useStream } from '../lib/use-stream';
import { StateHolder } from '../lib/state-holder';
import type { DialogHost, DialogOptions, DialogRenderer } from '../platform/dialog-host';
import type { PageNavigator } from './navigation/page-navigator';
import { loadOnce } from '../lib/load-once';

// The focus moves only once a dialog has closed, which the first screen never waits for: its code
// is fetched while the first dialog shows.
const focusCode = loadOnce(() => import('./navigation/top-screen-focus'));

/** `focusTopScreen`, whose code may still be on its way; the way to cancel comes at once. */
function focusTopScreenSoon(): () => void {
  let cancelled = false;
  let cancel = () => {};
  const focus = ({ focusTopScreen }: typeof import('./navigation/top-screen-focus')) => {
    if (!cancelled) cancel = focusTopScreen();
  };
  const loaded = focusCode.value;
  if (loaded) focus(loaded);
  // Without its code the focus stays where the closed dialog left it; the next close asks again.
  else focusCode.load().then(focus, () => {});
  return () => {
    cancelled = true;
    cancel();
  };
}

/** Where dialogs go: above every page, shown from screens and from code outside React alike. */
export type Overlays = DialogHost;

interface OverlayEntry {
  readonly id: number;
  readonly render: DialogRenderer;
  readonly close: () => void;
}

/**
 * The app-wide dialogs, in the order they were shown. A dialog is modal: while it shows, back
 * does what the dialog says instead of leaving the page under it. When the last one goes, the
 * screen on top gets the focus unless it has found a place of its own (`focusScreen`).
 */
export class OverlayStack implements Overlays {
  readonly entries = new StateHolder<readonly OverlayEntry[]>([], Object.is);
  private nextId = 0;
  private cancelFocus = () => {};

  constructor(
    private readonly pages: PageNavigator,
    private readonly focusScreen: () => () => void = focusTopScreenSoon,
  ) {}

  show(render: DialogRenderer, options: DialogOptions = {}): () => void {
    // A dialog that follows another (the launch notice after the agreement) takes the focus.
    this.cancelFocus();
    if (this.focusScreen === focusTopScreenSoon) focusCode.load().catch(() => {});
    const id = this.nextId++;
    const stopGuarding = this.pages.addBackGuard(this.pages.top, () => {
      options.onBack?.();
      return false;
    });
    let shown = true;
    const close = () => {
      if (!shown) return;
      shown = false;
      stopGuarding();
      this.entries.emit(this.entries.state.filter((entry) => entry.id !== id));
      if (this.entries.state.length === 0) this.cancelFocus = this.focusScreen();
    };
    this.entries.emit([...this.entries.state, { id, render, close }]);
    return close;
  }
}

/** Shows the stack's dialogs above the pages. */
export function OverlayHost({ overlays }: { overlays: OverlayStack }) {
  const entries = useStream(overlays.entries);
  return (
    <>
      {entries.map((entry) => (
        <OverlaySlot key={entry.id} entry={entry} />
      ))}
    </>
  );
}

function OverlaySlot({ entry }: { entry: OverlayEntry }) {
  return <>{entry.render(entry.close)}</>;
}
