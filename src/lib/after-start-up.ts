let over: () => void = () => {};
const startedUp = new Promise<void>((resolve) => (over = resolve));

/**
 * Resolves once the start-up is over, as the platform tells it (the page loaded and the first
 * screen given its quiet time in a browser), for parts made before anyone knows the platform.
 */
export function afterStartUp(): Promise<void> {
  return startedUp;
}

/** Ends the start-up: what waits for `afterStartUp` goes on. Later calls change nothing. */
export function startUpOver(): void {
  over();
}
