import type { ActivityConfig } from '../../config/records';
import type { Permissions } from '../../platform/permissions';

/** A party that takes part in every opening of an activity (ads, analytics). */
export interface NavigationInterceptor {
  /** True when it takes the opening over and will call `continueOpening` itself later. */
  offer(activity: ActivityConfig, continueOpening: () => void): boolean;
  /** Told of every activity actually opened. */
  notify(activity: ActivityConfig): void;
}

export interface RoutePusher {
  push(route: string): unknown;
}

/**
 * The one way activities are opened: the activity's permissions are asked for, interceptors are
 * offered the opening, and then its route is pushed.
 */
export class ActivityOpener {
  private readonly interceptors: NavigationInterceptor[] = [];
  private walking = false;

  constructor(private readonly permissions: Permissions) {}

  addInterceptor(interceptor: NavigationInterceptor): void {
    if (this.walking) {
      throw new Error('Interceptors cannot be added while an opening is offered to them');
    }
    this.interceptors.push(interceptor);
  }

  get interceptorCount(): number {
    return this.interceptors.length;
  }

  /** From the drawer: the drawer closes first, so back returns to the screen under it. */
  openFromDrawer(closeDrawer: () => void, activity: ActivityConfig, pages: RoutePusher) {
    closeDrawer();
    return this.open(activity, pages);
  }

  /** From a screen's content (dashboard tiles, search results). */
  openFromContent(activity: ActivityConfig, pages: RoutePusher) {
    return this.open(activity, pages);
  }

  /** Resolves once the opening has been decided, not when the screen shows. */
  async open(activity: ActivityConfig, pages: RoutePusher): Promise<void> {
    const denied = await this.requestPermissions(activity.requiredPermissions);
    const continueOpening = () => {
      for (const interceptor of this.interceptors) interceptor.notify(activity);
      pages.push(activity.route);
    };
    if (denied) {
      continueOpening();
      return;
    }
    let takenOver = false;
    this.walking = true;
    try {
      // Every interceptor is asked, even after one has taken over.
      for (const interceptor of this.interceptors) {
        if (interceptor.offer(activity, continueOpening)) takenOver = true;
      }
    } finally {
      this.walking = false;
    }
    if (!takenOver) continueOpening();
  }

  /** Asks for each permission in order; true when one was denied. */
  private async requestPermissions(permissions: readonly string[]): Promise<boolean> {
    let denied = false;
    for (const permission of permissions) {
      if ((await this.permissions.request(permission)) === 'denied') denied = true;
    }
    return denied;
  }
}
