import type { ActivityConfig } from '../config/records';

/** What the activity opener asks of an interceptor of openings. */
interface OpeningInterceptor {
  offer(activity: ActivityConfig, continueOpening: () => void): boolean;
  notify(activity: ActivityConfig): void;
}

/**
 * The interstitial manager's place among the opener's interceptors until its code arrives. No
 * full-screen ad can have loaded before (they wait for the start-up), so until then every
 * opening goes through as the manager itself would let it.
 */
export class ArrivingInterceptor<T> implements OpeningInterceptor {
  private manager: OpeningInterceptor | undefined;

  /** `manager` picks the interstitial manager from what `later` brings. */
  constructor(later: Promise<T>, manager: (arrived: T) => OpeningInterceptor) {
    void later.then((arrived) => (this.manager = manager(arrived)));
  }

  offer(activity: ActivityConfig, continueOpening: () => void): boolean {
    return this.manager?.offer(activity, continueOpening) ?? false;
  }

  notify(activity: ActivityConfig): void {
    this.manager?.notify(activity);
  }
}
