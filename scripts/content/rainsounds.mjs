// The sample app's pictures and tracks, and where it packs them with its archive pages. The
// error pages every app ships, and the journeys' page of link cases, are written with it.
import {
  LINK_CASES,
  PACKED_DIR,
  RAINSOUNDS_FILES,
  RAINSOUNDS_IDS as ID,
  RAINSOUNDS_TRACKS,
  packedFolderOf,
} from '../samples.mjs';
import {
  Canvas,
  WHITE,
  arc,
  capsule,
  circle,
  cloudShape,
  dropShape,
  ellipse,
  ellipseRing,
  hex,
  intersect,
  mixColor,
  polygon,
  rain,
  roundRect,
  sineStroke,
  subtract,
  tileBase,
  union,
} from './drawing.mjs';
import { archiveErrorPage, errorPage } from './error-pages.mjs';
import { linkCasesIndex } from './link-cases.mjs';
import { apicFrame, encodeMp3, id3Tag, textFrame } from './mp3-writer.mjs';
import { clamp01, mix, smooth } from './numbers.mjs';
import { mulberry32 } from './random.mjs';
import {
  breathingIndex,
  journalIndex,
  rainFactsIndex,
  rainFactsPage2,
  sleepGuideIndex,
  sleepGuidePage2,
} from './rainsounds-texts.mjs';
import {
  LOOP_CROSSFADE_SECONDS,
  SR,
  addDrops,
  biquad,
  loopable,
  normalize,
  rainBed,
} from './synthesis.mjs';

// --- Dashboard background: muted rainy dusk over hills, light enough at the top for text.
function dashboardBackground() {
  const cv = new Canvas(720, 1280);
  // A fixed seed gives the same picture on each run. The glows and the rain draw from this one
  // sequence, so an extra rand() call early on shifts everything random after it.
  const rand = mulberry32(1100);
  // Positions must rise from 0 to 1 with no two equal, since the fill divides by the gap between
  // neighbours.
  const stops = [
    [0, hex(0xc9e2e0)],
    [0.35, hex(0x9cc6c4)],
    [0.7, hex(0x5b9296)],
    [1, hex(0x2c5d66)],
  ];
  cv.fill((x, y) => {
    const t = y / cv.h;
    let i = 0;
    // Stops at the second-last entry so that stops[i + 1] exists. Halfway down, t is 0.5, i
    // becomes 1, and the blend between the second and third colours is (0.5 - 0.35) / 0.35, about
    // 0.43, before smoothing.
    while (i < stops.length - 2 && t > stops[i + 1][0]) i++;
    const [ta, ca] = stops[i];
    const [tb, cb] = stops[i + 1];
    return mixColor(ca, cb, smooth(clamp01((t - ta) / (tb - ta))));
  });
  // Soft fog banks and out-of-focus drops give depth without busy detail.
  cv.glow(560, 260, 420, hex(0xe8f4f2), 0.35);
  cv.glow(120, 700, 380, hex(0xd4ebe8), 0.18);
  for (let i = 0; i < 14; i++) {
    cv.glow(
      mix(40, 680, rand()),
      mix(80, 1100, rand()),
      mix(30, 90, rand()),
      WHITE,
      mix(0.05, 0.12, rand()),
    );
  }
  // Hill layers, back to front.
  const hills = [
    [930, 40, 0.006, 0.4, hex(0x6d9fa0)],
    [1020, 55, 0.0045, 2.1, hex(0x4d8185)],
    [1120, 45, 0.008, 4.0, hex(0x2f6268)],
  ];
  for (const [base, amp, k, ph, col] of hills) {
    // The second, smaller sine runs 2.7 times as fast, so the crests do not repeat evenly.
    const f = (x) =>
      base + amp * Math.sin(k * x + ph) + amp * 0.4 * Math.sin(k * 2.7 * x + ph * 1.3);
    // y grows downward, so f(x) - y is negative below the crest line and the hill fills down to
    // the canvas edge. The two sines rise at most 1.4 * amp, and the box allows 1.5: for the first
    // hill it starts at 870, while no crest goes above 874.
    cv.draw({ sdf: (x, y) => f(x) - y, box: [0, base - amp * 1.5, cv.w, cv.h] }, col, 1);
  }
  rain(cv, rand, 180, { len: [30, 80], width: [0.5, 1.1], alpha: [0.08, 0.2] });
  return cv.toPNG();
}

