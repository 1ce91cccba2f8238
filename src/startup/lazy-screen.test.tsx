/*
 * Checks lazyScreen through the DOM in three states: code still on its way, code preloaded, and a
 * first fetch that failed. Each test makes its own lazy screen, because fetched code stays with
 * the screen and a shared one would start later tests already loaded.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lazyScreen } from './lazy-screen';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe('lazy screen', () => {
  it('shows a labelled loading indicator until its code arrives, then the screen', async () => {
    // Lifted out of the promise so the test decides when the code arrives; the executor runs
    // synchronously, so it is assigned before use.
    let resolve!: (component: typeof Greeting) => void;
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
    // The synchronous query below passes only if the fetched component is drawn directly, since
    // the suspending path would show the indicator first.
    render(<>{greeting.render({ name: 'Ada' })}</>);
    expect(screen.getByText('Hello Ada')).toBeInTheDocument();
  });

  it('fetches again after a failed fetch', async () => {
    // Functions, so each promise is made only when a load asks for it: the first call rejects, the
    // second resolves, and a third would throw on the empty array.
    const answers = [() => Promise.reject(new Error('offline')), () => Promise.resolve(Greeting)];
    const greeting = lazyScreen(() => answers.shift()!());
    await expect(greeting.preload()).rejects.toThrow('offline');
    await greeting.preload();
    render(<>{greeting.render({ name: 'Ada' })}</>);
    expect(screen.getByText('Hello Ada')).toBeInTheDocument();
  });
});
