import { act, render } from '@testing-library/react';
import { PageNavigator } from '../src/app/navigation/page-navigator';
import { OverlayHost, OverlayStack } from '../src/app/overlay-host';
import { MemoryHistory } from '../src/platform/navigation-history.fake';
import { preloadDeferredParts } from './deferred-parts';

// The dialogs' code is fetched when first shown; here it is there before the first test.
await preloadDeferredParts();

/** The app's dialog stack on its own, over a one-page navigator, rendered. */
export function renderDialogs() {
  const history = new MemoryHistory();
  const pages = new PageNavigator(() => true, '/', history);
  const overlays = new OverlayStack(pages);
  render(<OverlayHost overlays={overlays} />);
  return {
    overlays,
    pages,
    /** The user presses the host's back button; resolves once the app has answered it. */
    pressBack: () =>
      act(async () => {
        history.back();
        await new Promise((resolve) => setTimeout(resolve, 0));
      }),
  };
}
