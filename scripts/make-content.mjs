// Generates an app's bundled sample content (pictures, tracks, archive pages) into its folder,
// apps/<app>/public/, and, with the sample app, the files every app shares into public/:
//   node scripts/make-content.mjs [--app rainsounds|ocean-waves]
// Everything is drawn or synthesized here so the content is reproducible: a seeded
// PRNG drives all randomness, so re-running the script gives byte-identical files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import pngjs from 'pngjs';
import { Mp3Encoder } from '@breezystack/lamejs';
import sharp from 'sharp';

const { PNG } = pngjs;

/**
 * Derived from the script's own location, so the output folders do not depend on the directory the
 * command is run from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SHARED_PUBLIC = join(ROOT, 'public');
/**
 * The word after --app picks the app, and without the flag it is rainsounds. The name already
 * shapes APP_PUBLIC here, but it is checked against APPS only at the foot of the script, before a
 * file has been written.
 */
const appArg = process.argv.indexOf('--app');
const APP = appArg >= 0 ? process.argv[appArg + 1] : 'rainsounds';
const APP_PUBLIC = join(ROOT, 'apps', APP, 'public');
// What every app ships (error pages, default artwork) lives under assets/; the rest is the app's.
const folderOf = (relPath) => (relPath.startsWith('assets/') ? SHARED_PUBLIC : APP_PUBLIC);

/**
 * Each id is both a folder name under downloaded_assets and the target of a link in L. Take ids
 * from here rather than typing them again, so that a changed id moves the folder and its links
 * together.
 */
const ID = {
  audioOffline: 'audioplayer_1712031245_3f9a1c2e7b',
  audioOnline: 'audioplayeronline_1712031378_a41d09be55',
  rainFacts: 'htmlarchive_1712031502_0c7e93f1d2',
  sleepGuide: 'htmlarchive_1712031560_5b2e81ac44',
  breathing: 'htmlarchive_1712031611_e90f4d7a13',
  natureJournal: 'htmlarchive_1712031675_7d13c5b9e0',
};

/**
 * Pairs of relative path and byte count, in writing order. The WebP pass reads them to find
 * pictures and their sizes, and the closing listing prints them.
 */
const written = [];
/**
 * Writes one file and records it. Text must arrive as a Buffer, because data.length is logged as a
 * size in bytes: the ° in the Sleep Guide is one character of a string but two bytes in UTF-8.
 */
function out(relPath, data) {
  const full = join(folderOf(relPath), relPath);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, data);
  written.push([relPath, data.length]);
}

// ---------------------------------------------------------------------------
// Deterministic randomness

function mulberry32(seed) {
  // The state is one unsigned 32-bit number held by the returned closure, so two generators never
  // disturb each other. Each picture or track that needs randomness makes its own, and editing one
  // leaves the others' bytes alone.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift makes the mixed bits a whole number from 0 to 4294967295, and dividing by
    // 2^32 gives a value from 0 up to but not including 1. Index calculations such as the drop
    // start in addDrops rely on 1 being out of reach.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---------------------------------------------------------------------------
// Tiny raster toolkit: shapes are signed distance functions, which gives
// anti-aliased edges and soft glows without a real canvas dependency.

const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v);
/**
 * Linear and not clamped: t = 0 gives a, t = 1 gives b, and a t outside that range runs past them.
 * mix(1400, 4200, 0.5) is 2800.
 */
const mix = (a, b, t) => a + (b - a) * t;
/**
 * Splits 0xRRGGBB into three channels from 0 to 1, the scale Canvas works in. 0xc9e2e0 becomes
 * 201, 226 and 224, then about 0.79, 0.89 and 0.88.
 */
const hex = (h) => [(h >> 16) & 255, (h >> 8) & 255, h & 255].map((v) => v / 255);
const mixColor = (c1, c2, t) => [mix(c1[0], c2[0], t), mix(c1[1], c2[1], t), mix(c1[2], c2[2], t)];
/**
 * Smoothstep: it starts and ends with zero slope, so gradient bands meet without a visible crease.
 * It expects t from 0 to 1, which is why callers clamp first where t could leave that range; 0.25
 * gives about 0.16.
 */
const smooth = (t) => t * t * (3 - 2 * t);

/**
 * A float RGB picture that shapes are blended into in call order, later ones on top. Colours stay
 * unrounded until toPNG, so many faint layers can add up without losing steps to 8-bit rounding.
 */
class Canvas {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    // Opaque RGB in floats; alpha is always written as 255.
    this.px = new Float32Array(w * h * 3);
  }

  /**
   * Replaces the whole picture, so it has to come before the shapes. The callback gets the centre
   * of the pixel, such as (0.5, 0.5) for the first one, the same sampling point draw uses.
   */
  fill(fn) {
    const { w, h, px } = this;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const c = fn(x + 0.5, y + 0.5);
        const i = (y * w + x) * 3;
        px[i] = c[0];
        px[i + 1] = c[1];
        px[i + 2] = c[2];
      }
    }
  }

  /**
   * Moves a pixel the fraction a of the way to colour c: from 0.2 towards 1 with a = 0.25 gives
   * 0.4. It does no bounds check, and an x beyond the right edge would land in the next row, so
   * callers clip their loops to the canvas.
   */
  blendPx(x, y, c, a) {
    if (a <= 0) return;
    const i = (y * this.w + x) * 3;
    const p = this.px;
    p[i] += (c[0] - p[i]) * a;
    p[i + 1] += (c[1] - p[i + 1]) * a;
    p[i + 2] += (c[2] - p[i + 2]) * a;
  }

  // Paint a shape {sdf, box}; `soft` widens the edge for blurred shapes.
  draw(shape, color, alpha = 1, soft = 1) {
    // The edge fades over soft / 2 pixels outside the shape, so the box is widened before it
    // limits the loop. A box that is too small would cut the shape off in a straight line.
    const pad = soft + 1;
    const x0 = Math.max(0, Math.floor(shape.box[0] - pad));
    const y0 = Math.max(0, Math.floor(shape.box[1] - pad));
    // Together with the lower limits above, this clips the loop to the canvas. A shape may hang
    // over the edge, and one lying wholly outside gives an empty loop.
    const x1 = Math.min(this.w - 1, Math.ceil(shape.box[2] + pad));
    const y1 = Math.min(this.h - 1, Math.ceil(shape.box[3] + pad));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d = shape.sdf(x + 0.5, y + 0.5);
        // Turns signed distance into coverage: 0.5 on the outline, 1 from soft / 2 inside, 0 from
        // soft / 2 outside. With soft = 1 that is one pixel of anti-aliasing; with the 18 used on
        // the drawer's cloud the fade runs from 9 pixels inside to 9 outside.
        const cov = clamp01(0.5 - d / soft);
        if (cov > 0) this.blendPx(x, y, color, cov * alpha);
      }
    }
  }

  // Radial glow that fades to nothing at radius r.
  glow(cx, cy, r, color, alpha) {
    const x0 = Math.max(0, Math.floor(cx - r));
    const y0 = Math.max(0, Math.floor(cy - r));
    const x1 = Math.min(this.w - 1, Math.ceil(cx + r));
    const y1 = Math.min(this.h - 1, Math.ceil(cy + r));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy) / r;
        // The square makes the light fall off quickly from the centre and reach zero gently at the
        // rim. Halfway out a quarter of alpha is left, so 0.35 becomes about 0.09.
        if (d < 1) this.blendPx(x, y, color, alpha * (1 - d) * (1 - d));
      }
    }
  }

  /**
   * Encodes the floats as RGBA bytes. Source pixels take three slots and PNG pixels four, hence
   * the two different strides, and values outside 0 to 1 are clamped before scaling.
   */
  toPNG() {
    const png = new PNG({ width: this.w, height: this.h, colorType: 6 });
    const n = this.w * this.h;
    for (let i = 0; i < n; i++) {
      for (let k = 0; k < 3; k++)
        png.data[i * 4 + k] = Math.round(clamp01(this.px[i * 3 + k]) * 255);
      png.data[i * 4 + 3] = 255;
    }
    return PNG.sync.write(png, { colorType: 6, deflateLevel: 9 });
  }
}

// Shape constructors
const circle = (cx, cy, r) => ({
  // Negative inside, zero on the outline and positive outside, measured in pixels. This sign rule
  // is what draw, union, subtract and intersect depend on.
  sdf: (x, y) => Math.hypot(x - cx, y - cy) - r,
  box: [cx - r, cy - r, cx + r, cy + r],
});

/**
 * A line from a to b with round ends. r is the half-width, so a capsule with r = 4 is 8 pixels
 * thick.
 */
const capsule = (ax, ay, bx, by, r) => {
  const dx = bx - ax;
  const dy = by - ay;
  // When both ends coincide the squared length is 0, and the fallback of 1 avoids dividing by it.
  // The position along the line is then 0 and the capsule becomes a circle.
  const len2 = dx * dx + dy * dy || 1;
  return {
    sdf: (x, y) => {
      // Projects the point on the line and clamps to its ends, giving the nearest point of the
      // segment. The clamp is what makes the ends round instead of letting the stroke run on for
      // ever.
      const t = clamp01(((x - ax) * dx + (y - ay) * dy) / len2);
      return Math.hypot(x - ax - dx * t, y - ay - dy * t) - r;
    },
    box: [Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r],
  };
};

