import type { ReactNode } from 'react';

/** One app-bar action, in its icon-button form and its overflow-menu form. */
export interface FrameAction {
  readonly key: string;
  /** The icon button's accessible name. */
  readonly label: string;
  readonly icon: (size: number) => ReactNode;
  /** The overflow-menu entry's text. */
  readonly menuLabel: string;
  readonly enabled: boolean;
  readonly padding?: number;
  readonly menuItemHeight?: number;
  /** Runs the action; `anchor` is the control it was chosen from, for a pop-up of its own. */
  readonly run: (anchor: HTMLElement) => void;
}
