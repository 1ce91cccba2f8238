import type { ColourSchemePreference } from './colour-scheme-preference';

const DARK = '(prefers-color-scheme: dark)';

/** The browser's `prefers-color-scheme`, which follows the system's setting as it changes. */
export class MediaQueryColourSchemePreference implements ColourSchemePreference {
  // The query is made on first use, so that a platform that never shows a screen never asks.
  private query: MediaQueryList | undefined;

  private get dark(): MediaQueryList {
    this.query ??= window.matchMedia(DARK);
    return this.query;
  }

  get prefersDark(): boolean {
    return this.dark.matches;
  }

  observe(listener: (prefersDark: boolean) => void): () => void {
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    const query = this.dark;
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }
}
