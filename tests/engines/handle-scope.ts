import type { EngineScope, Query } from './engine';
import { findInPage } from './find-in-page';
import { describeQuery, waitForValue } from './poll';

/** What a frame of playwright-core and one of puppeteer-core both offer the in-page finder. */
export interface HandleFrame {
  evaluateHandle(fn: typeof findInPage, query: Query): Promise<FoundHandle>;
  evaluate(fn: (arg: unknown) => unknown, arg: unknown): Promise<unknown>;
}

interface Clickable {
  click(): Promise<unknown>;
}

interface FoundHandle {
  // Each library types the handle of an element (or of nothing) in its own way.
  evaluateHandle(fn: (found: Element[]) => Element | undefined): Promise<{ asElement(): unknown }>;
  evaluate(fn: (found: Element[]) => number): Promise<number>;
  dispose(): Promise<void>;
}

/** The first element that answers `query` in `frame`, waited for. */
export async function firstElement<E>(frame: HandleFrame, query: Query): Promise<E> {
  return waitForValue(describeQuery(query), async () => {
    const list = await frame.evaluateHandle(findInPage, query);
    const first = (await list.evaluateHandle((found) => found[0])).asElement();
    await list.dispose();
    return first as E | null;
  });
}

/** A document of a driver that hands out element handles: its main page or a web view's frame. */
export function handleScope(frame: () => Promise<HandleFrame>): EngineScope {
  return {
    click: async (query) =>
      void (await (await firstElement<Clickable>(await frame(), query)).click()),
    count: async (query) => {
      // The finder goes over as its own source: a function that called it would not find it.
      const list = await (await frame()).evaluateHandle(findInPage, query);
      const count = await list.evaluate((found) => found.length);
      await list.dispose();
      return count;
    },
    evaluate: async <A, R>(fn: (arg: A) => R | Promise<R>, arg: A) =>
      (await (await frame()).evaluate(fn as (arg: unknown) => unknown, arg)) as R,
  };
}
