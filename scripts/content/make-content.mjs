// Generates an app's bundled sample content (pictures, tracks, archive pages) into its folder,
// apps/<app>/public/, and, with the sample app, the files every app shares into public/:
//   node scripts/content/make-content.mjs [--app rainsounds|ocean-waves]
// Everything is drawn or synthesized here so the content is reproducible: a seeded
// PRNG drives all randomness, so re-running the script gives byte-identical files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { LINK_CASES } from '../samples.mjs';
import { writeOceanWaves } from './ocean-waves.mjs';
import { writeRainSounds } from './rainsounds.mjs';

const ROOT = join(import.meta.dirname, '..', '..');
const SHARED_PUBLIC = join(ROOT, 'public');
const appArg = process.argv.indexOf('--app');
const APP = appArg >= 0 ? process.argv[appArg + 1] : 'rainsounds';
const APP_PUBLIC = join(ROOT, 'apps', APP, 'public');
// What every app ships (error pages, default artwork) lives under assets/, the journeys' page of
// link cases in its fixture folder; the rest is the app's.
const folderOf = (relPath) => {
  if (relPath.startsWith('assets/')) return SHARED_PUBLIC;
  if (relPath.startsWith(`${LINK_CASES.dir}/`)) return ROOT;
  return APP_PUBLIC;
};

const written = [];
function out(relPath, data) {
  const full = join(folderOf(relPath), relPath);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, data);
  written.push([relPath, data.length]);
}

/** Writes the app's own picture, which scripts/make-icons.mjs makes its icons from. */
function artwork(data) {
  const file = join(ROOT, 'apps', APP, 'artwork', 'app-icon.png');
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(`  apps/${APP}/artwork/app-icon.png`);
}

const APPS = { rainsounds: writeRainSounds, 'ocean-waves': writeOceanWaves };
if (!Object.hasOwn(APPS, APP)) {
  throw new Error(
    `No content for the app "${APP}"; there is content for: ${Object.keys(APPS).join(', ')}`,
  );
}
APPS[APP](out, artwork);

for (const [p, size] of written) {
  console.log(`${String(size).padStart(8)}  ${relative(ROOT, join(folderOf(p), p))}`);
}
