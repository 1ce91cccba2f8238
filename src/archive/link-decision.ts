import type { ActivityConfig, AppConfig } from '../config/records';
import type { NavigationDecision } from '../platform/web-view/web-view';

/** What the decision may do besides answering. */
export interface LinkDecisionContext {
  readonly appConfig: AppConfig;
  /** Opens another activity of the app. */
  openActivity(activity: ActivityConfig): Promise<void>;
  /** Hands an address to the link launcher; nobody waits for it. */
  launch(address: string): void;
  log(message: string): void;
}

/** Internal links, in the two spellings the app builder writes; the test is case-sensitive. */
const INTERNAL_PREFIXES = ['zelkoraV3://', 'zelkorav3://'];
/** Tested on the lower-cased address; "http" covers https too. */
const LAUNCHED_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'];

/**
 * The archive pages' link decision: internal links open the activity of their route, web and
 * phone, mail and store links go to the link launcher unchanged, and anything else (the pages'
 * own files, anchors) is followed in the web view.
 */
export async function decideLink(
  url: string | undefined,
  context: LinkDecisionContext,
): Promise<NavigationDecision> {
  if (url === undefined) return 'allow';
  if (INTERNAL_PREFIXES.some((prefix) => url.startsWith(prefix))) {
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
    context.launch(url);
    return 'cancel';
  }
  return 'allow';
}
