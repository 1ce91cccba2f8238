import type { Connectivity } from './connectivity';

/** The browser's idea of the connection: `navigator.onLine` and its `online` event. */
export const browserConnectivity: Connectivity = {
  online: () => navigator.onLine,
  onOnline: (listener) => {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};
