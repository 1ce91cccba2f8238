// Sound: the filters, the rain's noise bed and drops, and the crossfade that makes a track loop.
import { mix } from './numbers.mjs';

export const SR = 44100;

// RBJ biquad, enough for the few filters the rain needs.
export function biquad(type, freq, q) {
  const w = (2 * Math.PI * freq) / SR;
  const cw = Math.cos(w);
  const alpha = Math.sin(w) / (2 * q);
  let b0, b1, b2;
  if (type === 'lp') [b0, b1, b2] = [(1 - cw) / 2, 1 - cw, (1 - cw) / 2];
  else if (type === 'hp') [b0, b1, b2] = [(1 + cw) / 2, -(1 + cw), (1 + cw) / 2];
  else [b0, b1, b2] = [alpha, 0, -alpha]; // band-pass, 0 dB peak
  const a0 = 1 + alpha;
  const a1 = -2 * cw;
  const a2 = 1 - alpha;
  let x1 = 0,
    x2 = 0,
    y1 = 0,
    y2 = 0;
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
export function rainBed(n, rand) {
  const outBuf = new Float64Array(n);
  const hp = biquad('hp', 350, 0.7);
  const lp = biquad('lp', 7000, 0.7);
  let b0 = 0,
    b1 = 0,
    b2 = 0;
  for (let i = 0; i < n; i++) {
    const w = rand() * 2 - 1;
    // Paul Kellet's economy pink filter.
    b0 = 0.99765 * b0 + w * 0.099046;
    b1 = 0.963 * b1 + w * 0.2965164;
    b2 = 0.57 * b2 + w * 1.0526913;
    const pink = b0 + b1 + b2 + w * 0.1848;
    outBuf[i] = lp(hp(pink));
  }
  return outBuf;
}

// Individual drops: tiny rising "plinks" like bubbles ringing under the surface.
export function addDrops(buf, rand, perSecond, gain) {
  const count = Math.round((buf.length / SR) * perSecond);
  for (let d = 0; d < count; d++) {
    const start = Math.floor(rand() * buf.length);
    const f0 = mix(1400, 4200, rand());
    const decay = mix(0.004, 0.014, rand());
    const amp = gain * Math.pow(rand(), 2);
    const len = Math.min(buf.length - start, Math.floor(decay * 6 * SR));
    let phase = 0;
    for (let i = 0; i < len; i++) {
      const t = i / SR;
      phase += (2 * Math.PI * f0 * (1 + 6 * t)) / SR;
      buf[start + i] += amp * Math.exp(-t / decay) * Math.sin(phase);
    }
  }
}

export function normalize(buf, peak) {
  let m = 0;
  for (const v of buf) m = Math.max(m, Math.abs(v));
  const k = m > 0 ? peak / m : 1;
  for (let i = 0; i < buf.length; i++) buf[i] *= k;
}

// How much of a track's tail is laid over its head, so that the end flows into the start.
export const LOOP_CROSSFADE_SECONDS = 0.5;

/**
 * The first `length` samples of `buf`, with the `buf.length - length` samples after them laid
 * over the head in an equal-power crossfade: the last sample then runs on into the first as it
 * ran on in `buf`, so the track repeats with no seam and no fade to silence. Equal power keeps
 * the level of the uncorrelated noise steady through the fade.
 */
export function loopable(buf, length) {
  const overlap = buf.length - length;
  const out = buf.slice(0, length);
  for (let i = 0; i < overlap; i++) {
    const t = ((i + 0.5) / overlap) * (Math.PI / 2);
    out[i] = buf[i] * Math.sin(t) + buf[length + i] * Math.cos(t);
  }
  return out;
}
