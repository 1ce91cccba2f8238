/** Ends the app's session, as a native app ends its task. */
export interface AppCloser {
  /** Ends the app; `reason` says why, for a host that leaves something on screen. */
  close(reason: string): void;
}
