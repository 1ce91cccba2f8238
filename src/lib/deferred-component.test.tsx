import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferredComponent } from './deferred-component';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe('deferred component', () => {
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
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container).toBeEmptyDOMElement();
    rerender(<part.Component name="wind" />);
    expect(await screen.findByText('Hello wind')).toBeInTheDocument();
    expect(calls).toBe(2);
  });

  it('renders at once once preloaded', async () => {
    const part = deferredComponent(() => Promise.resolve(Greeting));
    await part.preload();
    render(<part.Component name="storm" />);
    expect(screen.getByText('Hello storm')).toBeInTheDocument();
  });
});
