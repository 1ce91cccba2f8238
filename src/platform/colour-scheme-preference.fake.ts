import type { ColourSchemePreference } from './colour-scheme-preference';

/** Asks for dark only when the test says so. */
export class FakeColourSchemePreference implements ColourSchemePreference {
  private readonly listeners = new Set<(prefersDark: boolean) => void>();

  constructor(private dark = false) {}

  get prefersDark(): boolean {
    return this.dark;
  }

  observe(listener: (prefersDark: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The system's setting changes to `dark`. */
  set(dark: boolean): void {
    if (dark === this.dark) return;
    this.dark = dark;
    for (const listener of [...this.listeners]) listener(dark);
  }
}
