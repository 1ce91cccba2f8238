// The app-wide search per keystroke over generated apps of 1,000 and 10,000 audio activities,
// each like the sample's (its keywords: "audio", "player", and per track a file name, a title and
// an artist). The index is built once per configuration, when the search first runs; every
// keystroke of a typed word then searches it.
//
//   npm run bench:search
import { performance } from 'node:perf_hooks';
import { withSourceModules } from '../scripts/app-tools.mjs';

/**
 * Each pair is the number of activities and the target in ms that the mean keystroke is held
 * against.
 */
const SIZES = [
  [1_000, 2],
  [10_000, 20],
];
/**
 * The first could be a generated title and the third is an artist in lower case. The second
 * differs by a letter from "harbour" in WORDS, and no word or artist contains the last.
 */
const TYPED = ['distant thunder', 'harbor bel', 'lena marsh', 'zzqxv'];
const ROUNDS = 5;

const WORDS = (
  'rain storm thunder distant soft harbour bell ocean waves night forest birds wind river ' +
  'creek calm deep sleep morning evening mountain valley meadow summer winter autumn spring ' +
  'fire crackling cafe city train window roof tent drops gentle heavy light white noise'
).split(' ');
const ARTISTS = ['Lena Marsh', 'Tomas Reed', 'Ada Field', 'Noor Haddad', 'Kai Brennan'];

/** A deterministic pseudo-random sequence, so that every run searches the same app. */
function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Seeding with `count` gives each size its own repeatable sequence. The order of the `next()`
 * calls is part of that: an added or moved call changes all the data after it.
 */
function generatedApp(sample, activityEntry, count) {
  const next = random(count);
  const pick = (list) => list[Math.floor(next() * list.length)];
  const template = sample.activities.find((e) => e.config.kind === 'audioplayer').config;
  const activities = [];
  for (let n = 0; n < count; n++) {
    const keywords = ['audio', 'player'];
    // Two to five tracks, so 8 to 17 keywords. With `t` below 10, file names never collide between
    // activities: n = 3, t = 2 gives file_1700000032.
    const tracks = 2 + Math.floor(next() * 4);
    for (let t = 0; t < tracks; t++) {
      const title = `${pick(WORDS)} ${pick(WORDS)}`.replace(/^./, (c) => c.toUpperCase());
      keywords.push(`file_${1_700_000_000 + n * 10 + t}`, title, pick(ARTISTS));
    }
    const route = `/audioplayer_${1_600_000_000 + n}_${n.toString(16).padStart(10, '0')}`;
    activities.push(activityEntry({ ...template, route, title: `Sounds ${n}`, keywords }, {}));
  }
  return { ...sample, activities };
}

const ms = (value) => `${value.toFixed(2)} ms`;

await withSourceModules(async (load) => {
  const { ActivitySearch, loadSearchIndex } = await load('/src/app/search/activity-search.ts');
  const { appConfig } = await load('/apps/rainsounds/app-config.ts');
  const { activityEntry } = await load('/src/config/activity-entry.ts');
  await loadSearchIndex();

  console.log(`Search per keystroke: typing ${TYPED.map((t) => `"${t}"`).join(', ')}`);
  console.log(`each prefix searched as typed, ${ROUNDS} rounds after one warm-up round`);
  for (const [count, targetMs] of SIZES) {
    const config = generatedApp(appConfig(), activityEntry, count);
    const search = new ActivitySearch(config);
    // The clock starts after the constructor, and this first search is timed apart so that
    // building the index stays out of the keystroke figures.
    const started = performance.now();
    search.search('a');
    const firstSearch = performance.now() - started;

    const keystrokes = [];
    let found = 0;
    // Round 0 is the warm-up, so the loop runs ROUNDS + 1 times. The typed words have 40 prefixes,
    // which makes 200 recorded times.
    for (let round = 0; round <= ROUNDS; round++) {
      for (const word of TYPED) {
        for (let end = 1; end <= word.length; end++) {
          const before = performance.now();
          search.search(word.slice(0, end));
          const took = performance.now() - before;
          if (round > 0) keystrokes.push(took);
        }
        // Counts the results of the full word only, as the last prefix has just been searched.
        if (round === 0) found += search.state.activities.length;
      }
    }
    if (found === 0) throw new Error('The search found nothing; the figures would mean nothing');
    // The median, the percentile and the maximum below read by position and need this numeric
    // order: of 200 times, indexes 100, 190 and 199.
    keystrokes.sort((a, b) => a - b);
    const median = keystrokes[Math.floor(keystrokes.length / 2)];
    const p95 = keystrokes[Math.floor(keystrokes.length * 0.95)];
    const mean = keystrokes.reduce((a, b) => a + b, 0) / keystrokes.length;
    const keywords = new Set(config.activities.flatMap((e) => e.config.keywords)).size;
    console.log(
      `  ${count.toLocaleString('en')} activities (${keywords.toLocaleString('en')} distinct ` +
        `keywords): index built with the first search in ${ms(firstSearch)}`,
    );
    console.log(
      `    per keystroke: median ${ms(median)}, mean ${ms(mean)}, 95th percentile ${ms(p95)}, ` +
        `max ${ms(keystrokes.at(-1))}; target ${targetMs} ms: mean ${(mean / targetMs).toFixed(2)} ` +
        `of it, ${mean <= targetMs ? 'met' : 'NOT met'}`,
    );
    search.close();
  }
});