// --- Drawer header: calm teal band with a rain cloud kept to the right, leaving room for text.
function drawerHeader() {
  const cv = new Canvas(608, 320);
  const rand = mulberry32(1456);
  const a = hex(0x1d5f6a);
  const b = hex(0x2f8c7d);
  // The weights add up to 1: the blend runs from 0 in the bottom left corner to 1 in the top
  // right, mostly from left to right.
  cv.fill((x, y) => mixColor(a, b, smooth(clamp01((x / cv.w) * 0.7 + (1 - y / cv.h) * 0.3))));
  cv.glow(470, 90, 260, hex(0x9fd8cf), 0.25);
  for (let i = 0; i < 8; i++) {
    cv.glow(
      mix(20, 590, rand()),
      mix(20, 300, rand()),
      mix(20, 60, rand()),
      WHITE,
      mix(0.05, 0.1, rand()),
    );
  }
  // Drawn before the cloud, so that the cloud covers any streaks it overlaps.
  rain(cv, rand, 70, {
    x0: 370,
    y0: 150,
    x1: 590,
    y1: 285,
    len: [14, 28],
    width: [0.7, 1.2],
    alpha: [0.2, 0.4],
    slant: 0.12,
  });
  cv.draw(cloudShape(470, 110, 120), WHITE, 0.95);
  cv.draw(cloudShape(470, 110, 120), hex(0xdff1ee), 0.3, 18); // soft shading on the cloud edge
  return cv.toPNG();
}

function tileRaindrop() {
  const cv = tileBase(0x4fa3d1, 0x1f5f8f);
  // A tone between the tile's two colours, so a mark drawn in it over white looks like the tile
  // showing through. The cloud, book and leaf tiles use the same trick.
  const bg = hex(0x2b78aa);
  cv.draw(dropShape(120, 122, 82), WHITE, 0.96);
  cv.draw(ellipse(98, 140, 10, 22, 0.35), bg, 0.35);
  return cv.toPNG();
}

function tileCloudOnline() {
  const cv = tileBase(0x4dbdb4, 0x1c7a7e);
  const bg = hex(0x2a8f8f);
  cv.draw(cloudShape(120, 118, 88), WHITE, 0.96);
  // Signal arcs cut into the cloud mark the streaming player.
  const cx = 120;
  const cy = 142;
  cv.draw(circle(cx, cy, 7), bg, 1);
  // With y growing downward, -PI / 2 points straight up; both arcs spread evenly around it, the
  // inner by 0.28 PI to each side and the outer by 0.26 PI.
  cv.draw(arc(cx, cy, 24, 9, -Math.PI * 0.78, -Math.PI * 0.22), bg, 1);
  cv.draw(arc(cx, cy, 44, 9, -Math.PI * 0.76, -Math.PI * 0.24), bg, 1);
  return cv.toPNG();
}

function tileBook() {
  const cv = tileBase(0x5cb8a8, 0x22706a);
  const bg = hex(0x2f8579);
  const left = polygon([
    [114, 78],
    [70, 70],
    [38, 78],
    [38, 166],
    [70, 158],
    [114, 168],
  ]);
  // The left page mirrored about x = 120: each pair of x values adds up to 240, as 114 and 126 do.
  // Change both pages together.
  const right = polygon([
    [126, 78],
    [170, 70],
    [202, 78],
    [202, 166],
    [170, 158],
    [126, 168],
  ]);
  cv.draw(left, WHITE, 0.96);
  cv.draw(right, WHITE, 0.96);
  for (let i = 0; i < 4; i++) {
    const y = 96 + i * 18;
    cv.draw(capsule(52, y, 102, y + 2, 2.6), bg, 0.55);
    cv.draw(capsule(138, y + 2, 188, y, 2.6), bg, 0.55);
  }
  // A single drop above the pages ties the book to the rain theme.
  cv.draw(dropShape(120, 48, 16), WHITE, 0.9);
  return cv.toPNG();
}

