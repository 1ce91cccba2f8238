import type {
  WebViewController,
  WebViewLoadError,
  WebViewStart,
} from '../../platform/web-view/web-view';
import { assetAddress } from '../../platform/web-view/web-view-address';
import { useAppServices } from '../app-context';
import { POLICY_WEB_VIEW_SETTINGS } from '../web-view-settings';

/** Shown in place of a policy page that cannot be loaded. */
export const POLICY_ERROR_PAGE = 'assets/error_page.html';

/**
 * The first page for a policy address as configured: the address parsed as a URL (which trims
 * the space it may begin with), or the error page when it is not a URL at all.
 */
export function policyStart(address: string): WebViewStart {
  try {
    return { url: new URL(address).href };
  } catch {
    return { file: POLICY_ERROR_PAGE };
  }
}

/** The privacy policy page in a web view; its links are followed inside it. */
export function PolicyWebView({ address, title }: { address: string; title: string }) {
  const { webView: WebView } = useAppServices();
  return (
    <WebView
      title={title}
      initial={policyStart(address)}
      settings={POLICY_WEB_VIEW_SETTINGS}
      onLoadError={showErrorPage}
    />
  );
}

function showErrorPage(view: WebViewController, error: WebViewLoadError): void {
  // Were the error page itself missing, loading it again would fail again, for ever.
  if (error.url === assetAddress(POLICY_ERROR_PAGE)) return;
  void view.loadFile(POLICY_ERROR_PAGE);
}
