import { useCallback, useMemo, useState } from 'react';
import { ActivityFrame } from '../app/frame/activity-frame';
import { useAppServices } from '../app/app-context';
import { useBackGuard } from '../app/use-back-guard';
import type { HtmlArchiveConfig } from '../config/records';
import { debugLog } from '../lib/debug-log';
import type {
  NavigationAction,
  WebViewController,
  WebViewLoadError,
} from '../platform/web-view/web-view';
import { assetAddress } from '../platform/web-view/web-view-address';
import { ARCHIVE_ERROR_PAGE, archiveBack } from './archive-back';
import { decideLink } from './link-decision';
import { ARCHIVE_WEB_VIEW_SETTINGS } from '../app/web-view-settings';

/** A packed HTML page in a web view; back walks the page's history before the screen closes. */
export function HtmlArchiveScreen({ config }: { config: HtmlArchiveConfig }) {
  const { appConfig, opener, pages, linkLauncher, zone, webView: WebView } = useAppServices();
  const [controller, setController] = useState<WebViewController>();

  useBackGuard(true, () => archiveBack(controller));
  const refuse = useMemo(() => refusalReporter(config.title), [config.title]);

  const decideNavigation = useCallback(
    (_view: WebViewController, action: NavigationAction) =>
      decideLink(action, {
        appConfig,
        openActivity: (activity) => opener.openFromContent(activity, pages),
        launch: (address) => {
          // Nobody waits for the launch; its failure is reported like any uncaught error.
          linkLauncher.open(address).catch((error: unknown) => zone.report(error));
        },
        log: debugLog,
        refuse,
      }),
    [appConfig, opener, pages, linkLauncher, zone, refuse],
  );

  return (
    <ActivityFrame activity={config}>
      <WebView
        title={config.title}
        initial={{ file: config.indexPath }}
        settings={ARCHIVE_WEB_VIEW_SETTINGS}
        onCreated={setController}
        onLoadError={showErrorPage}
        decideNavigation={decideNavigation}
      />
    </ActivityFrame>
  );
}

/**
 * Tells the debug log of the first link a page asked for without a user, and says it once: a page
 * that asks a hundred times must not fill the log either.
 */
function refusalReporter(title: string): (address: string) => void {
  let told = false;
  return (address) => {
    if (told) return;
    told = true;
    debugLog(
      `The page of ${title} asked for ${address} without a tap of its user: refused, as is ` +
        'every such link of this screen from now on, unreported',
    );
  };
}

function showErrorPage(view: WebViewController, error: WebViewLoadError): void {
  // Were the error page itself missing, loading it again would fail again, for ever.
  if (error.url === assetAddress(ARCHIVE_ERROR_PAGE)) return;
  void view.loadFile(ARCHIVE_ERROR_PAGE);
}
