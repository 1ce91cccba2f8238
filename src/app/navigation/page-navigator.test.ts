/*
 * Drives a page navigator over an in-memory history and checks that the page stack, the history's
 * depth and the events told to observers stay in step. Moves through the history arrive later than
 * the call that starts them, so the tests wait for `settle` before looking at the result. The
 * cases build up from plain pushes and pops to back guards, the extra entry those need on the
 * bottom page, and reloads that leave old entries behind. The last part checks the route table
 * built from a configuration.
 */
import { describe, expect, it } from 'vitest';
import { fixtureConfig } from '../../../tests/fixtures/fixture-config';
import { activityEntry } from '../../config/activity-entry';
import { MemoryHistory } from '../../platform/navigation-history.fake';
import { PageNavigator, UnknownRouteError, type Page } from './page-navigator';
import { buildRouteTable } from './route-table';

/**
 * The names `push` and the bottom page accept; `pushContent` takes names outside this set.
 */
const ROUTES = new Set(['/home', '/a', '/b', '/about']);

function setUp() {
  const history = new MemoryHistory();
  const pages = new PageNavigator((name) => ROUTES.has(name), '/home', history);
  const events: string[] = [];
  pages.addObserver({
    // A push may have no page under it, hence the `?.`; a pop always uncovers one.
    didPush: (page, previous) => events.push(`push ${page.name} over ${previous?.name}`),
    didPop: (page, previous) => events.push(`pop ${page.name} to ${previous.name}`),
  });
  const names = () => pages.stack.state.map((page) => page.name);
  // A zero timeout ends in a later task, which gives a pending history move and the promise
  // callbacks it sets off time to run.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { history, pages, events, names, settle };
}

