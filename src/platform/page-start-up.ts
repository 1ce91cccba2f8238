/**
 * How long after the page has loaded the first screen keeps the network to itself: its banner,
 * fonts and pictures arrive before code and pictures that only later screens or ads need.
 */
export const START_UP_QUIET_MS = 2000;

let startedUp: Promise<void> | undefined;

/** Resolves once the page has loaded and the first screen has had its quiet time. */
export function pageStartUp(): Promise<void> {
  return (startedUp ??= new Promise((resolve) => {
    const wait = () => void setTimeout(resolve, START_UP_QUIET_MS);
    if (document.readyState === 'complete') wait();
    else window.addEventListener('load', wait, { once: true });
  }));
}
