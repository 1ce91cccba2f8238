import { createContext, createElement, useContext } from 'react';
import { IframeWebView } from './iframe-web-view';
import type { WebViewImplementation, WebViewProps } from './web-view';

/** The web view implementation screens get: the browser's iframe unless a host gives another. */
export const WebViewContext = createContext<WebViewImplementation>(IframeWebView);

/** A web view of the implementation the host gave. */
export function WebView(props: WebViewProps) {
  return createElement(useContext(WebViewContext), props);
}
