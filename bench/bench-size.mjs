// What the dashboard loads before its first paint: index.html (with the style sheet the build puts
// into it), the entry chunk it names, every chunk that imports statically (transitively) and any
// linked style sheets, gzip-compressed. Chunks that
// load on demand (the lazy screens, the search index, the cover worker) are listed apart.
//
//   npm run bench:size            builds first
//   npm run bench:size -- --no-build   measures dist/ as it is
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildUnlessToldNot } from '../scripts/app-tools.mjs';
import { HASHED_DIR } from '../server/http-headers.mjs';

const ROOT = join(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');
// The dashboard's own target; the budget of 165 kB stays the ceiling of everything else.
const TARGET_KB = 150;
const CEILING_KB = 165;

buildUnlessToldNot();

const html = readFileSync(join(DIST, 'index.html'), 'utf8');
const attr = (tag, name) => new RegExp(`\\b${name}="([^"]+)"`).exec(tag)?.[1];
const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
const entries = tags
  .filter((t) => t.startsWith('<script') && / type="module"/.test(t))
  .map((t) => attr(t, 'src'))
  // The page's own small script is written into it.
  .filter(Boolean);
const preloads = tags.filter((t) => /rel="modulepreload"/.test(t)).map((t) => attr(t, 'href'));
const sheets = tags.filter((t) => /rel="stylesheet"/.test(t)).map((t) => attr(t, 'href'));

// The base may be a sub-path: an address maps to dist/ by its part from the hashed files' folder.
const base = entries[0].slice(0, entries[0].indexOf(`${HASHED_DIR}/`));
const fileOf = (url) => join(DIST, url.slice(base.length));

// Static imports of a minified chunk: `import"./a.js"`, `import{x}from"./a.js"`,
// `export{x}from"./a.js"`. Dynamic `import("./a.js")` is left out on purpose.
const STATIC_IMPORT = /(?:\bimport|\bexport)\s*(?:[\w*${}\s,]+?\s*from\s*)?["']([^"']+\.js)["']/g;

function staticGraph(roots) {
  const seen = new Set();
  const queue = [...roots.map(fileOf)];
  while (queue.length > 0) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(file, 'utf8');
    for (const match of code.matchAll(STATIC_IMPORT)) {
      if (match[1].startsWith('.')) queue.push(join(dirname(file), match[1]));
    }
  }
  return [...seen];
}

const gzipKb = (file) => gzipSync(readFileSync(file), { level: 9 }).length / 1000;
const rawKb = (file) => readFileSync(file).length / 1000;
const name = (file) => posix.basename(file);

const initialJs = staticGraph([...entries, ...preloads]);
const initialCss = sheets.map(fileOf);
const rows = [join(DIST, 'index.html'), ...initialJs, ...initialCss].map((file) => ({
  file: name(file),
  raw: rawKb(file),
  gzip: gzipKb(file),
}));
const total = rows.reduce((sum, row) => sum + row.gzip, 0);

const fmt = (kb) => kb.toFixed(1).padStart(8);
console.log('Initial load of the dashboard (kB):');
console.log('      raw     gzip  file');
for (const row of rows) console.log(`${fmt(row.raw)} ${fmt(row.gzip)}  ${row.file}`);
console.log(
  `total ${total.toFixed(1)} kB gzip, target ${TARGET_KB} kB: ` +
    `${(total / TARGET_KB).toFixed(2)} of the target, ${total <= TARGET_KB ? 'met' : 'NOT met'} ` +
    `(ceiling ${CEILING_KB} kB)`,
);

const initialNames = new Set([...initialJs, ...initialCss].map(name));
// A style sheet whose rules index.html carries itself is counted with the page, not here.
const inlined = (f) =>
  f.endsWith('.css') && html.includes(readFileSync(join(DIST, 'assets', f), 'utf8'));
const lazy = readdirSync(join(DIST, 'assets'))
  .filter((f) => /\.(js|css)$/.test(f) && !initialNames.has(f) && !inlined(f))
  .map((f) => ({ file: f, gzip: gzipKb(join(DIST, 'assets', f)) }))
  .sort((a, b) => b.gzip - a.gzip);
console.log('\nLoaded on demand (kB gzip):');
for (const row of lazy) console.log(`${fmt(row.gzip)}  ${row.file}`);
