/*
 * Renders deferred components with hand-made loaders to check when the code is fetched and what
 * shows meanwhile. Each test makes its own part, because a part keeps its loaded code for as long
 * as it exists. Call counters tell a new fetch from a reused one, and promises resolved by hand
 * decide when the code or the end of the start-up arrives.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferredComponent } from './deferred-component';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe('deferred component', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('renders nothing until its code arrives, then the component with its props', async () => {
    let arrive = (_component: typeof Greeting) => {};
    const part = deferredComponent(
      () => new Promise<typeof Greeting>((resolve) => (arrive = resolve)),
    );
    const { container } = render(<part.Component name="sea" />);
    expect(container).toBeEmptyDOMElement();
    arrive(Greeting);
    expect(await screen.findByText('Hello sea')).toBeInTheDocument();
  });

  it('stays empty after a failed fetch and fetches again when it next renders', async () => {
    let calls = 0;
    const part = deferredComponent(() => {
      calls++;
      return calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Greeting);
    });
    const { container, rerender } = render(<part.Component name="rain" />);
    await expect.poll(() => calls).toBe(1);
    // The poll ends as soon as the loader is called, before its rejection has been handled. This
    // turn of the event loop lets the failure be recorded; without it the next render could join
    // the failing load instead of starting a second one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container).toBeEmptyDOMElement();
    // The effect has no dependency list, so any new render is enough to try again.
    rerender(<part.Component name="wind" />);
    expect(await screen.findByText('Hello wind')).toBeInTheDocument();
    expect(calls).toBe(2);
  });

  it('fetches a part that shows nothing yet only after the start-up, unless it shows sooner', async () => {
    // Whatever the first render set off has run by the time the fake clock has run out; the
    // clock moves on with real time too, for the waits of the library.
    vi.useFakeTimers({ shouldAdvanceTime: true, advanceTimeDelta: 1 });
    let over = () => {};
    const startUp = new Promise<void>((resolve) => (over = resolve));
    // Two parts with separate counters share one start-up: the first stays shut until it is over,
    // the second is opened before.
    const parts = [0, 1].map(() => {
      let calls = 0;
      const part = deferredComponent(
        () => {
          calls++;
          return Promise.resolve(({ open }: { open: boolean }) => <p>{open ? 'Open' : 'Shut'}</p>);
        },
        { shows: (props) => props.open, startUp: () => startUp },
      );
      return { part, calls: () => calls };
    });
    const [waiting, opened] = parts as [(typeof parts)[0], (typeof parts)[0]];
    render(<waiting.part.Component open={false} />);
    const second = render(<opened.part.Component open={false} />);
    await act(() => vi.runAllTimersAsync());
    expect([waiting.calls(), opened.calls()]).toEqual([0, 0]);

    // Opening makes the part needed, so its effect fetches without waiting for `startUp`, which is
    // still pending here.
    second.rerender(<opened.part.Component open />);
    expect(await screen.findByText('Open')).toBeInTheDocument();
    expect(waiting.calls()).toBe(0);
    // The first part still has `open` false, so only the end of the start-up can have set off its
    // fetch.
    over();
    expect(await screen.findByText('Shut')).toBeInTheDocument();
    expect(waiting.calls()).toBe(1);
  });

  it('renders at once once preloaded', async () => {
    const part = deferredComponent(() => Promise.resolve(Greeting));
    await part.preload();
    // The loaded code is read when the state is first set, so the text is there synchronously and
    // `getByText` needs no wait.
    render(<part.Component name="storm" />);
    expect(screen.getByText('Hello storm')).toBeInTheDocument();
  });
});
