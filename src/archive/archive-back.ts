import type { WebViewController } from '../platform/web-view/web-view';

/** The archive error page, and the part of its address back looks for. */
export const ARCHIVE_ERROR_PAGE = 'assets/archive_error_page.html';
export const ARCHIVE_ERROR_PAGE_NAME = 'archive_error_page';

/**
 * Steps back through the web view's history: two from the error page, which passes over the
 * entry of the page that failed as well.
 */
export function backSteps(url: string | undefined): number {
  return url?.includes(ARCHIVE_ERROR_PAGE_NAME) ? -2 : -1;
}

/**
 * Back on an archive screen: true when the screen may close; otherwise the web view has gone
 * back in its own history and the screen stays.
 */
export async function archiveBack(controller: WebViewController | undefined): Promise<boolean> {
  if (!controller) return true;
  const steps = backSteps(await controller.getUrl());
  if (!(await controller.canGoBackOrForward(steps))) return true;
  await controller.goBackOrForward(steps);
  return false;
}
