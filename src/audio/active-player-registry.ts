import { StateHolder } from '../lib/state-holder';
import type { RouteName } from '../config/route-name';

export interface ActivePlayerRegistryState {
  /** The route on top of the page navigator; "/" until the first page is shown. */
  readonly topRoute: string;
  /** The activity whose tracks are loaded in the background audio handler. */
  readonly activeRoute: RouteName | undefined;
}

/** The app-wide holder of the top route and of the route that owns the playing tracks. */
export class ActivePlayerRegistry extends StateHolder<ActivePlayerRegistryState> {
  constructor() {
    super({ topRoute: '/', activeRoute: undefined });
  }
}
