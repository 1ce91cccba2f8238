// The pages every app ships under assets/: a web page that failed to load, a missing archive page.
import { page } from './html-page.mjs';

/**
 * A finished HTML string, built once when the module loads. It has no links, so the reader leaves
 * it by the app's own back arrow, as the note says.
 */
export const errorPage = page(
  'This page could not be loaded',
  `
<div class="badge" aria-hidden="true">!</div>
<h1>This page could not be loaded</h1>
<p class="lead">The page needs an internet connection, and we could not reach it just now.</p>
<p>Please check that Wi-Fi or mobile data is turned on, then go back and try again.</p>
<ul>
  <li>Make sure airplane mode is off.</li>
  <li>If you are on Wi-Fi, moving closer to the router can help.</li>
  <li>If the connection is fine, the page may be busy; try again in a few minutes.</li>
</ul>
<p class="note">Use the back arrow at the top of the screen to return to the app.</p>
`,
);

/**
 * Uses the same badge, lead and note classes as errorPage, so a change to those rules in CSS
 * alters both. The wording speaks of a guide and names no app, since the page is shared.
 */
export const archiveErrorPage = page(
  'Page not found',
  `
<div class="badge" aria-hidden="true">?</div>
<h1>Page not found</h1>
<p class="lead">The page you tried to open is not part of this guide.</p>
<p>It may have been moved or removed. Everything else in the guide is still here.</p>
<p class="note">Use the back arrow at the top of the screen to return to the page you were reading.</p>
`,
);
