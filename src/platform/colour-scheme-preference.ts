/** Whether the device asks apps for dark colours (a night mode, a dark system theme). */
export interface ColourSchemePreference {
  /** True while dark colours are asked for. */
  readonly prefersDark: boolean;
  /** Calls `listener` on every change from then on; returns the way to stop. */
  observe(listener: (prefersDark: boolean) => void): () => void;
}
