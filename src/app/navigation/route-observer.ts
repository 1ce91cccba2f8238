import type { NavigatorObserver, Page } from './page-navigator';

export interface RouteAware {
  /** Another page was pushed over this one. */
  didPushNext?(): void;
  /** The page over this one was popped; this one shows again. */
  didPopNext?(): void;
}

/** Lets a page learn when it is covered and uncovered. */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<number, Set<RouteAware>>();

  subscribe(page: Page, aware: RouteAware): () => void {
    const set = this.subscribers.get(page.id) ?? new Set<RouteAware>();
    set.add(aware);
    this.subscribers.set(page.id, set);
    return () => {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(page.id);
    };
  }

  didPush(_page: Page, previous: Page | undefined): void {
    if (previous)
      for (const aware of this.subscribers.get(previous.id) ?? []) aware.didPushNext?.();
  }

  didPop(page: Page, previous: Page): void {
    this.subscribers.delete(page.id);
    for (const aware of this.subscribers.get(previous.id) ?? []) aware.didPopNext?.();
  }
}