// Ellipse distance is approximate, which is plenty for 1px anti-aliasing.
const ellipse = (cx, cy, rx, ry, rot = 0) => {
  const c = Math.cos(rot);
  const s = Math.sin(rot);
  // The bounding box uses the longer radius in both directions, so it holds the ellipse at
  // whatever angle rot turns it to.
  const r = Math.max(rx, ry);
  return {
    sdf: (x, y) => {
      // Turns the point back by rot around the centre, so the test below can treat the ellipse as
      // upright.
      const px = (x - cx) * c + (y - cy) * s;
      const py = -(x - cx) * s + (y - cy) * c;
      const k = Math.hypot(px / rx, py / ry);
      // k is 1 on the outline. Scaling by the shorter radius is exact along the short axis and too
      // small along the long one: with radii 10 and 22, a point 11 pixels past the long end has k
      // = 1.5 and reads as 5. Wide soft edges would therefore spread further at the long ends.
      return (k - 1) * Math.min(rx, ry);
    },
    box: [cx - r, cy - r, cx + r, cy + r],
  };
};

/**
 * The absolute value makes both sides of the outline count as distance from it, leaving a band
 * instead of a filled ellipse. The band is th wide at the short axis and wider towards the long
 * ends, where the ellipse's distance reads low.
 */
const ellipseRing = (cx, cy, rx, ry, th) => {
  const e = ellipse(cx, cy, rx, ry);
  return { sdf: (x, y) => Math.abs(e.sdf(x, y)) - th / 2, box: e.box };
};

const roundRect = (x0, y0, x1, y1, rad) => {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  // The inner half-sizes left after taking off the corner radius. They must not go below zero, so
  // rad may be at most half the shorter side; cloudShape uses exactly half (0.19 of 0.38), which
  // gives a bar with fully round ends.
  const hw = (x1 - x0) / 2 - rad;
  const hh = (y1 - y0) / 2 - rad;
  return {
    sdf: (x, y) => {
      const qx = Math.abs(x - cx) - hw;
      const qy = Math.abs(y - cy) - hh;
      // The first term measures distance beyond the inner rectangle and rounds the corners, the
      // second is negative within it. Only one of them is non-zero at a time, and taking off rad
      // moves the outline out to the real edge.
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rad;
    },
    box: [x0, y0, x1, y1],
  };
};

/**
 * A closed outline through the points in order. The last point joins back to the first, so it need
 * not be repeated, and either winding direction gives the same result.
 */
const polygon = (pts) => {
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  return {
    sdf: (x, y) => {
      let d = Infinity;
      let inside = false;
      // j trails i by one and starts at the last point, so the first pass handles the closing
      // edge.
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
        const [ax, ay] = pts[j];
        const [bx, by] = pts[i];
        const ex = bx - ax;
        const ey = by - ay;
        // The nearest point on this edge, as in capsule. The fallback of 1 covers two equal
        // neighbouring points, whose edge has no length.
        const t = clamp01(((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey || 1));
        d = Math.min(d, Math.hypot(x - ax - ex * t, y - ay - ey * t));
        // Even-odd test: a ray to the right flips inside at each edge it crosses. Comparing both
        // ends with the same strict sign counts a corner shared by two edges properly, and it
        // skips horizontal edges, which have no single crossing point.
        if (ay > y !== by > y && x < (ex * (y - ay)) / (ey || 1e-9) + ax) inside = !inside;
      }
      return inside ? -d : d;
    },
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  };
};

// Ring segment between angles a0..a1 (radians, screen coords) with round caps.
const arc = (cx, cy, r, th, a0, a1) => {
  // The centres of the round caps at the two ends. Angles grow clockwise on screen because y
  // points down, so -Math.PI / 2 is straight up; a0 must be the smaller angle, or half turns
  // negative.
  const p0 = [cx + r * Math.cos(a0), cy + r * Math.sin(a0)];
  const p1 = [cx + r * Math.cos(a1), cy + r * Math.sin(a1)];
  const mid = (a0 + a1) / 2;
  const half = (a1 - a0) / 2;
  return {
    sdf: (x, y) => {
      let a = Math.atan2(y - cy, x - cx) - mid;
      // Taking sine and cosine and going back through atan2 wraps the difference into -π to π.
      // Without it, a point just across the ±π seam would look almost a full turn away from the
      // middle of the arc.
      a = Math.atan2(Math.sin(a), Math.cos(a));
      // Within the sweep the distance is to the ring itself; beyond it, the line below measures to
      // the nearer end point, which draws the cap.
      if (Math.abs(a) <= half) return Math.abs(Math.hypot(x - cx, y - cy) - r) - th / 2;
      return Math.min(Math.hypot(x - p0[0], y - p0[1]), Math.hypot(x - p1[0], y - p1[1])) - th / 2;
    },
    box: [cx - r - th, cy - r - th, cx + r + th, cy + r + th],
  };
};

// Stroke along a sine curve y = yc + amp*sin(k*x + ph) for x in [x0, x1].
const sineStroke = (x0, x1, yc, amp, k, ph, th) => {
  const f = (x) => yc + amp * Math.sin(k * x + ph);
  const e0 = [x0, f(x0)];
  const e1 = [x1, f(x1)];
  return {
    sdf: (x, y) => {
      // Past either end the distance is to the end point of the curve, giving a round cap.
      if (x < x0) return Math.hypot(x - e0[0], y - e0[1]) - th / 2;
      if (x > x1) return Math.hypot(x - e1[0], y - e1[1]) - th / 2;
      // Dividing the vertical gap by the length of the slope vector approximates the distance at
      // right angles to the curve. Without it the line would look thin where it is steep: in
      // tileWaves the slope reaches about 0.9, so the stroke has to be about 1.34 times as tall
      // there to keep its thickness.
      const slope = amp * k * Math.cos(k * x + ph);
      return Math.abs(y - f(x)) / Math.sqrt(1 + slope * slope) - th / 2;
    },
    box: [x0 - th, yc - amp - th, x1 + th, yc + amp + th],
  };
};

/**
 * The smallest distance wins, so a point inside one part is inside the whole. Drawing a union once
 * also blends overlapping parts once, where drawing the parts separately with a translucent colour
 * would leave darker or lighter overlaps.
 */
const union = (...shapes) => ({
  sdf: (x, y) => Math.min(...shapes.map((s) => s.sdf(x, y))),
  box: [
    Math.min(...shapes.map((s) => s.box[0])),
    Math.min(...shapes.map((s) => s.box[1])),
    Math.max(...shapes.map((s) => s.box[2])),
    Math.max(...shapes.map((s) => s.box[3])),
  ],
});
/**
 * Inside a and outside b, since negating b's distance swaps its inside and outside. Cutting away
 * can only shrink a, so a's box still fits.
 */
const subtract = (a, b) => ({ sdf: (x, y) => Math.max(a.sdf(x, y), -b.sdf(x, y)), box: a.box });
/**
 * A point must be inside both shapes, so the larger distance decides. The overlap lies within a,
 * which makes a's box large enough.
 */
const intersect = (a, b) => ({ sdf: (x, y) => Math.max(a.sdf(x, y), b.sdf(x, y)), box: a.box });

// Classic teardrop outline, point up; R is the half-height.
function dropShape(cx, cy, R) {
  // The parameter runs once around from the tip. At t = 0 the point is (cx, cy - R), at t = π it
  // is the bottom (cx, cy + R), and the factor sin(t / 2) pinches the sides together near the tip.
  // The widest place is a third of R below the centre, about 0.77 R to each side, or 63 pixels for
  // R = 82.
  const pts = [];
  for (let i = 0; i < 120; i++) {
    const t = (i / 120) * Math.PI * 2;
    pts.push([cx + R * Math.sin(t) * Math.sin(t / 2), cy - R * Math.cos(t)]);
  }
  return polygon(pts);
}

/**
 * The numbers are multiples of s, so the outline scales as one. The circles end at or above cy +
 * 0.38 s, where the rounded bar gives the cloud its flat base; the whole reaches about 0.72 s to
 * either side and 0.57 s above cy.
 */
function cloudShape(cx, cy, s) {
  return union(
    circle(cx - 0.42 * s, cy + 0.08 * s, 0.3 * s),
    circle(cx - 0.05 * s, cy - 0.15 * s, 0.42 * s),
    circle(cx + 0.4 * s, cy + 0.02 * s, 0.33 * s),
    roundRect(cx - 0.72 * s, cy, cx + 0.73 * s, cy + 0.38 * s, 0.19 * s),
  );
}

// Slanted translucent streaks; `rand` keeps their layout stable between runs.
function rain(cv, rand, count, opts) {
  // x0 to y1 bound the top ends of the streaks, not the streaks themselves, which can run below or
  // to the left of that area. The pairs are ranges a value is drawn from.
  const {
    x0 = 0,
    y0 = 0,
    x1 = cv.w,
    y1 = cv.h,
    len = [20, 50],
    slant = 0.18,
    width = [0.5, 1],
    alpha = [0.08, 0.2],
  } = opts;
  const white = [1, 1, 1];
  for (let i = 0; i < count; i++) {
    // A streak takes five values from rand in a fixed order: position, length, half-width,
    // opacity. Adding or moving a draw changes the streaks that follow, along with anything drawn
    // later from the same generator.
    const x = mix(x0, x1, rand());
    const y = mix(y0, y1, rand());
    const l = mix(len[0], len[1], rand());
    const w = mix(width[0], width[1], rand());
    // The lower end is shifted left by length times slant, so a streak 50 pixels long with slant
    // 0.18 ends 9 pixels to the left of its top.
    cv.draw(capsule(x, y, x - l * slant, y + l, w), white, mix(alpha[0], alpha[1], rand()));
  }
}

