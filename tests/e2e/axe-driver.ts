import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults } from 'axe-core';
import type { Frame, Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** axe's findings on the page as it is now, every rule on (colour contrast among them). */
export async function axeRun(
  page: Page | Frame,
  options: { iframes?: boolean } = {},
): Promise<AxeResults> {
  // The app's policy runs no inline script, so axe runs as the test's own code instead.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(
    (iframes) =>
      (window as unknown as { axe: { run: (...args: unknown[]) => Promise<AxeResults> } }).axe.run(
        document,
        { iframes, resultTypes: ['violations'] },
      ),
    options.iframes ?? true,
  );
}

/**
 * What axe finds serious or critical on the page as it is now, one line per element at fault:
 * the rule, its help text, the element and what is wrong with it.
 */
export function seriousOf(results: AxeResults): string[] {
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.impact} ${violation.id} (${violation.help}) at ${node.target.join(' ')}: ` +
          (node.failureSummary ?? '').replace(/\s+/g, ' '),
      ),
    );
}

export async function seriousViolations(
  page: Page | Frame,
  options: { iframes?: boolean } = {},
): Promise<string[]> {
  return seriousOf(await axeRun(page, options));
}

/**
 * Waits for the transitions to end (the page slide, the dialogs' fade), so axe sees what a user
 * sees: a frame for the styles that start them to apply, then every running animation's end.
 */
export const settle = (page: Page) =>
  page.evaluate(async () => {
    await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
    // A looping one (a spinner) never ends, and one cancelled by the next is over too.
    const ending = document
      .getAnimations()
      .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime));
    await Promise.all(ending.map((animation) => animation.finished.catch(() => {})));
  });
