import { useStream } from '../lib/use-stream';
import { StateHolder } from '../lib/state-holder';
import type { DialogHost, DialogOptions, DialogRenderer } from '../platform/dialog-host';
import type { PageNavigator } from './page-navigator';
import { focusTopScreen } from './top-screen-focus';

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
    private readonly focusScreen: () => () => void = () => focusTopScreen(),
  ) {}

  show(render: DialogRenderer, options: DialogOptions = {}): () => void {
    // A dialog that follows another (the launch notice after the agreement) takes the focus.
    this.cancelFocus();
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
