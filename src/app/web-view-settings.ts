import type { WebViewSettings } from '../platform/web-view/web-view';

/** The settings of the archive pages' web view. */
export const ARCHIVE_WEB_VIEW_SETTINGS: WebViewSettings = {
  interceptNavigation: true,
  mediaPlaybackRequiresUserGesture: false,
  android: { useWideViewPort: false, useHybridComposition: true, loadWithOverviewMode: false },
  ios: {
    allowsInlineMediaPlayback: true,
    allowsPictureInPictureMediaPlayback: true,
    allowsAirPlayForMediaPlayback: true,
    allowsBackForwardNavigationGestures: true,
    allowsLinkPreview: true,
    fixedZoomScale: 1,
  },
};

/** The policy page's: the same, but it keeps the overview mode. */
export const POLICY_WEB_VIEW_SETTINGS: WebViewSettings = {
  ...ARCHIVE_WEB_VIEW_SETTINGS,
  android: { ...ARCHIVE_WEB_VIEW_SETTINGS.android, loadWithOverviewMode: true },
};
