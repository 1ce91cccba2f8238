/*
 * Replays sequences of `open` values through the hook and compares what each render returns, so
 * that a later closing is seen not to undo an opening.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useOpenedOnce } from './use-opened-once';

describe('opened once', () => {
  it.each([
    { opens: [false, false], built: [false, false] },
    { opens: [true], built: [true] },
    { opens: [false, true, false, false], built: [false, true, true, true] },
    { opens: [true, false, true], built: [true, true, true] },
  ])('is built from the first opening on: $opens', ({ opens, built }) => {
    const { result, rerender } = renderHook((open: boolean) => useOpenedOnce(open), {
      initialProps: opens[0],
    });
    // The first result is taken before any rerender, since a pop-up that starts open must count at
    // once.
    const seen = [result.current];
    for (const open of opens.slice(1)) {
      rerender(open);
      seen.push(result.current);
    }
    expect(seen).toEqual(built);
  });
});