function tileMoon() {
  const cv = tileBase(0x3f6fa8, 0x152f55);
  // The cutting circle reaches past the rim of the moon at the upper right, which leaves an open
  // crescent rather than a ring.
  const crescent = subtract(circle(112, 124, 66), circle(146, 100, 58));
  cv.glow(112, 124, 110, hex(0xbcd6f0), 0.18);
  cv.draw(crescent, WHITE, 0.96);
  const star = (cx, cy, r) =>
    polygon(
      Array.from({ length: 8 }, (_, i) => {
        // Eight corners alternate between the full radius and 0.32 of it, which makes four points;
        // subtracting PI / 2 turns the first one upward. For r = 14 the inner corners lie 4.48
        // from the centre.
        const a = (i / 8) * Math.PI * 2 - Math.PI / 2;
        const rr = i % 2 === 0 ? r : r * 0.32;
        return [cx + rr * Math.cos(a), cy + rr * Math.sin(a)];
      }),
    );
  cv.draw(star(160, 142, 14), WHITE, 0.9);
  cv.draw(star(178, 92, 9), WHITE, 0.8);
  cv.draw(star(140, 178, 7), WHITE, 0.7);
  return cv.toPNG();
}

function tileWaves() {
  const cv = tileBase(0x6cc7c9, 0x1f7d8a);
  // One full wave every 70 pixels. The rows below differ by 1 in phase, about 11 pixels, so their
  // crests do not line up.
  const k = (Math.PI * 2) / 70;
  cv.draw(sineStroke(46, 194, 92, 10, k, 0.4, 11), WHITE, 0.96);
  cv.draw(sineStroke(40, 200, 122, 12, k, 1.4, 11), WHITE, 0.96);
  cv.draw(sineStroke(46, 194, 152, 10, k, 2.4, 11), WHITE, 0.96);
  return cv.toPNG();
}

function tileLeaf() {
  const cv = tileBase(0x7cc48a, 0x2c6e48);
  const bg = hex(0x3f8a58);
  // Leaf is the overlap of two circles, tilted by moving their centres.
  const leaf = intersect(circle(92, 92, 92), circle(148, 148, 92));
  cv.draw(leaf, WHITE, 0.96);
  // The two circles cross near (61, 179) and (179, 61), so this vein stays just inside both tips
  // of the leaf.
  cv.draw(capsule(66, 174, 168, 72, 3.2), bg, 0.8);
  for (const t of [0.3, 0.5, 0.7]) {
    const x = mix(66, 168, t);
    const y = mix(174, 72, t);
    // The two side veins mirror each other across the main one: (-26, -18) reflected over that
    // diagonal is (18, 26).
    cv.draw(capsule(x, y, x - 26, y - 18, 2.4), bg, 0.7);
    cv.draw(capsule(x, y, x + 18, y + 26, 2.4), bg, 0.7);
  }
  cv.draw(capsule(66, 174, 52, 190, 4), WHITE, 0.96);
  return cv.toPNG();
}

// --- Default artwork: white beamed notes on the app's teal.
function musicIcon() {
  const cv = new Canvas(512, 512);
  const teal = hex(0x206150);
  cv.fill(() => teal);
  // Moves the whole group 18 left and 18 down. Every coordinate below carries the shift; one
  // without it would pull heads, stems and beam apart.
  const dx = -18;
  const dy = 18;
  const notes = union(
    ellipse(190 + dx, 362 + dy, 50, 36, -0.35),
    ellipse(362 + dx, 322 + dy, 50, 36, -0.35),
    roundRect(222 + dx, 130 + dy, 240 + dx, 358 + dy, 4),
    roundRect(394 + dx, 92 + dy, 412 + dx, 318 + dy, 4),
    polygon([
      [222 + dx, 126 + dy],
      [412 + dx, 86 + dy],
      [412 + dx, 138 + dy],
      [222 + dx, 178 + dy],
    ]),
  );
  cv.draw(notes, WHITE, 1);
  return cv.toPNG();
}

