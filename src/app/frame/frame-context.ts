import { createContext, useContext } from 'react';
import type { ActivityConfig } from '../../config/records';
import type { ActivitySearch, SearchBarVisibility } from '../search/activity-search';
import type { FrameAction } from './frame-action';

/** The widest the content of a screen grows: on a tablet or desktop it stays a phone's column. */
export const CONTENT_MAX_WIDTH = 600;

/** What the parts of a frame share: its activity, its actions, its search and its drawer. */
export interface FrameControls {
  readonly activity: ActivityConfig;
  readonly actions: readonly FrameAction[];
  readonly search: ActivitySearch;
  readonly searchBar: SearchBarVisibility;
  readonly hasDrawer: boolean;
  readonly openDrawer: () => void;
  /** Closes the search bar and clears the search. */
  readonly closeSearch: () => void;
}

export const FrameContext = createContext<FrameControls | null>(null);

export function useFrame(): FrameControls {
  const frame = useContext(FrameContext);
  if (!frame) throw new Error('This part belongs inside an ActivityFrame');
  return frame;
}
