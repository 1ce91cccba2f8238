import type { ReactNode } from 'react';

/** Renders a dialog; calling `close` takes it off the screen. */
export type DialogRenderer = (close: () => void) => ReactNode;

export interface DialogOptions {
  /**
   * What the host's back button or gesture does while the dialog shows. Back never reaches the
   * page under a dialog; without this it does nothing.
   */
  readonly onBack?: () => void;
}

/** Where a facility shows its dialogs: above every page of the app. */
export interface DialogHost {
  /** Shows a dialog; returns its `close`. */
  show(render: DialogRenderer, options?: DialogOptions): () => void;
}
