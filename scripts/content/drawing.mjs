// Tiny raster toolkit: shapes are signed distance functions, which gives
// anti-aliased edges and soft glows without a real canvas dependency. The motifs both sample
// apps draw with (drops, clouds, rain streaks, the round tiles' ground) are here too.
import pngjs from 'pngjs';
import { clamp01, mix, smooth } from './numbers.mjs';

const { PNG } = pngjs;

/**
 * Splits a 0xRRGGBB number into three floats from 0 to 1, the form in which every colour here is
 * mixed and blended: 0xff8000 becomes [1, 0.502, 0].
 */
export const hex = (h) => [(h >> 16) & 255, (h >> 8) & 255, h & 255].map((v) => v / 255);
export const mixColor = (c1, c2, t) => [
  mix(c1[0], c2[0], t),
  mix(c1[1], c2[1], t),
  mix(c1[2], c2[2], t),
];

export class Canvas {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    // Opaque RGB in floats; alpha is always written as 255.
    this.px = new Float32Array(w * h * 3);
  }

  /**
   * Overwrites every pixel with the [r, g, b] that fn returns. fn gets the pixel's centre, hence
   * the half-pixel offsets, which draw and glow use too, so all three agree on where a point lies.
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
   * Moves the stored colour towards c by the share a. There is no bounds check: an x outside the
   * row would land in a neighbouring row, so draw and glow clip their loops to the canvas first.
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
    // Coverage reaches zero at soft / 2 outside the outline, so this margin around the box leaves
    // none of the soft edge cut off.
    const pad = soft + 1;
    const x0 = Math.max(0, Math.floor(shape.box[0] - pad));
    const y0 = Math.max(0, Math.floor(shape.box[1] - pad));
    const x1 = Math.min(this.w - 1, Math.ceil(shape.box[2] + pad));
    const y1 = Math.min(this.h - 1, Math.ceil(shape.box[3] + pad));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d = shape.sdf(x + 0.5, y + 0.5);
        // Turns distance into coverage: half on the outline, full from soft / 2 inside, none from
        // soft / 2 outside. With soft 4, a pixel 1 outside gets 0.5 - 1/4 = 0.25.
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
        // The squared falloff flattens out towards the rim, so no edge shows: halfway out, a
        // quarter of alpha is left.
        if (d < 1) this.blendPx(x, y, color, alpha * (1 - d) * (1 - d));
      }
    }
  }

  toPNG() {
    const png = new PNG({ width: this.w, height: this.h, colorType: 6 });
    const n = this.w * this.h;
    for (let i = 0; i < n; i++) {
      // The floats are clamped only here; without that, a value past 1 would wrap around when
      // stored as a byte.
      for (let k = 0; k < 3; k++)
        png.data[i * 4 + k] = Math.round(clamp01(this.px[i * 3 + k]) * 255);
      png.data[i * 4 + 3] = 255;
    }
    return PNG.sync.write(png, { colorType: 6, deflateLevel: 9 });
  }
}

// Shape constructors
export const circle = (cx, cy, r) => ({
  sdf: (x, y) => Math.hypot(x - cx, y - cy) - r,
  box: [cx - r, cy - r, cx + r, cy + r],
});

export const capsule = (ax, ay, bx, by, r) => {
  const dx = bx - ax;
  const dy = by - ay;
  // A capsule whose ends coincide has length 0; the 1 avoids dividing by zero and leaves a plain
  // circle.
  const len2 = dx * dx + dy * dy || 1;
  return {
    sdf: (x, y) => {
      // Position of the nearest point on the segment, 0 at a and 1 at b; the clamp is what rounds
      // the ends.
      const t = clamp01(((x - ax) * dx + (y - ay) * dy) / len2);
      return Math.hypot(x - ax - dx * t, y - ay - dy * t) - r;
    },
    box: [Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r],
  };
};

// Ellipse distance is approximate, which is plenty for 1px anti-aliasing.
export const ellipse = (cx, cy, rx, ry, rot = 0) => {
  const c = Math.cos(rot);
  const s = Math.sin(rot);
  // The larger radius bounds the ellipse at any rotation, so the box needs no trigonometry.
  const r = Math.max(rx, ry);
  return {
    sdf: (x, y) => {
      const px = (x - cx) * c + (y - cy) * s;
      const py = -(x - cx) * s + (y - cy) * c;
      // k is 1 on the outline and grows in proportion from the centre. Scaling by the smaller
      // radius reads short along the long axis: with radii 20 and 10, a point 30 out gives 0.5 *
      // 10 = 5, though the outline is 10 away.
      const k = Math.hypot(px / rx, py / ry);
      return (k - 1) * Math.min(rx, ry);
    },
    box: [cx - r, cy - r, cx + r, cy + r],
  };
};

export const ellipseRing = (cx, cy, rx, ry, th) => {
  const e = ellipse(cx, cy, rx, ry);
  return { sdf: (x, y) => Math.abs(e.sdf(x, y)) - th / 2, box: e.box };
};

export const roundRect = (x0, y0, x1, y1, rad) => {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  // Half the size of an inner rectangle that is then grown by rad on all sides. For a 100 by 40
  // box with rad 10 it is 40 by 10; with rad at half the height, as in cloudShape, hh is 0 and the
  // ends are semicircles.
  const hw = (x1 - x0) / 2 - rad;
  const hh = (y1 - y0) / 2 - rad;
  return {
    sdf: (x, y) => {
      const qx = Math.abs(x - cx) - hw;
      const qy = Math.abs(y - cy) - hh;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rad;
    },
    box: [x0, y0, x1, y1],
  };
};

export const polygon = (pts) => {
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  return {
    sdf: (x, y) => {
      let d = Infinity;
      let inside = false;
      // j trails i and starts at the last point, so the outline closes itself and pts need not
      // repeat the first one.
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
        const [ax, ay] = pts[j];
        const [bx, by] = pts[i];
        const ex = bx - ax;
        const ey = by - ay;
        const t = clamp01(((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey || 1));
        d = Math.min(d, Math.hypot(x - ax - ex * t, y - ay - ey * t));
        // Even-odd test: each edge crossed to the right of the point flips inside. Comparing both
        // ends with the same strict > counts a shared vertex once and skips horizontal edges.
        if (ay > y !== by > y && x < (ex * (y - ay)) / (ey || 1e-9) + ax) inside = !inside;
      }
      return inside ? -d : d;
    },
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  };
};

// Ring segment between angles a0..a1 (radians, screen coords) with round caps.
export const arc = (cx, cy, r, th, a0, a1) => {
  const p0 = [cx + r * Math.cos(a0), cy + r * Math.sin(a0)];
  const p1 = [cx + r * Math.cos(a1), cy + r * Math.sin(a1)];
  const mid = (a0 + a1) / 2;
  // a1 must be greater than a0; a negative half would match no angle and leave only the two caps.
  const half = (a1 - a0) / 2;
  return {
    sdf: (x, y) => {
      let a = Math.atan2(y - cy, x - cx) - mid;
      // Brings the difference back into -π..π, so arcs may cross the seam of atan2: with mid 3 and
      // a point at angle -3, -6 becomes 0.28.
      a = Math.atan2(Math.sin(a), Math.cos(a));
      if (Math.abs(a) <= half) return Math.abs(Math.hypot(x - cx, y - cy) - r) - th / 2;
      return Math.min(Math.hypot(x - p0[0], y - p0[1]), Math.hypot(x - p1[0], y - p1[1])) - th / 2;
    },
    box: [cx - r - th, cy - r - th, cx + r + th, cy + r + th],
  };
};

// Stroke along a sine curve y = yc + amp*sin(k*x + ph) for x in [x0, x1].
export const sineStroke = (x0, x1, yc, amp, k, ph, th) => {
  const f = (x) => yc + amp * Math.sin(k * x + ph);
  const e0 = [x0, f(x0)];
  const e1 = [x1, f(x1)];
  return {
    sdf: (x, y) => {
      if (x < x0) return Math.hypot(x - e0[0], y - e0[1]) - th / 2;
      if (x > x1) return Math.hypot(x - e1[0], y - e1[1]) - th / 2;
      const slope = amp * k * Math.cos(k * x + ph);
      // Dividing the vertical gap by the curve's steepness approximates the perpendicular
      // distance, which keeps the stroke evenly thick: at slope 1, a gap of 10 counts as 7.07.
      return Math.abs(y - f(x)) / Math.sqrt(1 + slope * slope) - th / 2;
    },
    box: [x0 - th, yc - amp - th, x1 + th, yc + amp + th],
  };
};

export const union = (...shapes) => ({
  sdf: (x, y) => Math.min(...shapes.map((s) => s.sdf(x, y))),
  box: [
    Math.min(...shapes.map((s) => s.box[0])),
    Math.min(...shapes.map((s) => s.box[1])),
    Math.max(...shapes.map((s) => s.box[2])),
    Math.max(...shapes.map((s) => s.box[3])),
  ],
});
/**
 * Negating b's distance swaps its inside and outside. The result never reaches beyond a, so a's
 * box still holds; the same goes for intersect.
 */