// --- Cover art for the first track: rain falling on a still lake.
function coverRainLake() {
  const cv = new Canvas(300, 300);
  const rand = mulberry32(1245);
  const skyTop = hex(0x8fb0bf);
  const skyLow = hex(0xd2e1e2);
  const lakeTop = hex(0x7ea3aa);
  const lakeLow = hex(0x2d5563);
  const horizon = 168;
  cv.fill((x, y) =>
    y < horizon
      ? mixColor(skyTop, skyLow, smooth(y / horizon))
      : mixColor(lakeTop, lakeLow, smooth((y - horizon) / (300 - horizon))),
  );
  cv.glow(210, 120, 140, WHITE, 0.25);
  // Far shore, then a nearer ridge.
  const ridge = (base, amp, k, ph, col) => {
    // The same idea as the hills, with a rise of at most 1.5 * amp inside a box that allows 1.6.
    // Taking the larger of the two distances keeps just what is below the crest and above the
    // horizon, so no ridge spills onto the lake.
    const f = (x) => base + amp * Math.sin(k * x + ph) + amp * 0.5 * Math.sin(k * 3.1 * x + ph);
    cv.draw(
      { sdf: (x, y) => Math.max(f(x) - y, y - horizon), box: [0, base - amp * 1.6, 300, horizon] },
      col,
      1,
    );
  };
  ridge(146, 12, 0.025, 0.8, hex(0x8aa6ad));
  ridge(156, 9, 0.04, 2.5, hex(0x5e8089));
  // Pale reflection of the bright sky patch.
  cv.glow(210, 190, 90, hex(0xc6dadb), 0.3);
  // Ripples get flatter toward the horizon to suggest distance.
  for (let i = 0; i < 26; i++) {
    // A power below 1 lifts the random value, 0.5 to about 0.57, so more ripples fall near the
    // viewer. y stays within 176 to 292, which keeps depth between about 0.06 and 0.94.
    const y = mix(horizon + 8, 292, Math.pow(rand(), 0.8));
    const depth = (y - horizon) / (300 - horizon);
    const rx = mix(4, 26, depth) * mix(0.6, 1.2, rand());
    const x = mix(10, 290, rand());
    cv.draw(
      ellipseRing(x, y, rx, rx * mix(0.18, 0.32, depth), mix(0.8, 1.6, depth)),
      WHITE,
      mix(0.25, 0.45, rand()),
    );
    if (rand() < 0.5)
      cv.draw(ellipseRing(x, y, rx * 0.5, rx * 0.5 * mix(0.18, 0.32, depth), 1), WHITE, 0.3);
  }
  rain(cv, rand, 140, { len: [10, 28], width: [0.45, 0.9], alpha: [0.2, 0.4], slant: 0.12 });
  return cv.toPNG();
}

function synthSoftRain() {
  const rand = mulberry32(1245101);
  const length = Math.round(4 * SR);
  // Makes one crossfade more than the loop lasts, which gives loopable a tail to blend.
  const n = length + Math.round(LOOP_CROSSFADE_SECONDS * SR);
  const buf = rainBed(n, rand);
  // Sets the bed's level before the drops go in, so their balance does not hang on how loud
  // rainBed comes out.
  normalize(buf, 0.45);
  addDrops(buf, rand, 55, 0.35);
  // Slow swell so the loop does not feel static.
  for (let i = 0; i < n; i++) buf[i] *= 0.9 + 0.1 * Math.sin((2 * Math.PI * 0.3 * i) / SR);
  // The swell makes 1.2 turns in 4 seconds, so its gain is 0.9 at the start and about 0.995 at the
  // loop's end; the crossfade has to hide that step.
  const looped = loopable(buf, length);
  normalize(looped, 0.7);
  return looped;
}

