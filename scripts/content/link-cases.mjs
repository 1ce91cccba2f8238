// The journeys' page of link cases, in the sample's page frame: the spellings and addresses the
// link decision must get right and that the sample's own pages, written as a real app's, never
// hold. Only the e2e build packs it (build/e2e-pages.ts).
import { RAINSOUNDS_IDS as ID } from '../samples.mjs';
import { linkList, page } from './html-page.mjs';

export const linkCasesIndex = page(
  'Link cases',
  `
<h1>Link cases</h1>
<p class="lead">Links whose spelling or target the web view has to answer for.</p>
<p><a id="link-anchor" href="#notes">Jump to the notes</a> at the end of this page.</p>
${linkList('Internal links', [
  ['link-upper-case', `ZELKORAV3://${ID.sleepGuide}`, 'Sleep Guide, with its scheme in upper case'],
  [
    'link-unknown-route',
    'zelkoraV3://htmlarchive_1000000000_0000000000',
    'A route no activity has',
  ],
])}
${linkList('Outside links', [
  ['link-https-upper', 'HTTPS://example.org/STORM', 'A web address with HTTPS in upper case'],
  [
    'link-mailto-mixed',
    'Mailto:Support@quietharbor.example',
    'A mail address with Mailto in mixed case',
  ],
])}
${linkList('Pages', [['link-missing', 'missing.html', 'A page this archive does not pack']])}

<section id="notes">
<h2>Notes</h2>
<p>Only the internal-link scheme as zelkoraV3:// or zelkorav3:// opens a screen; any other spelling of it is followed inside the web view. Outside schemes are recognised in any case and handed on as written.</p>
</section>
`,
);