export const subtract = (a, b) => ({
  sdf: (x, y) => Math.max(a.sdf(x, y), -b.sdf(x, y)),
  box: a.box,
});
export const intersect = (a, b) => ({
  sdf: (x, y) => Math.max(a.sdf(x, y), b.sdf(x, y)),
  box: a.box,
});

// Classic teardrop outline, point up; R is the half-height.
export function dropShape(cx, cy, R) {
  const pts = [];
  for (let i = 0; i < 120; i++) {
    const t = (i / 120) * Math.PI * 2;
    // The tip is at t = 0 and the bottom at t = π. The sin(t / 2) factor pinches the sides near
    // the tip, so the drop is widest, about 0.77 R to each side, at R / 3 below the centre.
    pts.push([cx + R * Math.sin(t) * Math.sin(t / 2), cy - R * Math.cos(t)]);
  }
  return polygon(pts);
}

export function cloudShape(cx, cy, s) {
  // The circles end at or above the rounded base's lower edge, cy + 0.38 s, so the cloud has a
  // flat bottom; it is about 1.45 s wide.
  return union(
    circle(cx - 0.42 * s, cy + 0.08 * s, 0.3 * s),
    circle(cx - 0.05 * s, cy - 0.15 * s, 0.42 * s),
    circle(cx + 0.4 * s, cy + 0.02 * s, 0.33 * s),
    roundRect(cx - 0.72 * s, cy, cx + 0.73 * s, cy + 0.38 * s, 0.19 * s),
  );
}

// Slanted translucent streaks; `rand` keeps their layout stable between runs.
export function rain(cv, rand, count, opts) {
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
  // Each streak takes five numbers from rand in a fixed order. Adding, dropping or reordering a
  // call shifts every later streak, and whatever else draws from the same generator.
  for (let i = 0; i < count; i++) {
    const x = mix(x0, x1, rand());
    const y = mix(y0, y1, rand());
    const l = mix(len[0], len[1], rand());
    const w = mix(width[0], width[1], rand());
    cv.draw(capsule(x, y, x - l * slant, y + l, w), white, mix(alpha[0], alpha[1], rand()));
  }
}

export const WHITE = [1, 1, 1];

// Tiles are shown cropped to a circle, so each motif stays inside the inner ~75%.
export function tileBase(inner, outer) {
  const cv = new Canvas(240, 240);
  const ci = hex(inner);
  const co = hex(outer);
  // The gradient's centre sits up and left of the tile's middle, like a light from that side. The
  // outer colour is reached 170 pixels away, before the far corner at about 198.
  cv.fill((x, y) => mixColor(ci, co, smooth(clamp01(Math.hypot(x - 105, y - 95) / 170))));
  return cv;
}