describe('page navigator', () => {
  it('pushes and pops in order, telling observers, and keeps the bottom page', async () => {
    const { pages, events, names, history, settle } = setUp();
    pages.push('/a');
    pages.push('/b');
    expect(names()).toEqual(['/home', '/a', '/b']);
    // Each entry carries the depth of its page: 0 for the bottom page, then one more per push.
    expect(history.entries).toEqual([0, 1, 2]);
    expect(pages.pop()).toBe(true);
    expect(await pages.maybePop()).toBe(true);
    // Only the bottom page is left, so both ways of popping answer false and tell the observers
    // nothing.
    expect(await pages.maybePop()).toBe(false);
    expect(pages.pop()).toBe(false);
    await settle();
    expect(names()).toEqual(['/home']);
    expect(history.currentDepth).toBe(0);
    expect(events).toEqual([
      'push /a over /home',
      'push /b over /a',
      'pop /b to /a',
      'pop /a to /home',
    ]);
  });

  it('returns to the topmost page of a route in one move back, or pushes a route not on the stack', async () => {
    const { pages, names, history, events, settle } = setUp();
    const a = pages.push('/a');
    pages.push('/b');
    const guarded = pages.push('/about');
    let asked = false;
    // The assignment is also the guard's answer, true, so it would let the page go; only the flag
    // tells whether it was asked.
    pages.addBackGuard(guarded, () => (asked = true));
    // Emptied in place, because the observer in `setUp` goes on writing to this same array.
    events.length = 0;

    expect(pages.returnTo('/a')).toBe(a);
    await settle();
    expect(names()).toEqual(['/home', '/a']);
    expect(asked).toBe(false);
    // Observers hear of each page removed, topmost first, as if the pages had been popped one by
    // one.
    expect(events).toEqual(['pop /about to /b', 'pop /b to /a']);
    expect(history.currentDepth).toBe(1);
    // Back from there goes on down the stack, as after any pop.
    history.back();
    await settle();
    expect(names()).toEqual(['/home']);

    // The bottom page is already on top, so it is handed back as it is and nothing is pushed.
    expect(pages.returnTo('/home')).toBe(pages.stack.state[0]);
    const b = pages.returnTo('/b');
    expect(names()).toEqual(['/home', '/b']);
    expect(pages.top).toBe(b);
    // The move to '/a' and the step back left entries ahead of the current one; pushing '/b' drops
    // them, as a browser does.
    expect(history.entries).toEqual([0, 1]);
  });

  it('refuses routes it does not have', () => {
    const { pages } = setUp();
    expect(() => pages.push('/nowhere')).toThrow(UnknownRouteError);
    // The bottom route is checked on construction too, so a navigator cannot start on a page it
    // does not have.
    expect(() => new PageNavigator(() => false, '/home', new MemoryHistory())).toThrow(
      UnknownRouteError,
    );
  });

  it('pushes a page that is no route, with its content, and pops it on back', async () => {
    const { pages, names, history, events, settle } = setUp();
    pages.push('/a');
    // '/a/terms' is not in `ROUTES`, so `push` would refuse it.
    const page = pages.pushContent('/a/terms', 'terms content');
    expect(page.content).toBe('terms content');
    expect(names()).toEqual(['/home', '/a', '/a/terms']);
    expect(history.entries).toEqual([0, 1, 2]);
    history.back();
    await settle();
    expect(names()).toEqual(['/home', '/a']);
    expect(events).toEqual(['push /a over /home', 'push /a/terms over /a', 'pop /a/terms to /a']);
  });

  it('pops on the browser back button and restores the entry when a guard refuses', async () => {
    const { pages, names, history, events, settle } = setUp();
    const a: Page = pages.push('/a');
    let allow = false;
    let asked = 0;
    pages.addBackGuard(a, () => {
      asked++;
      return allow;
    });
    // The history has already moved when the guard is asked, so a refusal must put the entry back
    // as well as keep the page. Otherwise the depth would be 0 with two pages on the stack, and
    // the next back would miss '/a'.
    history.back();
    await settle();
    expect(asked).toBe(1);
    expect(names()).toEqual(['/home', '/a']);
    expect(history.entries).toEqual([0, 1]);
    expect(history.currentDepth).toBe(1);

    // The same guard now agrees, and the restored entry is what lets this second back reach it.
    allow = true;
    history.back();
    await settle();
    expect(names()).toEqual(['/home']);
    expect(history.currentDepth).toBe(0);
    expect(events.at(-1)).toBe('pop /a to /home');
  });

  it('asks the guard added last first, and stops at the first refusal', async () => {
    const { pages } = setUp();
    const page = pages.push('/a');
    const asked: string[] = [];
    pages.addBackGuard(page, () => (asked.push('outer'), true));
    const remove = pages.addBackGuard(page, () => (asked.push('inner'), false));
    // The inner guard refuses, so the outer one is not asked. Once the inner is removed the outer
    // is asked and agrees, which leaves one mention of each in `asked`.
    expect(await pages.maybePop()).toBe(false);
    remove();
    expect(await pages.maybePop()).toBe(true);
    expect(asked).toEqual(['inner', 'outer']);
  });

  it('keeps an extra entry while the bottom page has guards, so back reaches them', async () => {
    const { pages, names, history, settle } = setUp();
    const bottom = pages.stack.state[0]!;
    let searchOpen = true;
    const remove = pages.addBackGuard(bottom, () => {
      // Back closes the search bar and keeps the page.
      searchOpen = false;
      // The guard removes itself as it refuses, so it answers a single back.
      remove();
      return false;
    });
    // Depth 1 here stands for no page. It gives back an entry to leave while the app stays open,
    // so the guard can be asked.
    expect(history.entries).toEqual([0, 1]);

    // A page pushed meanwhile takes the extra entry over; it returns with the bottom page.
    pages.push('/a');
    // Without the takeover the entries would be 0, 1, 2 for two pages, and one back would do
    // nothing visible.
    expect(history.entries).toEqual([0, 1]);
    history.back();
    await settle();
    expect(names()).toEqual(['/home']);
    // Only entries up to the current one are compared, as the history may still hold others ahead
    // of it.
    expect(history.entries.slice(0, history.index + 1)).toEqual([0, 1]);

    history.back();
    await settle();
    expect(searchOpen).toBe(false);
    expect(names()).toEqual(['/home']);
    // The guard is gone after its refusal, so the extra entry is not put back and the history
    // rests at the bottom page's own entry.
    expect(history.currentDepth).toBe(0);
  });

  it("drops the extra entry when the bottom page's guard goes away by itself", async () => {
    const { pages, history, settle } = setUp();
    const remove = pages.addBackGuard(pages.stack.state[0]!, () => false);
    expect(history.currentDepth).toBe(1);
    // With no guard left the extra entry has no use, and staying on it would cost the user a back
    // that does nothing.
    remove();
    await settle();
    expect(history.currentDepth).toBe(0);
    expect(history.index).toBe(0);
  });

  // The tab keeps its entries; the app starts on its bottom page again.
  const reload = (history: MemoryHistory) =>
    new PageNavigator((name) => ROUTES.has(name), '/home', history);

  // Each row is a list of arguments, so the list of names needs brackets of its own to arrive as
  // one argument.
  it.each([[['/a']], [['/a', '/b']]])(
    'after a reload on %j starts on the bottom page with the history back at its entry',
    async (pushed) => {
      const { pages, history, settle } = setUp();
      for (const name of pushed) pages.push(name);
      // The old navigator is let go before the next one takes over the same history.
      pages.dispose();
      const reloaded = reload(history);
      await settle();
      expect(reloaded.stack.state.map((page) => page.name)).toEqual(['/home']);
      expect(history.index).toBe(0);
      expect(history.currentDepth).toBe(0);

      // A push after the reload must sit right above the bottom entry, so that a single back
      // returns to index 0.
      reloaded.push('/b');
      history.back();
      await settle();
      expect(reloaded.stack.state.map((page) => page.name)).toEqual(['/home']);
      expect(history.index).toBe(0);
    },
  );

  it('puts a page pushed while a reload is still moving back right above the bottom entry', async () => {
    const { pages, history, settle } = setUp();
    pages.push('/a');
    pages.push('/b');
    pages.dispose();
    // The first-launch agreement is pushed at start-up, before the move back has arrived.
    const reloaded = reload(history);
    // Pushed without waiting, so the history still stands on an old entry at depth 2 when the page
    // arrives.
    reloaded.pushContent('/home/terms', 'terms content');
    await settle();
    // The page ends at depth 1, not above the leftover entries, so one back is enough to uncover
    // the bottom page.
    expect(history.entries.slice(0, history.index + 1)).toEqual([0, 1]);
    history.back();
    await settle();
    expect(reloaded.stack.state.map((page) => page.name)).toEqual(['/home']);
    expect(history.currentDepth).toBe(0);
  });

  it.each([{ pushed: ['/a'] }, { pushed: ['/a', '/b'] }])(
    'walks back to the bottom page after a reload the page before had pushed into ($pushed)',
    async ({ pushed }) => {
      const { history, settle } = setUp();
      const isRoute = (name: string) => ROUTES.has(name);
      const before = new PageNavigator(isRoute, '/home', history);
      // A guard on the bottom page (a first-start dialog, say) as the reload is under way.
      history.reload(() => before.addBackGuard(before.top, () => true));
      before.dispose();
      // The guard added during the reload brings an extra entry, so this navigator starts on a
      // history the one before has just pushed into.
      const reloaded = new PageNavigator(isRoute, '/home', history);
      for (const name of pushed) reloaded.push(name);
      for (const _ of pushed) {
        // One back for each pushed page, each settled before the next, must end exactly at the
        // bottom entry.
        history.back();
        await settle();
      }
      expect(reloaded.stack.state.map((page) => page.name)).toEqual(['/home']);
      expect(history.index).toBe(0);
      expect(history.currentDepth).toBe(0);
    },
  );

  it('undoes a forward move, whose pages are gone', async () => {
    const { pages, names, history, settle } = setUp();
    pages.push('/a');
    pages.pop();
    await settle();
    // The popped page's entry is still ahead in the history, so a forward move can land on it
    // though the stack no longer has that page.
    history.go(1);
    await settle();
    // The first wait lets the forward move arrive, the second the move back that undoes it.
    await settle();
    expect(names()).toEqual(['/home']);
    expect(history.currentDepth).toBe(0);
  });
});

describe('route table', () => {
  it('has one route per activity, a later equal route replacing an earlier one', () => {
    const config = fixtureConfig();
    const first = config.activities[0]!;
    // Only the title differs, so this entry has the same route as the first activity.
    const later = activityEntry({ ...first.config, title: 'Replacement' }, {});
    const routes = buildRouteTable({ ...config, activities: [...config.activities, later] });
    // Replacing the value of a key keeps the key's place, so the routes stay in the activities'
    // order with no duplicate at the end.
    expect([...routes.keys()]).toEqual(config.activities.map((e) => e.config.route));
    expect(routes.get(first.config.route)).toBe(later);
    expect(routes.has('/about')).toBe(true);
  });
});
