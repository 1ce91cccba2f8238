import { createContext, createElement, useContext } from 'react';
import type { WebViewImplementation, WebViewProps } from './web-view';

function NoWebView(): never {
  throw new Error('No web view implementation is provided around the app');
}

/** The web view implementation screens get: the platform's, provided around the app. */
export const WebViewContext = createContext<WebViewImplementation>(NoWebView);

/** A web view of the implementation the host gave. */
export function WebView(props: WebViewProps) {
  return createElement(useContext(WebViewContext), props);
}
