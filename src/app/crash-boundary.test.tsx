/*
 * Checks that the boundary reports a render error a single time, even under StrictMode, and that
 * its button brings the children back.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { CrashBoundary } from './crash-boundary';

describe('crash boundary', () => {
  it('reports an error thrown while rendering once, and draws the screens again on request', async () => {
    const reported: unknown[] = [];
    const failure = new Error('Render failed');
    // Read on each render, so the test decides from outside whether the next attempt throws.
    let failing = true;
    function Screen() {
      if (failing) throw failure;
      return <p>Dashboard</p>;
    }
    render(
      <StrictMode>
        <CrashBoundary onError={(error) => reported.push(error)}>
          <Screen />
        </CrashBoundary>
      </StrictMode>,
      // As the app's root does: the boundary reports, React prints nothing.
      { onCaughtError: () => {} },
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong.');
    expect(reported).toEqual([failure]);

    // Cleared before the click: the button only resets the boundary's state, and a child that
    // still threw would bring the alert back and add a second report.
    failing = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Dashboard')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(reported).toEqual([failure]);
  });
});