const WHITE = [1, 1, 1];

// --- Dashboard background: muted rainy dusk over hills, light enough at the top for text.
function dashboardBackground() {
  const cv = new Canvas(720, 1280);
  const rand = mulberry32(1100);
  // Gradient stops as a fraction of the height and a colour, in rising order, which the search
  // below depends on.
  const stops = [
    [0, hex(0xc9e2e0)],
    [0.35, hex(0x9cc6c4)],
    [0.7, hex(0x5b9296)],
    [1, hex(0x2c5d66)],
  ];
  cv.fill((x, y) => {
    const t = y / cv.h;
    let i = 0;
    // Finds the band t lies in, stopping at the last but one stop so that stops[i + 1] exists. At
    // t = 0.5 the band is 0.35 to 0.7, the position within it is about 0.43, and smoothing makes
    // that about 0.39 of the way to the next colour.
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
  // The hills are opaque and listed back to front, so each covers the lower part of those before
  // it.
  for (const [base, amp, k, ph, col] of hills) {
    // The second, faster sine has a frequency that is no whole multiple of the first, which breaks
    // up the regular wave. Together they rise at most 1.4 amp above base, within the 1.5 amp
    // allowed by the box.
    const f = (x) =>
      base + amp * Math.sin(k * x + ph) + amp * 0.4 * Math.sin(k * 2.7 * x + ph * 1.3);
    // Height below the ridge line serves as the distance: negative underneath, so the area fills
    // to the bottom of the canvas. It is vertical rather than perpendicular, which is close enough
    // on slopes this gentle.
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
  // A diagonal gradient that is 0 at the bottom left and 1 at the top right, with the horizontal
  // part weighing 70 percent.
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
  // Painted before the cloud. Streaks start from y = 150 while the cloud's base is near 156, so
  // the cloud hides the highest starts and the rain seems to come out of it.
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

// Tiles are shown cropped to a circle, so each motif stays inside the inner ~75%.
function tileBase(inner, outer) {
  const cv = new Canvas(240, 240);
  const ci = hex(inner);
  const co = hex(outer);
  // The light centre sits up and to the left of the tile's middle. Only the bottom right corner is
  // more than 170 pixels away and held at the outer colour by the clamp.
  cv.fill((x, y) => mixColor(ci, co, smooth(clamp01(Math.hypot(x - 105, y - 95) / 170))));
  return cv;
}

function tileRaindrop() {
  const cv = tileBase(0x4fa3d1, 0x1f5f8f);
  const bg = hex(0x2b78aa);
  cv.draw(dropShape(120, 122, 82), WHITE, 0.96);
  // A faint slanted ellipse in a background tone over the white drop, so it reads as a shade on
  // the water. It must follow the drop, which would otherwise cover it.
  cv.draw(ellipse(98, 140, 10, 22, 0.35), bg, 0.35);
  return cv.toPNG();
}

function tileCloudOnline() {
  const cv = tileBase(0x4dbdb4, 0x1c7a7e);
  const bg = hex(0x2a8f8f);
  cv.draw(cloudShape(120, 118, 88), WHITE, 0.96);
  // Signal arcs cut into the cloud mark the streaming player.
  const cx = 120;
  // The signal starts low in the cloud: the dot ends at 149, above the cloud's base near 151, and
  // the larger arc reaches up to about 93, below its top near 68. Moving or resizing the cloud
  // means moving these too.
  const cy = 142;
  cv.draw(circle(cx, cy, 7), bg, 1);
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
  // The left page mirrored about x = 120, with a gap of 12 pixels as the spine. A change to one
  // page needs its mirror here: x becomes 240 - x.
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
  // Four text lines per page, 18 pixels apart from y = 96. Both sides drop 2 pixels towards the
  // spine, following the tilt of the pages.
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
  // The second circle is shifted up and to the right, so the part left over is a crescent open to
  // that side.
  const crescent = subtract(circle(112, 124, 66), circle(146, 100, 58));
  cv.glow(112, 124, 110, hex(0xbcd6f0), 0.18);
  cv.draw(crescent, WHITE, 0.96);
  const star = (cx, cy, r) =>
    polygon(
      Array.from({ length: 8 }, (_, i) => {
        // Eight points alternate between the full radius and 0.32 of it, which makes a star with
        // four tips. The quarter turn taken off puts the first tip at the top.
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
  // Converts a wavelength of 70 pixels into radians per pixel. The strokes below differ in phase
  // by 1 radian, which shifts each line's crests about 11 pixels to the left of those above.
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
  // The midrib runs along the line through the two tips of the overlap, near (61, 179) and (179,
  // 61), and stops a little short of both. It and the veins need new ends if the circles move.
  cv.draw(capsule(66, 174, 168, 72, 3.2), bg, 0.8);
  // Veins branch off at 30, 50 and 70 percent of the midrib, one to each side.
  for (const t of [0.3, 0.5, 0.7]) {
    const x = mix(66, 168, t);
    const y = mix(174, 72, t);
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
  // One shift for every part of the notes. Unshifted they span roughly 141 to 412 across and 86 to
  // 400 down; 18 left and 18 down brings that close to the middle of the 512 pixel square.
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
  // Sky, lake, ridges and ripples are all placed from this one height, so moving it keeps them
  // joined.
  const horizon = 168;
  cv.fill((x, y) =>
    y < horizon
      ? mixColor(skyTop, skyLow, smooth(y / horizon))
      : mixColor(lakeTop, lakeLow, smooth((y - horizon) / (300 - horizon))),
  );
  cv.glow(210, 120, 140, WHITE, 0.25);
  // Far shore, then a nearer ridge.
  const ridge = (base, amp, k, ph, col) => {
    // The hill line lies at most 1.5 amp above base, inside the box's 1.6. The second distance in
    // the shape stops the fill at the horizon, so the shore never covers the lake.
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
    // An exponent below 1 pushes values up, so ripples gather slightly towards the front: a draw
    // of 0.5 becomes about 0.57. Starting 8 pixels below the horizon keeps them off the shoreline.
    const y = mix(horizon + 8, 292, Math.pow(rand(), 0.8));
    // 0 at the horizon and 1 at the bottom edge. Size, roundness and line thickness all grow with
    // it.
    const depth = (y - horizon) / (300 - horizon);
    const rx = mix(4, 26, depth) * mix(0.6, 1.2, rand());
    const x = mix(10, 290, rand());
    cv.draw(
      ellipseRing(x, y, rx, rx * mix(0.18, 0.32, depth), mix(0.8, 1.6, depth)),
      WHITE,
      mix(0.25, 0.45, rand()),
    );
    // Half of the ripples, on average, get an inner ring. The draw happens for every ripple, so
    // the sequence of random values does not depend on its outcome.
    if (rand() < 0.5)
      cv.draw(ellipseRing(x, y, rx * 0.5, rx * 0.5 * mix(0.18, 0.32, depth), 1), WHITE, 0.3);
  }
  rain(cv, rand, 140, { len: [10, 28], width: [0.45, 0.9], alpha: [0.2, 0.4], slant: 0.12 });
  return cv.toPNG();
}

// ---------------------------------------------------------------------------
// Audio

const SR = 44100;

// RBJ biquad, enough for the few filters the rain needs.
function biquad(type, freq, q) {
  // The cutoff as an angle per sample. It is tied to SR, so buffers at another rate would be
  // filtered at other frequencies.
  const w = (2 * Math.PI * freq) / SR;
  const cw = Math.cos(w);
  // Sets the width of the response: a higher q gives a smaller alpha and a sharper peak. The 0.7
  // used throughout is close to the flattest response without a bump at the cutoff.
  const alpha = Math.sin(w) / (2 * q);
  let b0, b1, b2;
  if (type === 'lp') [b0, b1, b2] = [(1 - cw) / 2, 1 - cw, (1 - cw) / 2];
  else if (type === 'hp') [b0, b1, b2] = [(1 + cw) / 2, -(1 + cw), (1 + cw) / 2];
  else [b0, b1, b2] = [alpha, 0, -alpha]; // band-pass, 0 dB peak
  const a0 = 1 + alpha;
  const a1 = -2 * cw;
  const a2 = 1 - alpha;
  // The last two inputs and outputs, private to this filter and starting from silence. A second
  // signal, or a second stage in series, needs a biquad of its own.
  let x1 = 0,
    x2 = 0,
    y1 = 0,
    y2 = 0;
  // Call it once per sample and in order, because each result depends on the ones before it.
  return (x) => {
    const y = (b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2) / a0;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    return y;
  };
}

// Broadband hiss shaped toward pink, the bed that makes noise read as rain.
function rainBed(n, rand) {
  const outBuf = new Float64Array(n);
  // The two filters keep roughly 350 to 7000 Hz, taking out rumble below and harsh hiss above.
  const hp = biquad('hp', 350, 0.7);
  const lp = biquad('lp', 7000, 0.7);
  let b0 = 0,
    b1 = 0,
    b2 = 0;
  for (let i = 0; i < n; i++) {
    const w = rand() * 2 - 1;
    // Paul Kellet's economy pink filter.
    b0 = 0.99765 * b0 + w * 0.099046;
    // Three smoothers with long, middle and short memories add up to a spectrum that falls gently
    // towards high frequencies. Their constants belong together, so changing one alone bends that
    // slope.
    b1 = 0.963 * b1 + w * 0.2965164;
    b2 = 0.57 * b2 + w * 1.0526913;
    const pink = b0 + b1 + b2 + w * 0.1848;
    outBuf[i] = lp(hp(pink));
  }
  return outBuf;
}

// Individual drops: tiny rising "plinks" like bubbles ringing under the surface.
function addDrops(buf, rand, perSecond, gain) {
  // The density is per second of buffer, crossfade tail included. Soft Rain's 4.5 seconds at 55
  // give 247.5, rounded to 248 drops.
  const count = Math.round((buf.length / SR) * perSecond);
  for (let d = 0; d < count; d++) {
    const start = Math.floor(rand() * buf.length);
    const f0 = mix(1400, 4200, rand());
    const decay = mix(0.004, 0.014, rand());
    // Squaring makes loud drops rare: half of them stay below a quarter of gain.
    const amp = gain * Math.pow(rand(), 2);
    // After six decay times the tone is down to about 0.25 percent, so stopping there makes no
    // audible click. The other limit keeps a late drop from running past the end of the buffer.
    const len = Math.min(buf.length - start, Math.floor(decay * 6 * SR));
    let phase = 0;
    for (let i = 0; i < len; i++) {
      const t = i / SR;
      // The pitch rises with time, so the phase is summed step by step. Putting the changing
      // frequency straight into sin(2πft) would make the pitch climb twice as fast. The longest
      // drop lasts about 0.084 s and ends about 50 percent higher than it began.
      phase += (2 * Math.PI * f0 * (1 + 6 * t)) / SR;
      buf[start + i] += amp * Math.exp(-t / decay) * Math.sin(phase);
    }
  }
}

/**
 * Scales the buffer in place so that its loudest sample reaches peak, which can raise the level as
 * well as lower it. A silent buffer keeps a factor of 1, avoiding a division by zero.
 */
function normalize(buf, peak) {
  let m = 0;
  for (const v of buf) m = Math.max(m, Math.abs(v));
  const k = m > 0 ? peak / m : 1;
  for (let i = 0; i < buf.length; i++) buf[i] *= k;
}

// How much of a track's tail is laid over its head, so that the end flows into the start.
const LOOP_CROSSFADE_SECONDS = 0.5;

/**
 * The first `length` samples of `buf`, with the `buf.length - length` samples after them laid
 * over the head in an equal-power crossfade: the last sample then runs on into the first as it
 * ran on in `buf`, so the track repeats with no seam and no fade to silence. Equal power keeps
 * the level of the uncorrelated noise steady through the fade.
 */
function loopable(buf, length) {
  // The extra samples at the end of buf. Callers render LOOP_CROSSFADE_SECONDS more than they
  // keep; with nothing extra the loop below does not run and the result is a plain copy.
  const overlap = buf.length - length;
  const out = buf.slice(0, length);
  for (let i = 0; i < overlap; i++) {
    // Runs from just above 0 to just below a quarter turn. The squares of the two weights add up
    // to 1, both being about 0.71 halfway. The first sample is almost purely buf[length], the one
    // that followed the last sample kept.
    const t = ((i + 0.5) / overlap) * (Math.PI / 2);
    out[i] = buf[i] * Math.sin(t) + buf[length + i] * Math.cos(t);
  }
  return out;
}

/**
 * Renders 4 seconds plus the tail, then folds the tail into the start. Effects must be applied
 * before loopable, so that head and tail are cut from one continuous sound.
 */
function synthSoftRain() {
  const rand = mulberry32(1245101);
  const length = Math.round(4 * SR);
  const n = length + Math.round(LOOP_CROSSFADE_SECONDS * SR);
  const buf = rainBed(n, rand);
  // Fixes the bed's level before the drops are added, so that their gain of 0.35 has a known
  // relation to the bed's peak of 0.45.
  normalize(buf, 0.45);
  addDrops(buf, rand, 55, 0.35);
  // Slow swell so the loop does not feel static.
  for (let i = 0; i < n; i++) buf[i] *= 0.9 + 0.1 * Math.sin((2 * Math.PI * 0.3 * i) / SR);
  const looped = loopable(buf, length);
  // The drops, the swell and the crossfade have all moved the peak, so the final level is set
  // last.
  normalize(looped, 0.7);
  return looped;
}

function synthDistantThunder() {
  const rand = mulberry32(1245102);
  const length = Math.round(5 * SR);
  const n = length + Math.round(LOOP_CROSSFADE_SECONDS * SR);
  const buf = new Float64Array(n);
  // Two equal filters in series cut high frequencies twice as steeply as one. They are separate
  // objects because each keeps its own history.
  const lp1 = biquad('lp', 140, 0.7);
  const lp2 = biquad('lp', 140, 0.7);
  const wobble = biquad('lp', 6, 0.7);
  let brown = 0;
  for (let i = 0; i < n; i++) {
    // A running sum of noise, which favours low frequencies. The factor 0.996 lets old values leak
    // away, so the sum cannot drift off without limit.
    brown = 0.996 * brown + 0.06 * (rand() * 2 - 1);
    const t = i / SR;
    // The roll: quick rise from 1.2 s, long uneven decay, over a steady low murmur.
    const roll = t < 1.2 ? 0 : t < 2.1 ? smooth((t - 1.2) / 0.9) : Math.exp(-(t - 2.1) / 1.1);
    // Very slow noise, below about 6 Hz, that makes the roll swell and sink unevenly. It only
    // multiplies roll, so the murmur before 1.2 s stays steady at 0.28.
    const flutter = 1 + 3 * wobble(rand() * 2 - 1);
    buf[i] = lp2(lp1(brown)) * (0.28 + 1.4 * roll * flutter);
  }
  normalize(buf, 0.75);
  const bed = rainBed(n, rand);
  // The rain is scaled to a peak of 0.1 against the thunder's 0.75, so it stays in the background.
  normalize(bed, 0.1);
  for (let i = 0; i < n; i++) buf[i] += bed[i];
  const looped = loopable(buf, length);
  normalize(looped, 0.8);
  return looped;
}

const BITRATE_KBPS = 96;
// lamejs, like LAME, puts 576 samples of its filter bank's start ahead of the first input sample
// (measured: an impulse at sample k decodes at k + 576 + the decoder's own 529).
const ENCODER_DELAY = 576;
/**
 * Fixed for MPEG-1 Layer III. Together with the encoder delay it determines the padding reported
 * in the Info frame.
 */
const SAMPLES_PER_FRAME = 1152;
/**
 * Indexed by the four bitrate bits of a frame header, so the order must not change: index 7 is 96.
 */
const MPEG1_BITRATES_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const MPEG1_SAMPLE_RATES = [44100, 48000, 32000];

/** The sizes of the MPEG-1 Layer III frames of `stream`, which must hold nothing else. */
function frameSizes(stream) {
  const sizes = [];
  for (let at = 0; at < stream.length;) {
    const header = stream.readUInt32BE(at);
    // The first 11 bits must all be set. The second test covers the last of those, the version
    // bits 11 for MPEG-1 and the layer bits 01 for Layer III, together 11101 or 0x1d. Other
    // versions would need different tables and a different size formula.
    if (header >>> 21 !== 0x7ff || ((header >>> 17) & 0x1f) !== 0x1d) {
      throw new Error(`No MPEG-1 Layer III frame at byte ${at}`);
    }
    const bitrate = MPEG1_BITRATES_KBPS[(header >>> 12) & 0xf] * 1000;
    const rate = MPEG1_SAMPLE_RATES[(header >>> 10) & 0x3];
    // At 96 kbit/s and 44100 Hz the formula gives 313.47 bytes. A frame is therefore 313 bytes, or
    // 314 when its padding bit is set, which keeps the average rate right.
    const size = Math.floor((144 * bitrate) / rate) + ((header >>> 9) & 1);
    sizes.push(size);
    at += size;
  }
  return sizes;
}

// CRC-16 with the polynomial 0x8005, bit-reversed (0xA001), from 0: the one the LAME tag uses.
function crc16(bytes, crc = 0) {
  // Works from the lowest bit up, which is why the polynomial is reversed and the shifts go right.
  // The ASCII text 123456789 gives 0xbb3d. Passing an earlier result as crc continues over further
  // bytes.
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/**
 * The "Info" frame (the Xing header of a constant-bitrate stream, with the LAME extension) that
 * goes before `audio`, the frames of `samples` input samples. It tells the decoders that read it
 * the number of frames and bytes, and the encoder delay and padding to drop, so that the decoded
 * track holds exactly the input samples: with no silence added at either end, a loop wraps
 * without a gap. Decoders that know no such frame play it as one frame of silence (its side
 * information is all zeros).
 */
function infoFrame(audio, samples) {
  // Besides counting the frames, this checks the stream: bytes that do not start a valid frame
  // make it throw before a tag is built.
  const sizes = frameSizes(audio);
  // The first frame's header without its padding slot: same version, rate, bitrate and mode.
  const header = audio.readUInt32BE(0) & ~(1 << 9);
  const mono = ((header >>> 6) & 0x3) === 3;
  const rate = MPEG1_SAMPLE_RATES[(header >>> 10) & 0x3];
  const bitrateKbps = MPEG1_BITRATES_KBPS[(header >>> 12) & 0xf];
  const size = Math.floor((144 * bitrateKbps * 1000) / rate);
  // What the encoder added after the last input sample. For 176400 samples in 154 frames it is 154
  // × 1152 - 576 - 176400 = 432.
  const padding = sizes.length * SAMPLES_PER_FRAME - ENCODER_DELAY - samples;
  // The tag has 12 bits for the padding, so at most 4095. A negative value would mean that the
  // frames cannot hold the samples and the delay.
  if (padding < 0 || padding > 0xfff) throw new Error(`Padding ${padding} does not fit the tag`);

  // Zero-filled, so the side information and the unused rest of the frame are already silent.
  const frame = Buffer.alloc(size);
  // The bitwise & above yields a signed number, negative here because the header's top bit is set.
  // The shift makes it unsigned again, as writeUInt32BE refuses negative values.
  frame.writeUInt32BE(header >>> 0, 0);
  // After the header and the side information, which is 17 bytes long in mono, 32 in stereo.
  let at = 4 + (mono ? 17 : 32);
  const totalBytes = size + audio.length;
  // write returns the number of bytes written, while the writeUInt methods return the next offset.
  // That is why only the text fields add at themselves.
  at = frame.write('Info', at, 'latin1') + at;
  at = frame.writeUInt32BE(0x0f, at); // frames, bytes, table of contents and quality follow
  at = frame.writeUInt32BE(sizes.length, at); // the audio frames, this one not counted
  at = frame.writeUInt32BE(totalBytes, at);
  // The table of contents: for each percent of the duration, the share of the bytes before it,
  // in 256ths.
  const starts = [size];
  // Ends up with one more entry than there are frames. It starts after this frame, since the audio
  // begins there.
  for (const frameSize of sizes) starts.push(starts.at(-1) + frameSize);
  for (let percent = 0; percent < 100; percent++) {
    // Picks the frame at this share of the duration. With 154 frames, 50 percent is starts[77],
    // which lies about halfway through the bytes and is stored as 128.
    const start = starts[Math.floor((percent / 100) * sizes.length)];
    at = frame.writeUInt8(Math.min(255, Math.floor((start / totalBytes) * 256)), at);
  }
  at = frame.writeUInt32BE(0, at); // no VBR quality for a constant bitrate
  // The LAME extension. Decoders read the delay and padding only from a tag whose version names
  // LAME (or FFmpeg); lamejs is a port of LAME.
  at = frame.write('LAME3.100', at, 'latin1') + at;
  at = frame.writeUInt8(0x01, at); // tag revision 0, constant bitrate
  at = frame.writeUInt8(0, at); // lowpass not recorded
  at = frame.writeUInt32BE(0, at); // peak amplitude not recorded
  at = frame.writeUInt16BE(0, at); // no radio replay gain
  at = frame.writeUInt16BE(0, at); // no audiophile replay gain
  at = frame.writeUInt8(0, at); // encoding flags, ATH type
  at = frame.writeUInt8(Math.min(255, bitrateKbps), at);
  // Two 12-bit numbers packed in three bytes: a delay of 576 and a padding of 432 give 0x2401b0.
  // Players that honour the tag trim by these values, so a wrong one would leave a gap or cut into
  // the loop.
  at = frame.writeUIntBE((ENCODER_DELAY << 12) | padding, at, 3);
  // The source rate goes in the top two bits of its byte; 44100 has code 1, which is stored as
  // 0x40.
  const sourceRate = { 32000: 0, 44100: 1, 48000: 2 }[rate] ?? 3;
  at = frame.writeUInt8(sourceRate << 6, at); // no noise shaping, mono or plain stereo
  at = frame.writeUInt8(0, at); // no gain change
  at = frame.writeUInt16BE(0, at); // no preset, no surround
  at = frame.writeUInt32BE(totalBytes, at);
  at = frame.writeUInt16BE(crc16(audio), at);
  // Must be written last, because it covers the bytes of the frame before it: the first 175 in
  // mono. A field changed afterwards would no longer match.
  frame.writeUInt16BE(crc16(frame.subarray(0, at)), at);
  return frame;
}

function encodeMp3(buf) {
  const pcm = new Int16Array(buf.length);
  // Clamping comes first, since a value beyond ±1 would wrap round to the opposite sign in an
  // Int16Array and be heard as a click.
  for (let i = 0; i < buf.length; i++)
    pcm[i] = Math.round(Math.max(-1, Math.min(1, buf[i])) * 32767);
  const enc = new Mp3Encoder(1, SR, BITRATE_KBPS);
  const parts = [];
  const step = 1152;
  for (let i = 0; i < pcm.length; i += step) {
    // The encoder holds samples back between calls, so a call may return no bytes, and one chunk
    // in does not mean one frame out.
    const chunk = enc.encodeBuffer(pcm.subarray(i, i + step));
    // Offset and length are passed because the chunk can be a view on a larger buffer, of which
    // only this part is wanted.
    if (chunk.length) parts.push(Buffer.from(chunk.buffer, chunk.byteOffset, chunk.length));
  }
  // Brings out the samples the encoder still holds. Without it the end of the track would be
  // missing and the padding could come out negative.
  const tail = enc.flush();
  if (tail.length) parts.push(Buffer.from(tail.buffer, tail.byteOffset, tail.length));
  const audio = Buffer.concat(parts);
  // The Info frame goes first but is built last, as it needs the frame count, sizes and checksum
  // of the finished audio.
  return Buffer.concat([infoFrame(audio, pcm.length), audio]);
}

// ID3v2.3 written by hand: v2.3 frame sizes are plain 32-bit, only the tag size is syncsafe.
function id3Frame(id, body) {
  // Four bytes of id, four of body size and two flag bytes left at zero. The size does not count
  // these ten bytes.
  const head = Buffer.alloc(10);
  head.write(id, 0, 'latin1');
  head.writeUInt32BE(body.length, 4);
  return Buffer.concat([head, body]);
}
/**
 * The leading 0 declares the text as ISO-8859-1, so titles and artists must fit in that character
 * set. Soft Rain makes a body of 10 bytes and a frame of 20.
 */
const textFrame = (id, text) =>
  id3Frame(id, Buffer.concat([Buffer.from([0]), Buffer.from(text, 'latin1')]));
/**
 * The three bytes after the type are the end of the type string, picture type 3 for the front
 * cover, and an empty description. The PNG data must follow straight after.
 */
const apicFrame = (png) =>
  id3Frame(
    'APIC',
    Buffer.concat([
      Buffer.from([0]),
      Buffer.from('image/png', 'latin1'),
      Buffer.from([0, 3, 0]),
      png,
    ]),
  );

function id3Tag(frames) {
  const body = Buffer.concat(frames);
  const n = body.length;
  // The size is spread over four bytes of 7 bits, with the top bit clear so that it cannot be
  // mistaken for an MPEG sync. A body of 300 bytes is written as 0, 0, 2, 44. The ten header bytes
  // are not counted.
  const head = Buffer.from([
    0x49,
    0x44,
    0x33,
    3,
    0,
    0,
    (n >> 21) & 0x7f,
    (n >> 14) & 0x7f,
    (n >> 7) & 0x7f,
    n & 0x7f,
  ]);
  return Buffer.concat([head, body]);
}

// ---------------------------------------------------------------------------
// HTML pages

// The body's size in rem, so that the pages' text follows the reader's font size setting.
const CSS = `
  :root { color-scheme: light; }
  body { margin: 0; background: #eef5f4; color: #1f3b3f;
    font: 1.0625rem/1.6 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  main { max-width: 40rem; margin: 0 auto; padding: 24px 20px 56px; }
  h1 { font-size: 1.75rem; line-height: 1.25; color: #16545a; margin: 0.3em 0 0.5em; }
  h2 { font-size: 1.2rem; line-height: 1.3; color: #1d6a66; margin: 1.8em 0 0.4em; }
  p, li { margin: 0 0 0.8em; }
  a { color: #0f6d73; text-underline-offset: 2px; }
  .lead { font-size: 1.06rem; color: #34585b; }
  .card { background: #fff; border-radius: 14px; padding: 6px 18px; margin: 14px 0;
    box-shadow: 0 1px 3px rgba(20, 60, 60, 0.12); }
  ul.links { list-style: none; padding: 0; margin: 0; }
  ul.links li { margin: 0; border-bottom: 1px solid #dbe9e7; }
  ul.links li:last-child { border-bottom: 0; }
  ul.links a { display: block; padding: 11px 2px; }
  .note { font-size: 0.9rem; color: #4a6b6e; }
  .entry { border-left: 4px solid #9cc6c4; padding-left: 14px; margin: 0 0 1.2em; }
  .badge { width: 64px; height: 64px; border-radius: 50%; background: #d3e8e5; color: #206150;
    display: flex; align-items: center; justify-content: center; font-size: 2rem; font-weight: 700;
    margin: 32px 0 8px; }
`;

/**
 * Wraps a body in the shared document and inlines the styles, so a page needs no other file to
 * look right. Title and body are inserted as HTML, so characters such as & must already be
 * escaped.
 */
const page = (title, body) => `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${CSS}</style>
</head>
<body>
<main>
${body.trim()}
</main>
</body>
</html>
`;

/**
 * Takes entries of the form [id, href, label], as kept in L. The id becomes an element id, so a
 * link should appear only once on a page.
 */
const linkList = (heading, links) => `
<h2>${heading}</h2>
<div class="card">
<ul class="links">
${links.map(([id, href, label]) => `  <li><a id="${id}" href="${href}">${label}</a></li>`).join('\n')}
</ul>
</div>`;

// Link sets reused across archives; scheme casing differs on purpose so the app's
// link handling is exercised with every form it may meet.
const L = {
  rainFacts: ['link-rain-facts', `zelkorav3://${ID.rainFacts}`, 'Rain Facts'],
  sleepLower: ['link-sleep-guide', `zelkorav3://${ID.sleepGuide}`, 'Sleep Guide'],
  breathingLower: ['link-breathing', `zelkorav3://${ID.breathing}`, 'Breathing Exercises'],
  breathingUpperV: ['link-breathing', `zelkoraV3://${ID.breathing}`, 'Breathing Exercises'],
  journalUpperV: ['link-nature-journal', `zelkoraV3://${ID.natureJournal}`, 'Nature Journal'],
  audioOffline: [
    'link-audio-offline',
    `zelkoraV3://${ID.audioOffline}`,
    'Rain sounds player (works offline)',
  ],
  audioOnline: [
    'link-audio-online',
    `zelkorav3://${ID.audioOnline}`,
    'Online rain radio (needs internet)',
  ],
  upperCase: ['link-upper-case', `ZELKORAV3://${ID.sleepGuide}`, 'Sleep Guide (upper-case link)'],
  unknownRoute: [
    'link-unknown-route',
    'zelkoraV3://htmlarchive_1000000000_0000000000',
    'A guide that no longer exists',
  ],
  http: ['link-http', 'http://example.com/rain', 'Rain sounds website (http)'],
  https: ['link-https', 'https://example.org/weather', 'Weather forecast (https)'],
  httpsUpper: [
    'link-https-upper',
    'HTTPS://example.org/STORM',
    'Storm watching tips (upper-case HTTPS)',
  ],
  mailto: ['link-mailto', 'mailto:hello@quietharbor.example', 'Email the Quiet Harbor team'],
  mailtoMixed: [
    'link-mailto-mixed',
    'Mailto:Support@quietharbor.example',
    'Email support (mixed-case Mailto)',
  ],
  tel: ['link-tel', 'tel:+15551234567', 'Call us: +1 555 123 4567'],
  sms: ['link-sms', 'sms:+15551234567', 'Send us a text message'],
  market: [
    'link-market',
    'market://details?id=com.quietharbor.rainsounds',
    'Rate Rain Sounds Relax in the app store',
  ],
  // A function because the wording differs between archives. The relative address resolves within
  // the folder of the page that holds it, so an archive using it needs a page2.html of its own.
  page2: (label) => ['link-page2', 'page2.html', label],
  missing: ['link-missing', 'missing.html', 'A page that is missing'],
  back: (label) => ['link-back-index', 'index.html', label],
};

const outsideNote =
  '<p class="note">Outside links open in your browser, mail, phone, messages or app store.</p>';

/**
 * The fullest of the pages: it has an anchor within the page, a second page, a missing page, an
 * unknown route, and links out by web, mail, phone, text message and store. The link #tips must
 * match the id of the section further down.
 */
const rainFactsIndex = page(
  'Rain Facts',
  `
<h1>Rain Facts</h1>
<p class="lead">A short, friendly tour of what is really happening when you hear rain outside the window.</p>
<p><a id="link-anchor" href="#tips">Jump to tips</a> for listening to rain sounds.</p>

<h2>How a raindrop forms</h2>
<p>Air always carries some water as invisible vapour. When moist air rises and cools, that vapour condenses onto tiny particles of dust, sea salt or smoke and forms cloud droplets about a hundredth of a millimetre across. They are far too light to fall.</p>
<p>A raindrop is born when roughly a million of those droplets join together. In warm clouds they bump into each other and merge. In colder clouds, ice crystals grow at the expense of the droplets around them, become heavy enough to fall, and melt into rain on the way down.</p>

<h2>Raindrops are not tear-shaped</h2>
<p>Drawings give raindrops a pointed top, but real ones look different. Small drops, under about a millimetre, are held almost perfectly round by surface tension. As bigger drops fall, air pushes up on their underside and flattens it, so they look more like the top half of a bun. Once a drop grows past four or five millimetres it becomes unstable and breaks into smaller drops.</p>

<h2>How fast rain falls</h2>
<p>A drop stops speeding up when air resistance balances its weight. Fine drizzle drifts down at around 2 metres per second, while the largest drops reach about 9 metres per second, a little over 30 km/h. That is why a summer downpour stings your skin a little, while drizzle hardly seems to fall at all.</p>

<h2>The smell of rain</h2>
<p>The earthy scent of rain on dry ground has a name: petrichor, coined in 1964 by the Australian scientists Isabel Joy Bear and Richard Thomas. Part of it comes from oils that plants release during dry weather, and part from geosmin, a compound made by bacteria in the soil. Our noses are remarkably sensitive to geosmin and notice it at just a few parts per trillion.</p>
<p>Just before a storm you may also catch a sharp, clean smell. That is often ozone, carried down from higher up by the cold gusts that run ahead of the rain.</p>

<h2>Why rain sounds the way it does</h2>
<p>Rain on a pond or a puddle rings mainly because each drop traps a tiny bubble of air under the surface. The bubble vibrates for a moment, like a very small bell, before it escapes. Rain on leaves, roofs and pavements adds soft ticks of every pitch.</p>
<p>Millions of these small, random sounds blend into a steady hush with no sudden changes. That evenness is why so many people find rain easy to relax, read or fall asleep to: it covers sharper sounds without asking for your attention.</p>

<h2>The wettest places on Earth</h2>
<p>Mawsynram and Cherrapunji, two villages in the hills of Meghalaya in north-east India, are among the rainiest inhabited places in the world, with more than 11,000 millimetres of rain in an average year, most of it during the summer monsoon. London, for comparison, gets a little over 600 millimetres a year.</p>
${linkList('More pages', [L.page2('More rain facts: kinds of rain and how it is measured (page 2)'), L.missing])}

<section id="tips">
<h2>Tips for listening to rain sounds</h2>
<ul>
  <li>Keep the volume low: just loud enough to soften other noises. The level of a quiet conversation is plenty.</li>
  <li>Set the sleep timer so the sound fades away once you have drifted off.</li>
  <li>A speaker across the room is gentler on your ears than earbuds worn all night.</li>
  <li>Pair the sound with slow breathing; the Breathing Exercises guide below shows how.</li>
  <li>The offline player works anywhere. The online rain radio needs Wi-Fi or mobile data.</li>
</ul>
</section>
${linkList('See also', [L.sleepLower, L.breathingLower, L.journalUpperV, L.upperCase, L.unknownRoute, L.audioOffline, L.audioOnline])}
${linkList('Outside links', [L.http, L.https, L.httpsUpper, L.mailto, L.mailtoMixed, L.tel, L.sms, L.market])}
${outsideNote}
`,
);

const rainFactsPage2 = page(
  'Kinds of Rain',
  `
<h1>Kinds of Rain</h1>
<p class="lead">Weather forecasters sort rain by what pushed the air upward to make it.</p>

<h2>Frontal rain</h2>
<p>When a large mass of warm, moist air meets colder air, the warm air slides up and over it. The result is a wide sheet of cloud and long spells of steady rain that can last for hours over a large area. This is the grey, gentle rain of many autumn days.</p>

<h2>Showers</h2>
<p>On a warm day the sun heats the ground, and bubbles of warm air rise quickly into tall, billowing clouds. The rain they bring is heavy but brief, often with bright spells in between, and sometimes with thunder. Showers are most common in the afternoon.</p>

<h2>Mountain rain</h2>
<p>Moist wind that meets a range of hills is forced to climb, cools and drops its water on the slopes facing the wind. The far side stays much drier. Geographers call that dry side a rain shadow.</p>

<h2>Drizzle</h2>
<p>Drizzle is made of very small drops, under half a millimetre, falling from low, thick layers of cloud. It can feel like mist, yet soak you surprisingly quickly.</p>

<h2>How rain is measured</h2>
<p>A rain gauge is a funnel that collects rain into a narrow tube. One millimetre of rain means one litre of water on every square metre of ground. Rain of up to about 2.5 millimetres an hour counts as light, and more than about 7.6 millimetres an hour as heavy.</p>
${linkList('More pages', [L.back('Back to Rain Facts')])}
`,
);

const sleepGuideIndex = page(
  'Sleep Guide',
  `
<h1>Sleep Guide</h1>
<p class="lead">Simple, well-tested habits that make it easier to fall asleep and to wake up rested.</p>

<h2>How much sleep you need</h2>
<p>Most adults do best with seven to nine hours a night, and teenagers need a little more. Regular timing matters almost as much as the total: a steady rhythm helps your body know when to wind down.</p>

<h2>Keep a steady rhythm</h2>
<p>Get up at about the same time every day, weekends included. Spend a few minutes in daylight soon after waking; morning light is the strongest signal that sets your body clock, and it makes you sleepy at the right time in the evening.</p>

<h2>Make the bedroom for sleeping</h2>
<p>A cool room, around 18 °C (65 °F), suits most people. Keep it dark with curtains or an eye mask. A steady background sound such as rain masks sudden noises, like a door closing or a passing car, that might otherwise wake you.</p>

<h2>Watch caffeine, alcohol and late meals</h2>
<p>Caffeine stays in the body for many hours; about half of it is still there five hours after your coffee. Try to have the last cup by early afternoon. Alcohol may make you drowsy, but it breaks up sleep in the second half of the night. Finish heavy meals two to three hours before bed.</p>

<h2>If you cannot fall asleep</h2>
<p>If you have been lying awake for what feels like twenty minutes, get up and do something calm in dim light, such as reading a paper book or a breathing exercise. Go back to bed when you feel sleepy. Try not to check the clock; counting the minutes only keeps you alert.</p>

<h2>When to talk to a doctor</h2>
<p>See a doctor if poor sleep troubles you most nights for several weeks, if someone notices loud snoring with pauses in your breathing, or if you feel very sleepy during the day even after a full night in bed.</p>
${linkList('More pages', [L.page2('A wind-down routine, step by step (page 2)')])}
${linkList('See also', [L.rainFacts, L.breathingLower, L.journalUpperV, L.audioOffline, L.audioOnline])}
${linkList('Outside links', [L.https, L.tel, L.sms])}
${outsideNote}
`,
);

const sleepGuidePage2 = page(
  'A Wind-Down Routine',
  `
<h1>A Wind-Down Routine</h1>
<p class="lead">An hour of gentle, predictable steps tells your body the day is over. Adjust the times to suit you, and keep the order the same each night.</p>
<ol>
  <li><strong>60 minutes before bed:</strong> dim the lights in your home and set out what you need for tomorrow, so it is off your mind.</li>
  <li><strong>45 minutes before:</strong> take a warm shower or bath. Your body cools afterwards, and that drop in temperature helps sleep arrive.</li>
  <li><strong>30 minutes before:</strong> put your phone on night mode and set it aside. Read, stretch gently, or write a few lines in a journal.</li>
  <li><strong>15 minutes before:</strong> start a rain track at a low volume and set the sleep timer for thirty minutes.</li>
  <li><strong>In bed:</strong> try four rounds of slow breathing, letting each breath out last longer than the breath in.</li>
  <li><strong>Lights out.</strong> If your thoughts wander, bring your attention back to the sound of the rain.</li>
</ol>
<p>Most people notice a difference within a week or two of keeping the same routine.</p>
${linkList('More pages', [L.back('Back to the Sleep Guide')])}
`,
);

/**
 * This archive has no second page; its only entry under More pages leads to missing.html, which
 * the script does not write.
 */
const breathingIndex = page(
  'Breathing Exercises',
  `
<h1>Breathing Exercises</h1>
<p class="lead">Slow, steady breathing is one of the quickest ways to tell your body it is safe to relax. Each exercise takes a few minutes and needs nothing but a comfortable place to sit or lie down.</p>

<h2>Before you start</h2>
<p>Sit or lie comfortably and let your shoulders drop. Breathe through your nose if you can, and never strain. If you feel dizzy or light-headed at any point, stop and return to normal breathing.</p>

<h2>Belly breathing</h2>
<p>Rest one hand on your chest and the other on your belly. Breathe in through your nose so that the hand on your belly rises while the one on your chest stays almost still. Breathe out slowly through gently pursed lips. Continue for five to ten minutes.</p>

<h2>Box breathing</h2>
<p>Breathe in for a count of four, hold for four, breathe out for four, and hold again for four. Picture tracing the four sides of a square as you go. Repeat the square four times, or for as long as it feels good.</p>

<h2>4-7-8 breathing</h2>
<p>Breathe in quietly through your nose for a count of four, hold for seven, then breathe out through your mouth for eight with a soft whoosh. Start with four rounds. The long out-breath makes this one a good choice at bedtime.</p>

<h2>Breathing with the rain</h2>
<p>Play a rain track and breathe in over about four seconds, then out over about six. That is close to six breaths a minute, a pace many people find deeply calming. Let the steady sound carry your attention whenever your mind wanders.</p>

<h2>Why it helps</h2>
<p>A slow breath, and above all a long out-breath, activates the part of the nervous system that slows the heart and settles the body. A few minutes of practice every day makes the calm easier to reach when you really need it.</p>
${linkList('More pages', [L.missing])}
${linkList('See also', [L.rainFacts, L.sleepLower, L.journalUpperV, L.audioOffline])}
${linkList('Outside links', [L.http, L.mailto])}
${outsideNote}
`,
);

const journalIndex = page(
  'Nature Journal',
  `
<h1>Nature Journal</h1>
<p class="lead">A nature journal is simply a notebook of what you notice outdoors. A few minutes with it slows you down and turns an ordinary walk, or a rainy afternoon at the window, into something you remember.</p>

<h2>Getting started</h2>
<p>Any notebook and pencil will do; pencil keeps working even when the page gets damp. Begin each entry with the date, the time, where you are and what the weather is doing. Then write down the first thing you hear before the first thing you see. Small, rough sketches are welcome and need not be good.</p>

<h2>What to write down</h2>
<ul>
  <li>The sky and the weather: cloud shapes, wind, how hard the rain is falling.</li>
  <li>Sounds: rain on leaves, birds, running water, distant traffic.</li>
  <li>Smells, above all the earthy smell when rain first meets dry ground.</li>
  <li>One small thing seen up close: a snail, a seed head, a drop on a leaf.</li>
  <li>How you feel, in a word or two.</li>
</ul>

<h2>Sample entries</h2>
<div class="entry">
<p><strong>14 April, 7:10 am, light rain.</strong> A blackbird singing from the chimney top despite the drizzle. The puddle by the gate rings with each drop. Cherry petals stuck to the path.</p>
</div>
<div class="entry">
<p><strong>2 June, 9:30 pm, warm, thunder far to the west.</strong> Counted twelve seconds between flash and rumble, so the storm was about four kilometres away, since sound covers roughly a kilometre every three seconds. The rain arrived twenty minutes later, big warm drops.</p>
</div>
<div class="entry">
<p><strong>19 October, 4 pm, steady rain.</strong> Wet leaves shining on the lawn; three snails out on the garden wall. The whole street smells of soil.</p>
</div>

<h2>A rainy-day prompt</h2>
<p>Sit by a window for five minutes and list every sound you can hear, from the loudest to the faintest. Then close your eyes and try to place each one: which drops fall on glass, which on leaves, which into water?</p>
${linkList('See also', [L.rainFacts, L.sleepLower, L.breathingUpperV, L.audioOnline, L.audioOffline])}
${linkList('Outside links', [L.market, L.httpsUpper, L.mailtoMixed])}
${outsideNote}
`,
);

const errorPage = page(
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
 * Written under assets/, so it lands in the shared public folder, as errorPage does. Its wording
 * therefore has to suit every app.
 */
const archiveErrorPage = page(
  'Page not found',
  `
<div class="badge" aria-hidden="true">?</div>
<h1>Page not found</h1>
<p class="lead">The page you tried to open is not part of this guide.</p>
<p>It may have been moved or removed. Everything else in the guide is still here.</p>
<p class="note">Use the back arrow at the top of the screen to return to the page you were reading.</p>
`,
);

// ---------------------------------------------------------------------------

const assets = 'downloaded_assets';

/**
 * Paths under downloaded_assets go to the app's own folder; the three starting with assets/ go to
 * the shared one. The file names are fixed, so a rerun overwrites the same files.
 */
function writeRainSounds() {
  out(`${assets}/file_1712031100123.png`, dashboardBackground());
  out(`${assets}/file_1712031100456.png`, drawerHeader());
  out(`${assets}/${ID.audioOffline}/file_1712031245001.png`, tileRaindrop());
  out(`${assets}/${ID.audioOnline}/file_1712031378001.png`, tileCloudOnline());
  out(`${assets}/${ID.rainFacts}/file_1712031502001.png`, tileBook());
  out(`${assets}/${ID.sleepGuide}/file_1712031560001.png`, tileMoon());
  out(`${assets}/${ID.breathing}/file_1712031611001.png`, tileWaves());
  out(`${assets}/${ID.natureJournal}/file_1712031675001.png`, tileLeaf());
  out('assets/samples/music-icon.png', musicIcon());

  const cover = coverRainLake();
  // The tag goes before the audio, with the Info frame straight after it as the first MPEG frame.
  // Only this track carries a cover picture.
  out(
    `${assets}/${ID.audioOffline}/file_1712031245101.mp3`,
    Buffer.concat([
      id3Tag([textFrame('TIT2', 'Soft Rain'), textFrame('TPE1', 'Lena Marsh'), apicFrame(cover)]),
      encodeMp3(synthSoftRain()),
    ]),
  );
  out(
    `${assets}/${ID.audioOffline}/file_1712031245102.mp3`,
    Buffer.concat([
      id3Tag([textFrame('TIT2', 'Distant Thunder'), textFrame('TPE1', 'Lena Marsh')]),
      encodeMp3(synthDistantThunder()),
    ]),
  );

  out('assets/error_page.html', Buffer.from(errorPage, 'utf8'));
  out('assets/archive_error_page.html', Buffer.from(archiveErrorPage, 'utf8'));
  out(`${assets}/${ID.rainFacts}/index.html`, Buffer.from(rainFactsIndex, 'utf8'));
  out(`${assets}/${ID.rainFacts}/page2.html`, Buffer.from(rainFactsPage2, 'utf8'));
  out(`${assets}/${ID.sleepGuide}/index.html`, Buffer.from(sleepGuideIndex, 'utf8'));
  out(`${assets}/${ID.sleepGuide}/page2.html`, Buffer.from(sleepGuidePage2, 'utf8'));
  out(`${assets}/${ID.breathing}/index.html`, Buffer.from(breathingIndex, 'utf8'));
  out(`${assets}/${ID.natureJournal}/index.html`, Buffer.from(journalIndex, 'utf8'));
}

// ---------------------------------------------------------------------------
// The second sample app, Ocean Waves Sleep: a light seaside look, surf and the tides.

const OCEAN_ID = {
  surf: 'audioplayer_1735541200_6a0c2f9e41',
  stream: 'audioplayeronline_1735541320_b7d3e5a902',
  tideGuide: 'htmlarchive_1735541450_3c8e1d7f60',
};

// --- Dashboard background: a pale morning sky over a calm sea, light all over for dark text.
function oceanBackground() {
  const cv = new Canvas(720, 1280);
  const rand = mulberry32(1735);
  const horizon = 760;
  const [skyTop, skyLow] = [hex(0xf6fcff), hex(0xdcf0f9)];
  const [seaTop, seaLow] = [hex(0xb7dfee), hex(0x86c3dc)];
  cv.fill((x, y) =>
    y < horizon
      ? mixColor(skyTop, skyLow, smooth(y / horizon))
      : mixColor(seaTop, seaLow, smooth((y - horizon) / (cv.h - horizon))),
  );
  cv.glow(520, 430, 260, hex(0xfff3d6), 0.5);
  for (let i = 0; i < 9; i++) {
    // 0 for the farthest wave and 1 for the nearest. Height, wavelength and thickness all grow
    // with it, which gives the sea its depth.
    const t = i / 8;
    const y = mix(horizon + 36, cv.h - 40, t);
    const k = (Math.PI * 2) / mix(120, 260, t);
    // The strokes start and end 20 pixels outside the picture, so their round caps stay out of
    // sight.
    cv.draw(
      sineStroke(-20, cv.w + 20, y, mix(3, 12, t), k, rand() * 6, mix(1.5, 4, t)),
      WHITE,
      mix(0.3, 0.55, rand()),
    );
  }
  return cv.toPNG();
}

function tileSurf() {
  const cv = tileBase(0x8fd3f0, 0x2f7fb5);
  const k = (Math.PI * 2) / 90;
  cv.draw(sineStroke(44, 196, 100, 14, k, 0.2, 12), WHITE, 0.96);
  cv.draw(sineStroke(44, 196, 140, 14, k, 1.7, 12), WHITE, 0.8);
  return cv.toPNG();
}

function tileStream() {
  const cv = tileBase(0xffcf94, 0xe0784f);
  cv.draw(circle(120, 104, 40), WHITE, 0.96);
  const k = (Math.PI * 2) / 60;
  cv.draw(sineStroke(50, 190, 166, 6, k, 0.5, 9), WHITE, 0.9);
  return cv.toPNG();
}

function tileTide() {
  const cv = tileBase(0xa3b0f2, 0x3e4fa6);
  // The same cut as in tileMoon, a circle less a shifted one, placed higher to leave room for the
  // wave beneath.
  cv.draw(subtract(circle(118, 108, 58), circle(146, 92, 50)), WHITE, 0.96);
  const k = (Math.PI * 2) / 70;
  cv.draw(sineStroke(48, 192, 176, 7, k, 1.1, 9), WHITE, 0.85);
  return cv.toPNG();
}

// --- The installed app's picture (scripts/make-icons.mjs): a wave under the sun on deep blue.
function oceanIcon() {
  const cv = new Canvas(512, 512);
  cv.fill(() => hex(0x0b5c8a));
  cv.draw(circle(256, 206, 86), hex(0xffd27a), 1);
  const k = (Math.PI * 2) / 150;
  cv.draw(sineStroke(96, 416, 338, 18, k, 0.6, 26), WHITE, 1);
  cv.draw(sineStroke(116, 396, 398, 14, k, 2.2, 20), WHITE, 0.75);
  return cv.toPNG();
}

// One breaking wave per loop: a darker, duller noise than rain that swells and draws back, and
// returns to where it began, so the loop has no seam.
function synthEveningSurf() {
  const rand = mulberry32(1735541201);
  const length = Math.round(6 * SR);
  const n = length + Math.round(LOOP_CROSSFADE_SECONDS * SR);
  const lp = biquad('lp', 1100, 0.7);
  // map visits the samples in order, which the filter needs. The extra low-pass at 1100 Hz takes
  // the brightness out of the rain bed.
  const buf = rainBed(n, rand).map((v) => lp(v));
  for (let i = 0; i < n; i++) {
    // Half a sine over the loop, squared below, repeats exactly every length samples. The tail
    // therefore has the same loudness as the head it is laid over. The gain is 0.22 at the ends,
    // 0.61 a quarter of the way in and 1 in the middle.
    const swell = Math.sin((Math.PI * i) / length);
    buf[i] *= 0.22 + 0.78 * swell * swell;
  }
  const looped = loopable(buf, length);
  normalize(looped, 0.7);
  return looped;
}

/**
 * Adds the ocean colours at the end of the inlined styles. Coming after the base rules with equal
 * specificity, they win, and the layout is kept. It depends on page writing a literal closing
 * style tag.
 */
const OCEAN_CSS_PAGE = (title, body) =>
  page(title, body).replace(
    '</style>',
    `  body { background: #f6fbff; color: #0b2a3d; }
  h1, h2 { color: #0b5c8a; }
  a { color: #0b5c8a; }
</style>`,
  );

const tideGuideIndex = OCEAN_CSS_PAGE(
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

const tideGuidePage2 = OCEAN_CSS_PAGE(
  'Reading a tide table',
  `
<h1>Reading a tide table</h1>
<p>A tide table lists, for each day, the times of high and low water and the height of the water above a fixed level, the chart datum.</p>
<p>Between high and low water the sea does not fall evenly: it moves slowly at first, fastest in the middle hours, and slowly again at the end. Sailors call this the rule of twelfths.</p>
<p><a id="tide-back" href="index.html">Back to the tide guide</a></p>
`,
);

function writeOceanWaves() {
  out(`${assets}/file_1735541100321.png`, oceanBackground());
  out(`${assets}/${OCEAN_ID.surf}/file_1735541200001.png`, tileSurf());
  out(`${assets}/${OCEAN_ID.stream}/file_1735541320001.png`, tileStream());
  out(`${assets}/${OCEAN_ID.tideGuide}/file_1735541450001.png`, tileTide());
  out(
    `${assets}/${OCEAN_ID.surf}/file_1735541200101.mp3`,
    Buffer.concat([
      id3Tag([textFrame('TIT2', 'Evening Surf'), textFrame('TPE1', 'Mara Quill')]),
      encodeMp3(synthEveningSurf()),
    ]),
  );
  out(`${assets}/${OCEAN_ID.tideGuide}/index.html`, Buffer.from(tideGuideIndex, 'utf8'));
  out(`${assets}/${OCEAN_ID.tideGuide}/page2.html`, Buffer.from(tideGuidePage2, 'utf8'));
  // Not served: the picture the installed app's icons are made from.
  const artwork = join(ROOT, 'apps', APP, 'artwork', 'app-icon.png');
  // Written directly rather than through out, because it belongs outside the public folders. It is
  // therefore missing from written, gets no WebP twin and needs its own log line.
  mkdirSync(dirname(artwork), { recursive: true });
  writeFileSync(artwork, oceanIcon());
  console.log(`  apps/${APP}/artwork/app-icon.png`);
}

/**
 * Adding an app takes an entry here, keyed by its folder name in apps/.
 */
const APPS = { rainsounds: writeRainSounds, 'ocean-waves': writeOceanWaves };
// hasOwn accepts only the listed names; a plain lookup would also find inherited ones such as
// toString.
if (!Object.hasOwn(APPS, APP)) {
  throw new Error(
    `No content for the app "${APP}"; there is content for: ${Object.keys(APPS).join(', ')}`,
  );
}
APPS[APP]();

// A WebP twin (`x.png.webp`) of each picture where it is smaller, which `npm start`'s server sends
// to browsers that accept WebP; the configuration keeps naming the PNG files.
const MIN_WEBP_SAVING = 0.2;
// filter makes a new array, so the twins that out adds to written during the loop are not visited
// themselves.
for (const [p] of written.filter(([p]) => p.endsWith('.png'))) {
  const png = join(folderOf(p), p);
  const webp = await sharp(png).webp({ quality: 82, effort: 6 }).toBuffer();
  const size = written.find(([q]) => q === p)[1];
  // The twin must save at least a fifth: for a PNG of 100000 bytes it is kept up to 80000. Nothing
  // is written otherwise, and a twin left by an earlier run is not removed.
  if (webp.length <= size * (1 - MIN_WEBP_SAVING)) out(`${p}.webp`, webp);
}

// Runs after the WebP pass, so the list includes the twins.
for (const [p, size] of written) {
  console.log(`${String(size).padStart(8)}  ${relative(ROOT, join(folderOf(p), p))}`);
}
