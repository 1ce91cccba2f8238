/** Whether the device has a network connection, as far as the platform can tell. */
export interface Connectivity {
  /** False when the platform knows the device is offline; true otherwise. */
  readonly online: () => boolean;
  /** Calls `listener` each time the connection comes back; returns the way to stop. */
  readonly onOnline: (listener: () => void) => () => void;
}
