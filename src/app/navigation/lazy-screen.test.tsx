/*
 * Renders lazy screens from loaders the tests control and follows them from fetch to screen or
 * failure. A pending fetch shows the loading indicator, a failed one the alert with its retry
 * button, and an error thrown by the screen itself goes up to the crash boundary.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType, ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { CrashBoundary } from '../crash-boundary';
import { lazyScreen } from './lazy-screen';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe('lazy screen', () => {
  it('shows a labelled loading indicator until its code arrives, then the screen', async () => {
    let resolve!: (component: typeof Greeting) => void;
    // The promise callback runs at once, so `resolve` is set before it is used below.
    const promise = new Promise<typeof Greeting>((r) => (resolve = r));
    const greeting = lazyScreen(() => promise);
    render(<>{greeting.render({ name: 'Ada' })}</>);
    expect(screen.getByRole('progressbar', { name: 'Loading screen' })).toBeInTheDocument();
    resolve(Greeting);
    expect(await screen.findByText('Hello Ada')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('renders at once, without the indicator, once preloaded', async () => {
    const greeting = lazyScreen(() => Promise.resolve(Greeting));
    await greeting.preload();
    render(<>{greeting.render({ name: 'Ada' })}</>);
    // `getByText` does not wait, so this fails if a preloaded screen suspends even for one turn.
    expect(screen.getByText('Hello Ada')).toBeInTheDocument();
  });

  it('fetches again after a failed fetch', async () => {
    // Each fetch takes the next answer. Rendering must reuse the preloaded component, as a third
    // fetch would find the list empty and throw.
    const answers = [() => Promise.reject(new Error('offline')), () => Promise.resolve(Greeting)];
    const greeting = lazyScreen(() => answers.shift()!());
    await expect(greeting.preload()).rejects.toThrow('offline');
    await greeting.preload();
    render(<>{greeting.render({ name: 'Ada' })}</>);
    expect(screen.getByText('Hello Ada')).toBeInTheDocument();
  });

  describe('whose code cannot be fetched', () => {
    const frame = ({ name }: { name: string }, content: ReactNode) => (
      <section aria-label={`Frame of ${name}`}>{content}</section>
    );

    function renderInApp(load: () => Promise<ComponentType<{ name: string }>>) {
      const reported: unknown[] = [];
      const greeting = lazyScreen(load, { frame });
      // The paragraph beside the screen shows whether the rest of the app survives: it would
      // vanish if the failure reached the crash boundary.
      render(
        <CrashBoundary onError={(error) => reported.push(error)}>
          <p>Dashboard</p>
          {greeting.render({ name: 'Ada' })}
        </CrashBoundary>,
        { onCaughtError: () => {} },
      );
      return reported;
    }

    it('shows the failure in its frame, and the screen once "Try again" fetches it', async () => {
      let fetches = 0;
      // Fetches 1 and 2 fail and fetch 3 succeeds: the first showing, one useless retry, then one
      // that works.
      const reported = renderInApp(() =>
        ++fetches <= 2
          ? Promise.reject(new TypeError('Failed to fetch'))
          : Promise.resolve(Greeting),
      );
      const inFrame = within(await screen.findByRole('region', { name: 'Frame of Ada' }));
      const failure = inFrame.getByRole('alert');
      expect(failure).toHaveTextContent('This screen could not be loaded.');
      expect(screen.getByText('Dashboard')).toBeInTheDocument();

      // Still offline: the failure again, after one more fetch.
      await userEvent.click(inFrame.getByRole('button', { name: 'Try again' }));
      // The frame is looked up anew because it surrounds only the failure: a retry takes it away
      // while the indicator shows, and the next failure mounts another.
      await within(await screen.findByRole('region', { name: 'Frame of Ada' })).findByRole('alert');
      expect(fetches).toBe(2);

      await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Hello Ada')).toBeInTheDocument();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(fetches).toBe(3);
      // Failed fetches stop at the screen's own boundary, so the app's error callback hears of
      // none.
      expect(reported).toEqual([]);
    });

    it('leaves an error of the screen itself to the crash boundary', async () => {
      const failure = new Error('Render failed');
      function Broken(): ReactNode {
        throw failure;
      }
      const reported = renderInApp(() => Promise.resolve(Broken));
      expect(await screen.findByText('Something went wrong.')).toBeInTheDocument();
      // The fetch boundary throws on whatever is not a failed fetch, so the crash boundary gets
      // the screen's own error, once.
      expect(reported).toEqual([failure]);
    });
  });
});
