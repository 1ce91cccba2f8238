// What the audio screen's openings leave in the heap: heap snapshots after opening 10 and after
// opening 50 of the audio screen (driven as `npm run bench:browser` drives it, through the
// browser's own input), compared by kind and constructor: how many objects and bytes each holds
// more, and which grew by about one per opening, as a leak would.
//
//   npm run bench:heap-diff                 measures dist/ as it is (npm run build first)
//   RETAINERS=object:t,native:MouseEvent npm run bench:heap-diff
//       also prints, for a few objects of each kind:name that are new since opening 10, the
//       shortest chain of references from the roots that keeps them (DEPTH links of it)
import { join } from 'node:path';
import { returningUserKeys } from '../scripts/app-tools.mjs';
import {
  heapSnapshot,
  launchChromium,
  protocolDriver,
  returningUserContext,
  startUpQuietMs,
} from './bench-support.mjs';
import { startStaticServer } from '../server/static-server.mjs';

const ROOT = join(import.meta.dirname, '..');
const FIRST = 10;
const LAST = 50;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function snapshot(cdp) {
  await sleep(2000);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const parsed = await heapSnapshot(cdp);
  const { snapshot: meta, nodes, strings } = parsed;
  const fields = meta.meta.node_fields;
  const types = meta.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const groups = new Map();
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    // Strings and code by kind alone: their names are their contents.
    const name =
      type === 'object' || type === 'closure' || type === 'native'
        ? strings[nodes[i + nameAt]].slice(0, 60)
        : '';
    const key = `${type} ${name}`;
    const group = groups.get(key) ?? { count: 0, size: 0 };
    group.count++;
    group.size += nodes[i + sizeAt];
    groups.set(key, group);
  }
  groups.parsed = parsed;
  return groups;
}

function idsOf({ snapshot: meta, nodes }) {
  const fields = meta.meta.node_fields;
  const idAt = fields.indexOf('id');
  const ids = new Set();
  for (let n = 0; n < nodes.length; n += fields.length) ids.add(nodes[n + idAt]);
  return ids;
}

/** A few retainer chains of the objects named `name`, nearest retainer first. */
function retainers(
  { snapshot: meta, nodes, edges, strings },
  wanted,
  chains = 3,
  depth = 8,
  old = new Set(),
) {
  const [kind, name] = wanted.includes(':') ? wanted.split(':') : [undefined, wanted];
  const nf = meta.meta.node_fields;
  const ef = meta.meta.edge_fields;
  const types = meta.meta.node_types[0];
  const edgeTypes = meta.meta.edge_types[0];
  const N = nf.length;
  const [typeAt, nameAt, edgeCountAt, idAt] = ['type', 'name', 'edge_count', 'id'].map((f) =>
    nf.indexOf(f),
  );
  const [eTypeAt, eNameAt, eToAt] = ['type', 'name_or_index', 'to_node'].map((f) => ef.indexOf(f));
  const back = new Map();
  let e = 0;
  for (let n = 0; n < nodes.length; n += N) {
    const count = nodes[n + edgeCountAt];
    for (let k = 0; k < count; k++, e += ef.length) {
      const type = edgeTypes[edges[e + eTypeAt]];
      if (type === 'weak') continue;
      const to = edges[e + eToAt];
      const label =
        type === 'element' || type === 'hidden'
          ? `[${edges[e + eNameAt]}]`
          : strings[edges[e + eNameAt]];
      if (!back.has(to)) back.set(to, []);
      back.get(to).push([n, `${type}:${label}`]);
    }
  }
  const describe = (n) =>
    `${types[nodes[n + typeAt]]} ${strings[nodes[n + nameAt]].slice(0, 50)} @${nodes[n + idAt]}`;
  const found = [];
  for (let n = 0; n < nodes.length && found.length < chains; n += N) {
    if (strings[nodes[n + nameAt]] !== name) continue;
    if (kind && types[nodes[n + typeAt]] !== kind) continue;
    if (old.has(nodes[n + idAt])) continue;
    // The shortest way back to the roots: what keeps the object alive.
    const via = new Map([[n, undefined]]);
    let queue = [n];
    let root;
    while (queue.length > 0 && root === undefined) {
      const next = [];
      for (const at of queue) {
        for (const [from, label] of back.get(at) ?? []) {
          if (via.has(from)) continue;
          via.set(from, [at, label]);
          if (nodes[from + idAt] === 1 || describe(from).startsWith('synthetic (GC roots)')) {
            root = from;
            break;
          }
          next.push(from);
        }
        if (root !== undefined) break;
      }
      queue = next;
    }
    const chain = [];
    for (let at = root; at !== undefined && at !== n;) {
      const [to, label] = via.get(at);
      chain.push(`${describe(at)} -${label}->`);
      at = to;
    }
    chain.push(describe(n));
    found.push([...chain.slice(0, depth), '  ...', ...chain.slice(-4)].join('\n  '));
  }
  return found;
}

const keys = await returningUserKeys();
const quietMs = await startUpQuietMs();
const server = await startStaticServer({ root: join(ROOT, 'dist') });
const browser = await launchChromium();
try {
  const context = await returningUserContext(browser, keys);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(server.url);
  await sleep(quietMs + 1500);
  const { openAndCloseAudioScreen: openAndClose } = protocolDriver(page, cdp);
  for (let i = 0; i < FIRST; i++) await openAndClose();
  const before = await snapshot(cdp);
  for (let i = FIRST; i < LAST; i++) await openAndClose();
  const after = await snapshot(cdp);
  const openings = LAST - FIRST;
  const rows = [...new Set([...before.keys(), ...after.keys()])].map((key) => {
    const a = before.get(key) ?? { count: 0, size: 0 };
    const b = after.get(key) ?? { count: 0, size: 0 };
    return { key, count: b.count - a.count, size: b.size - a.size };
  });
  const total = rows.reduce((sum, row) => sum + row.size, 0);
  console.log(
    `Heap snapshots after opening ${FIRST} and ${LAST}: ${(total / 1024).toFixed(0)} kB more`,
  );
  console.log('   kB more  objects more  kind and constructor');
  for (const row of rows.sort((x, y) => y.size - x.size).slice(0, 30)) {
    console.log(
      `${(row.size / 1024).toFixed(1).padStart(9)} ${String(row.count).padStart(13)}  ${row.key}`,
    );
  }
  const perOpening = rows.filter(
    (row) => row.count >= openings * 0.9 && row.key.startsWith('object'),
  );
  console.log(`Objects that grew by about one or more per opening (${openings} openings):`);
  for (const row of perOpening.sort((x, y) => y.count - x.count).slice(0, 30)) {
    console.log(
      `${String(row.count).padStart(8)} ${(row.size / 1024).toFixed(1).padStart(8)} kB  ${row.key}`,
    );
  }
  for (const name of (process.env.RETAINERS ?? '').split(',').filter(Boolean)) {
    console.log(`Retainers of ${name}:`);
    const ids = idsOf(before.parsed);
    for (const chain of retainers(after.parsed, name, 3, Number(process.env.DEPTH ?? 10), ids))
      console.log(chain);
  }
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
