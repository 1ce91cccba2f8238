import { useEffect, useRef } from 'react';
import type { AssetLoader } from '../asset-loader';
import { FetchAssetLoader } from '../asset-loader.browser';
import { IframeWebViewController } from './iframe-web-view-controller';
import type { NavigationDecision, WebViewProps } from './web-view';

const packedFiles: AssetLoader = new FetchAssetLoader();

/** The browser's web view: sandboxed frames that fill its parent, one set for each page. */
export function IframeWebView(props: WebViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const { title, settings } = latest.current;
    const controller: IframeWebViewController = new IframeWebViewController(
      container,
      { title, allow: settings.mediaPlaybackRequiresUserGesture ? undefined : 'autoplay' },
      {
        decide: (action) => {
          const { settings, decideNavigation } = latest.current;
          return settings.interceptNavigation && decideNavigation
            ? decideNavigation(controller, action)
            : Promise.resolve<NavigationDecision>('allow');
        },
        onLoadError: (error) => latest.current.onLoadError?.(controller, error),
      },
      packedFiles,
    );
    latest.current.onCreated?.(controller);
    // The first page is the one the view was created with; later changes of `initial` do not
    // reload it.
    controller.start(latest.current.initial);
    return () => controller.dispose();
  }, []);

  return <div ref={containerRef} data-web-view style={{ width: '100%', height: '100%' }} />;
}
