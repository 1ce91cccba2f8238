/*
 * Follows one closing of the app from the call to the closed window. The stop callback and the
 * mocked window.close push to one array, so their order is checked as well as their number.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAppCloser } from './app-closer.browser';

describe('browser app closer', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  it('takes the app down, leaves the closed screen with how to start again, then closes', async () => {
    const container = document.createElement('div');
    container.innerHTML = '<button>Play</button>';
    document.body.append(container);
    const order: string[] = [];
    const close = vi.spyOn(window, 'close').mockImplementation(() => void order.push('close'));
    const closer = new BrowserAppCloser(container, () => order.push('stop'));

    closer.close('Tides was closed because the terms were declined.');
    // The second call meets the closed flag and returns before anything runs; otherwise the order
    // would hold a second stop.
    closer.close('again');
    // The closed screen comes through a dynamic import, so the window closes some time after
    // close() has returned.
    await vi.waitFor(() => expect(order).toEqual(['stop', 'close']));

    expect(order).toEqual(['stop', 'close']);
    expect(close).toHaveBeenCalledTimes(1);
    expect(container.querySelector('button')?.textContent).toBe('Reload');
    expect(container.textContent).toBe(
      'The app was closed' +
        'Tides was closed because the terms were declined.' +
        'To start it again, reload this page.' +
        'Reload',
    );
    expect(document.activeElement).toBe(container.querySelector('h1'));
  });
});