function synthDistantThunder() {
  const rand = mulberry32(1245102);
  const length = Math.round(5 * SR);
  const n = length + Math.round(LOOP_CROSSFADE_SECONDS * SR);
  const buf = new Float64Array(n);
  // Two filters in a row cut the highs more steeply than one. Each keeps its own running state, so
  // a single one cannot serve both passes.
  const lp1 = biquad('lp', 140, 0.7);
  const lp2 = biquad('lp', 140, 0.7);
  const wobble = biquad('lp', 6, 0.7);
  let brown = 0;
  for (let i = 0; i < n; i++) {
    // The factor 0.996 leaks a little of the sum away each step, so the walk cannot drift off: it
    // stays within 0.06 / 0.004 = 15 either way.
    brown = 0.996 * brown + 0.06 * (rand() * 2 - 1);
    // The decay starts from 1 at 2.1 s, just as the rise ends, and is down to about 0.37 at 3.2 s
    // and 0.07 at 5 s, close to the quiet opening that the loop returns to.
    const t = i / SR;
    // The roll: quick rise from 1.2 s, long uneven decay, over a steady low murmur.
    const roll = t < 1.2 ? 0 : t < 2.1 ? smooth((t - 1.2) / 0.9) : Math.exp(-(t - 2.1) / 1.1);
    // Run on every sample, even while roll is 0, so the filter has settled before the thunder
    // starts.
    const flutter = 1 + 3 * wobble(rand() * 2 - 1);
    buf[i] = lp2(lp1(brown)) * (0.28 + 1.4 * roll * flutter);
  }
  // Thunder and rain are levelled apart, at 0.75 and 0.1, so the rain stays a faint layer; the sum
  // is levelled again after looping.
  normalize(buf, 0.75);
  const bed = rainBed(n, rand);
  normalize(bed, 0.1);
  for (let i = 0; i < n; i++) buf[i] += bed[i];
  const looped = loopable(buf, length);
  normalize(looped, 0.8);
  return looped;
}

/** Writes the app's files through `out(path, bytes)`. */
export function writeRainSounds(out) {
  out(`${PACKED_DIR}/file_1712031100123.png`, dashboardBackground());
  out(RAINSOUNDS_FILES.drawerHeader, drawerHeader());
  out(RAINSOUNDS_FILES.audioOfflineTile, tileRaindrop());
  out(`${packedFolderOf(ID.audioOnline)}/file_1712031378001.png`, tileCloudOnline());
  out(RAINSOUNDS_FILES.rainFactsTile, tileBook());
  out(`${packedFolderOf(ID.sleepGuide)}/file_1712031560001.png`, tileMoon());
  out(`${packedFolderOf(ID.breathing)}/file_1712031611001.png`, tileWaves());
  out(`${packedFolderOf(ID.natureJournal)}/file_1712031675001.png`, tileLeaf());
  out('assets/samples/music-icon.png', musicIcon());

  // Kept in a variable because it goes inside the first track's tag and is not written as a file
  // of its own.
  const cover = coverRainLake();
  out(
    RAINSOUNDS_TRACKS.softRain,
    Buffer.concat([
      id3Tag([textFrame('TIT2', 'Soft Rain'), textFrame('TPE1', 'Lena Marsh'), apicFrame(cover)]),
      encodeMp3(synthSoftRain()),
    ]),
  );
  // No picture frame here, so this track carries a title and an artist but no cover. As above, the
  // tag bytes must come before the audio.
  out(
    RAINSOUNDS_TRACKS.distantThunder,
    Buffer.concat([
      id3Tag([textFrame('TIT2', 'Distant Thunder'), textFrame('TPE1', 'Lena Marsh')]),
      encodeMp3(synthDistantThunder()),
    ]),
  );

  out('assets/error_page.html', Buffer.from(errorPage, 'utf8'));
  out('assets/archive_error_page.html', Buffer.from(archiveErrorPage, 'utf8'));
  out(RAINSOUNDS_FILES.rainFactsIndex, Buffer.from(rainFactsIndex, 'utf8'));
  // The name has to match the relative address in L.page2, or the link from the index leads
  // nowhere.
  out(`${packedFolderOf(ID.rainFacts)}/page2.html`, Buffer.from(rainFactsPage2, 'utf8'));
  out(`${packedFolderOf(ID.sleepGuide)}/index.html`, Buffer.from(sleepGuideIndex, 'utf8'));
  out(`${packedFolderOf(ID.sleepGuide)}/page2.html`, Buffer.from(sleepGuidePage2, 'utf8'));
  out(`${packedFolderOf(ID.breathing)}/index.html`, Buffer.from(breathingIndex, 'utf8'));
  out(`${packedFolderOf(ID.natureJournal)}/index.html`, Buffer.from(journalIndex, 'utf8'));
  out(`${LINK_CASES.dir}/index.html`, Buffer.from(linkCasesIndex, 'utf8'));
}
