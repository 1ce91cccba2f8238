import { useEffect, useRef } from 'react';
import { IframeWebViewController } from './iframe-web-view-controller';
import type { NavigationDecision, WebViewProps } from './web-view';

/**
 * The frame may run its pages' scripts and keeps their origin (packed pages are the app's own),
 * but may neither navigate the app's window nor open windows of its own: links that would are
 * taken over by the web view, and a page's `window.open` goes to the decision.
 */
const SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/** The browser's web view: an iframe that fills its parent. */
export function IframeWebView(props: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const controller: IframeWebViewController = new IframeWebViewController(frame, {
      decide: (action) => {
        const { settings, decideNavigation } = latest.current;
        return settings.interceptNavigation && decideNavigation
          ? decideNavigation(controller, action)
          : Promise.resolve<NavigationDecision>('allow');
      },
      onLoadError: (error) => latest.current.onLoadError?.(controller, error),
    });
    latest.current.onCreated?.(controller);
    // The first page is the one the view was created with; later changes of `initial` do not
    // reload it.
    controller.start(latest.current.initial);
    return () => controller.dispose();
  }, []);

  return (
    <iframe
      ref={frameRef}
      title={props.title}
      sandbox={SANDBOX}
      allow={props.settings.mediaPlaybackRequiresUserGesture ? undefined : 'autoplay'}
      style={{ display: 'block', width: '100%', height: '100%', border: 0 }}
    />
  );
}
