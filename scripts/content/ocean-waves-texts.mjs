// The second sample app's archive pages: a guide to the tides.
import { page } from './html-page.mjs';

/**
 * Recolours the shared frame by adding rules at the end of its stylesheet, where they win over
 * earlier rules of the same specificity. Layout and sizes stay, and so do the colours of classes
 * such as .lead and .card. With a string pattern, replace changes only the first match, which is
 * the frame's own tag as long as the title holds none.
 */
const OCEAN_CSS_PAGE = (title, body) =>
  page(title, body).replace(
    '</style>',
    `  body { background: #f6fbff; color: #0b2a3d; }
  h1, h2 { color: #0b5c8a; }
  a { color: #0b5c8a; }
</style>`,
  );

/**
 * Links to page2.html by a relative address, so tideGuidePage2 has to be stored under that name in
 * the same folder.
 */
export const tideGuideIndex = OCEAN_CSS_PAGE(
  'Tide Guide',
  `
<h1>Tide Guide</h1>
<p class="lead">Why the sea comes and goes twice a day, and how to listen for it.</p>
<p>The Moon pulls the ocean a little towards it, and the Earth turns underneath that bulge of water. Most coasts meet the bulge, and the one on the far side of the Earth, twice a day: two high tides and two low tides, about 12 hours and 25 minutes apart.</p>
<h2>Spring and neap tides</h2>
<p>When the Sun and the Moon line up, at new and full moon, their pulls add up and the tides run highest and lowest. These are spring tides, nothing to do with the season. At half moon the pulls work against each other and the neap tides barely move.</p>
<h2>Listening to the tide</h2>
<ul>
  <li>At low tide waves break far out and reach the shore as a soft hiss.</li>
  <li>On the rising tide the breakers come closer and the sound grows fuller.</li>
  <li>At high tide on a shingle beach each wave draws back with a long rattle of stones.</li>
</ul>
<p><a id="tide-tables" href="page2.html">How to read a tide table</a></p>
`,
);

/**
 * The way back is relative too, and relies on tideGuideIndex being stored as index.html beside
 * this page.
 */
export const tideGuidePage2 = OCEAN_CSS_PAGE(
  'Reading a tide table',
  `
<h1>Reading a tide table</h1>
<p>A tide table lists, for each day, the times of high and low water and the height of the water above a fixed level, the chart datum.</p>
<p>Between high and low water the sea does not fall evenly: it moves slowly at first, fastest in the middle hours, and slowly again at the end. Sailors call this the rule of twelfths.</p>
<p><a id="tide-back" href="index.html">Back to the tide guide</a></p>
`,
);
