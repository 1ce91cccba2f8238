import { lazy, Suspense, useState } from 'react';
import { fetchOnFirstUse } from '../../lib/code-fetch';
import type { WebViewProps } from './web-view';

// The frame's code comes with the first screen that shows a page, not with the dashboard. A failed
// fetch throws the fetch failure, which the screen shows with a way to try again.
const code = fetchOnFirstUse(() => import('./iframe-web-view').then((m) => m.IframeWebView));

/** The browser's web view, a sandboxed frame, whose code is fetched when it first shows. */
export function BrowserWebView(props: WebViewProps) {
  // React keeps a lazy part's failure for good, so each mount after a failure gets its own.
  const [Suspending] = useState(() => lazy(async () => ({ default: await code.attempt() })));
  const Loaded = code.value;
  if (Loaded) return <Loaded {...props} />;
  return (
    <Suspense fallback={null}>
      <Suspending {...props} />
    </Suspense>
  );
}
