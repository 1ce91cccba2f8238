/** How long a step waits for what it looks for: code fetched on first use can be slow here. */
export const STEP_TIMEOUT_MS = 15_000;

/** `look` again and again until it gives a value, for `timeout` at most; then fails with `what`. */
export async function waitForValue<T>(
  what: string,
  look: () => Promise<T | null | undefined>,
  timeout = STEP_TIMEOUT_MS,
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await look();
    if (value !== null && value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`Waited ${timeout} ms in vain for ${what}`);
    await new Promise((wait) => setTimeout(wait, 100));
  }
}

export const describeQuery = (query: object) => JSON.stringify(query);

/** The frame of the top screen's web view of that title; the packed page is the frame inside. */
export const webViewSelector = (title: string) => `[data-top="true"] iframe[title="${title}"]`;
