import type { ActivityConfig } from '../config/records';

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

/** The one way activities are opened: interceptors are offered the opening, then it is pushed. */
export class ActivityOpener {
  private readonly interceptors: NavigationInterceptor[] = [];
  private walking = false;

  addInterceptor(interceptor: NavigationInterceptor): void {
    if (this.walking) {
      throw new Error('Interceptors cannot be added while an opening is offered to them');
    }
    this.interceptors.push(interceptor);
  }

  get interceptorCount(): number {
    return this.interceptors.length;
  }

  /** Resolves once the opening has been decided, not when the screen shows. */
  // eslint-disable-next-line @typescript-eslint/require-await -- a failing offer must reject, not throw
  async open(activity: ActivityConfig, navigator: RoutePusher): Promise<void> {
    const continueOpening = () => {
      for (const interceptor of this.interceptors) interceptor.notify(activity);
      navigator.push(activity.route);
    };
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
}
