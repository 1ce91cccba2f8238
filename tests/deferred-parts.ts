import { appDrawer } from '../src/app/frame/activity-frame';
import { searchBar, searchResults } from '../src/app/frame/deferred-search';
import { snackbar } from '../src/app/snack-bar';

/**
 * The parts the app fetches when first shown, fetched now: as in an app that has shown them
 * once, a test sees them at once instead of waiting on the test runner's first transform.
 */
export async function preloadDeferredParts(): Promise<void> {
  await Promise.all([
    appDrawer.preload(),
    snackbar.preload(),
    searchBar.preload(),
    searchResults.preload(),
    import('../src/app/first-launch/agreement-dialogs'),
    import('../src/rate-prompt/rate-dialog'),
    import('../src/ads/house/house-interstitial-dialog'),
    import('../src/player/now-playing-strip'),
  ]);
}
