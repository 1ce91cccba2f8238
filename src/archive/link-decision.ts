import type { ActivityConfig, AppConfig } from '../config/records';
import type { NavigationAction, NavigationDecision } from '../platform/web-view/web-view';

/** What the decision may do besides answering. */
export interface LinkDecisionContext {
  readonly appConfig: AppConfig;
  /** Opens another activity of the app. */
  openActivity(activity: ActivityConfig): Promise<void>;
  /** Hands an address to the link launcher; nobody waits for it. */
  launch(address: string): void;
  log(message: string): void;
  /** Told of a link that would leave the page but that no user asked for; nothing was done. */
  refuse(address: string): void;
}

/** Internal links, in the two spellings the app builder writes; the test is case-sensitive. */
const INTERNAL_PREFIXES = ['zelkoraV3://', 'zelkorav3://'];
/** Tested on the lower-cased address; "http" covers https too. */
const LAUNCHED_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'];

/**
 * The archive pages' link decision: internal links open the activity of their route, web and
 * phone, mail and store links go to the link launcher unchanged, and anything else (the pages'
 * own files, anchors) is followed in the web view. A link that would open a screen or leave the
 * app does so only for a user's tap in the page, once: a page's script can neither stack screens
 * nor open windows by itself.
 */
export async function decideLink(
  { url, userGesture }: NavigationAction,
  context: LinkDecisionContext,
): Promise<NavigationDecision> {
  if (url === undefined) return 'allow';
  if (INTERNAL_PREFIXES.some((prefix) => url.startsWith(prefix))) {
    if (!userGesture) {
      context.refuse(url);
      return 'cancel';
    }
    try {
      const route = '/' + (url.split('://')[1] ?? '');
      const entry = context.appConfig.activities.find((e) => e.config.route === route);
      if (entry) await context.openActivity(entry.config);
      // A route no activity has is swallowed: nothing opens and the page stays.
      return 'cancel';
    } catch (error) {
      context.log(error instanceof Error ? error.message : String(error));
      return 'allow';
    }
  }
  const lower = url.toLowerCase();
  if (lower.startsWith('http') || LAUNCHED_PREFIXES.some((prefix) => lower.startsWith(prefix))) {
    if (userGesture) context.launch(url);
    else context.refuse(url);
    return 'cancel';
  }
  return 'allow';
}
