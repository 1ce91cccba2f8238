import { StateHolder } from '../lib/state-holder';
import type { NavigationHistory } from '../platform/navigation-history';

/** One page on the stack: a pushed route. */
export interface Page {
  readonly id: number;
  readonly name: string;
}

export interface NavigatorObserver {
  /** `page` was pushed over `previous`. */
  didPush?(page: Page, previous: Page | undefined): void;
  /** `page` was popped; `previous` is on top now. */
  didPop?(page: Page, previous: Page): void;
}

/** Asked before the top page is popped by back; false keeps the page (and may act instead). */
export type BackGuard = () => boolean | Promise<boolean>;

export class UnknownRouteError extends Error {
  readonly code = 'unknown-route';

  constructor(readonly route: string) {
    super(`No route named ${route}`);
    this.name = 'UnknownRouteError';
  }
}

/**
 * A stack of named pages. The bottom page never leaves. Every push adds a history entry and every
 * pop removes one, so the host's back button and gesture reach `maybePop`; a refused back puts
 * its entry back.
 */
export class StackNavigator {
  private readonly holder: StateHolder<readonly Page[]>;
  private readonly observers = new Set<NavigatorObserver>();
  private readonly guards = new Map<number, BackGuard[]>();
  private nextId = 0;
  private readonly stopListening: () => void;

  constructor(
    private readonly isRoute: (name: string) => boolean,
    initialRoute: string,
    private readonly history: NavigationHistory,
  ) {
    if (!isRoute(initialRoute)) throw new UnknownRouteError(initialRoute);
    this.holder = new StateHolder<readonly Page[]>([this.newPage(initialRoute)], Object.is);
    history.start();
    this.stopListening = history.onMove((depth) => void this.onHistoryMove(depth));
  }

  /** The pages, bottom first. */
  get pages(): StateHolder<readonly Page[]> {
    return this.holder;
  }

  get top(): Page {
    const pages = this.holder.state;
    return pages[pages.length - 1] as Page;
  }

  get canPop(): boolean {
    return this.holder.state.length > 1;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** Guards of one page; the one added last is asked first. */
  addBackGuard(page: Page, guard: BackGuard): () => void {
    const list = this.guards.get(page.id) ?? [];
    list.push(guard);
    this.guards.set(page.id, list);
    return () => {
      const current = this.guards.get(page.id);
      if (!current) return;
      const index = current.indexOf(guard);
      if (index >= 0) current.splice(index, 1);
    };
  }

  push(name: string): Page {
    if (!this.isRoute(name)) throw new UnknownRouteError(name);
    const previous = this.top;
    const page = this.newPage(name);
    this.holder.emit([...this.holder.state, page]);
    this.history.push(this.holder.state.length - 1);
    for (const observer of [...this.observers]) observer.didPush?.(page, previous);
    return page;
  }

  /** Pops the top page unless it is the bottom one; true when a page was popped. */
  pop(): boolean {
    if (!this.popTop()) return false;
    this.history.go(-1);
    return true;
  }

  /** Back: the top page's guards may refuse; otherwise pops like `pop`. */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!(await this.guardsAllow(top)) || this.top !== top) return false;
    return this.pop();
  }

  dispose(): void {
    this.stopListening();
    this.observers.clear();
    this.guards.clear();
    this.holder.close();
  }

  private newPage(name: string): Page {
    return Object.freeze({ id: this.nextId++, name });
  }

  private async guardsAllow(page: Page): Promise<boolean> {
    const guards = [...(this.guards.get(page.id) ?? [])].reverse();
    for (const guard of guards) {
      if (!(await guard())) return false;
    }
    return true;
  }

  private popTop(): boolean {
    const pages = this.holder.state;
    if (pages.length <= 1) return false;
    const page = pages[pages.length - 1] as Page;
    const rest = pages.slice(0, -1);
    this.guards.delete(page.id);
    this.holder.emit(rest);
    const previous = rest[rest.length - 1] as Page;
    for (const observer of [...this.observers]) observer.didPop?.(page, previous);
    return true;
  }

  /** The host moved between entries: bring the stack (or the history) back in step. */
  private async onHistoryMove(depth: number | undefined): Promise<void> {
    if (depth === undefined) return;
    const topDepth = () => this.holder.state.length - 1;
    if (depth > topDepth()) {
      // Forward past the stack: the pages are gone, so the entries are undone.
      this.history.go(topDepth() - depth);
      return;
    }
    // Back by one or more entries: each page may refuse through its guards.
    while (depth < topDepth()) {
      const top = this.top;
      if (!(await this.guardsAllow(top)) || this.top !== top || !this.popTop()) break;
    }
    for (let d = depth + 1; d <= topDepth(); d++) this.history.push(d);
  }
}
