import type { ReactNode } from 'react';
import { StateHolder } from '../../lib/state-holder';
import type { NavigationHistory } from '../../platform/navigation-history';

/** One page on the stack: a pushed route. */
export interface Page {
  readonly id: number;
  readonly name: string;
  /** What a page that is not one of the named routes shows (the terms page). */
  readonly content?: ReactNode;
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
 * its entry back. While the bottom page has back guards (an open search bar, an open drawer) one
 * more entry stands above it, since back from the host's first entry would leave the app without
 * asking anyone.
 */
export class PageNavigator {
  private readonly holder: StateHolder<readonly Page[]>;
  private readonly observers = new Set<NavigatorObserver>();
  private readonly guards = new Map<number, BackGuard[]>();
  private nextId = 0;
  private readonly stopListening: () => void;
  /** The extra entry above the bottom page exists (or will, once queued changes are made). */
  private guardEntry = false;
  /** Our own moves through the history that have not arrived yet. */
  private pendingMoves = 0;
  /** History changes held back until our pending moves have arrived, in order. */
  private readonly deferred: (() => void)[] = [];
  private pendingTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly isRoute: (name: string) => boolean,
    initialRoute: string,
    private readonly history: NavigationHistory,
  ) {
    if (!isRoute(initialRoute)) throw new UnknownRouteError(initialRoute);
    this.holder = new StateHolder<readonly Page[]>([this.newPage(initialRoute)], Object.is);
    const reloadedDepth = history.start();
    this.stopListening = history.onMove((depth) => this.onHistoryMove(depth));
    if (reloadedDepth > 0) {
      // Reloaded on a pushed page, the app starts on its bottom page; the entries above it have
      // no pages now, and back from one of them would pop nothing. Should the bottom entry be
      // gone, the one the move ends on becomes the bottom page's.
      this.go(-reloadedDepth);
      this.whenSettled(() => history.replace(0));
    } else {
      // The page this one reloaded may have pushed an entry while the reload was already loading:
      // Gecko then stores that push over the entry being reloaded, a mark this page never read
      // (it read the one from before), and a back to this entry later would report it. Marking
      // the entry again puts this page's own mark over it.
      history.replace(0);
    }
  }

  /** The pages, bottom first. */
  get stack(): StateHolder<readonly Page[]> {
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
    this.syncGuardEntry();
    return () => {
      const current = this.guards.get(page.id);
      if (!current) return;
      const index = current.indexOf(guard);
      if (index >= 0) current.splice(index, 1);
      this.syncGuardEntry();
    };
  }

  push(name: string): Page {
    if (!this.isRoute(name)) throw new UnknownRouteError(name);
    return this.pushPage(this.newPage(name));
  }

  /** Pushes a page that is no named route; `name` only tells it apart. */
  pushContent(name: string, content: ReactNode): Page {
    return this.pushPage(this.newPage(name, content));
  }

  private pushPage(page: Page): Page {
    const previous = this.top;
    this.holder.emit([...this.holder.state, page]);
    const depth = this.depth;
    if (this.guardEntry) {
      // The new page takes over the extra entry; it comes back when the bottom page shows again.
      this.guardEntry = false;
      this.whenSettled(() => this.history.replace(depth));
    } else {
      this.whenSettled(() => this.history.push(depth));
    }
    for (const observer of [...this.observers]) observer.didPush?.(page, previous);
    return page;
  }

  /** Pops the top page unless it is the bottom one; true when a page was popped. */
  pop(): boolean {
    if (!this.popTop()) return false;
    this.go(-1);
    this.syncGuardEntry();
    return true;
  }

  /**
   * Brings the page of route `name` back on top: the pages above the topmost one of that route
   * are popped, in one move back through the history, and their guards are not asked (the user
   * chose where to go). A route with no page on the stack is pushed.
   */
  returnTo(name: string): Page {
    const pages = this.holder.state;
    let index = pages.length - 1;
    while (index >= 0 && pages[index]?.name !== name) index--;
    if (index < 0) return this.push(name);
    const above = pages.length - 1 - index;
    if (above > 0) {
      for (let i = 0; i < above; i++) this.popTop();
      this.go(-above);
      this.syncGuardEntry();
    }
    return pages[index] as Page;
  }

  /** Back: the top page's guards may refuse; otherwise pops like `pop`. */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!(await this.guardsAllow(top)) || this.top !== top) return false;
    return this.pop();
  }

  dispose(): void {
    this.stopListening();
    clearTimeout(this.pendingTimer);
    this.observers.clear();
    this.guards.clear();
    this.holder.close();
  }

  /** The top page's depth: the bottom page is at 0. */
  private get depth(): number {
    return this.holder.state.length - 1;
  }

  private newPage(name: string, content?: ReactNode): Page {
    return Object.freeze({ id: this.nextId++, name, ...(content !== undefined && { content }) });
  }

  private hasGuards(page: Page): boolean {
    return (this.guards.get(page.id)?.length ?? 0) > 0;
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

  private syncGuardEntry(): void {
    if (this.holder.isClosed || this.depth !== 0) return;
    const wanted = this.hasGuards(this.top);
    if (wanted && !this.guardEntry) {
      this.guardEntry = true;
      this.whenSettled(() => this.history.push(1));
    } else if (!wanted && this.guardEntry) {
      this.guardEntry = false;
      this.go(-1);
    }
  }

  // A move through the host's history arrives later, and a history change made before it has
  // arrived would be undone by it; so changes wait for our own moves to arrive.
  private whenSettled(change: () => void): void {
    if (this.pendingMoves > 0) this.deferred.push(change);
    else change();
  }

  private go(delta: number): void {
    this.whenSettled(() => {
      this.pendingMoves++;
      this.history.go(delta);
      // A move the host cannot make never arrives; do not wait for it for ever.
      clearTimeout(this.pendingTimer);
      this.pendingTimer = setTimeout(() => this.settle(true), 1000);
    });
  }

  private settle(all: boolean): void {
    this.pendingMoves = all ? 0 : Math.max(0, this.pendingMoves - 1);
    if (this.pendingMoves === 0) clearTimeout(this.pendingTimer);
    while (this.pendingMoves === 0 && this.deferred.length > 0) this.deferred.shift()?.();
  }

  private onHistoryMove(depth: number | undefined): void {
    if (this.pendingMoves > 0) {
      this.settle(false);
      return;
    }
    void this.onUserMove(depth);
  }

  /** The user moved through the history: bring the stack (or the history) back in step. */
  private async onUserMove(depth: number | undefined): Promise<void> {
    if (depth === undefined) return;
    if (depth > this.depth) {
      // Forward past the stack: the pages are gone, so the move is undone.
      this.go(this.depth - depth);
      return;
    }
    if (this.depth === 0) {
      if (this.guardEntry) {
        // Back from the extra entry: the bottom page's guards act (close the search bar, say).
        this.guardEntry = false;
        await this.guardsAllow(this.top);
        this.syncGuardEntry();
      }
      return;
    }
    // Back by one or more entries: each page may refuse through its guards.
    while (depth < this.depth) {
      const top = this.top;
      if (!(await this.guardsAllow(top)) || this.top !== top || !this.popTop()) break;
    }
    for (let d = depth + 1; d <= this.depth; d++) {
      const restored = d;
      this.whenSettled(() => this.history.push(restored));
    }
    this.syncGuardEntry();
  }
}
