// The second sample app, Ocean Waves Sleep: a light seaside look, surf and the tides. Its
// pictures, its track and the picture its icons are made from.
import {
  OCEAN_WAVES_IDS as OCEAN_ID,
  OCEAN_WAVES_TRACKS,
  PACKED_DIR,
  packedFolderOf,
} from '../samples.mjs';
import {
  Canvas,
  WHITE,
  circle,
  hex,
  mixColor,
  sineStroke,
  subtract,
  tileBase,
} from './drawing.mjs';
import { encodeMp3, id3Tag, textFrame } from './mp3-writer.mjs';
import { mix, smooth } from './numbers.mjs';
import { tideGuideIndex, tideGuidePage2 } from './ocean-waves-texts.mjs';
import { mulberry32 } from './random.mjs';
import { LOOP_CROSSFADE_SECONDS, SR, biquad, loopable, normalize, rainBed } from './synthesis.mjs';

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
    const t = i / 8;
    const y = mix(horizon + 36, cv.h - 40, t);
    const k = (Math.PI * 2) / mix(120, 260, t);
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
  const buf = rainBed(n, rand).map((v) => lp(v));
  for (let i = 0; i < n; i++) {
    const swell = Math.sin((Math.PI * i) / length);
    buf[i] *= 0.22 + 0.78 * swell * swell;
  }
  const looped = loopable(buf, length);
  normalize(looped, 0.7);
  return looped;
}

/**
 * Writes the app's files through `out(path, bytes)`, and through `artwork(bytes)` the picture its
 * icons are made from.
 */
export function writeOceanWaves(out, artwork) {
  out(`${PACKED_DIR}/file_1735541100321.png`, oceanBackground());
  out(`${packedFolderOf(OCEAN_ID.surf)}/file_1735541200001.png`, tileSurf());
  out(`${packedFolderOf(OCEAN_ID.stream)}/file_1735541320001.png`, tileStream());
  out(`${packedFolderOf(OCEAN_ID.tideGuide)}/file_1735541450001.png`, tileTide());
  out(
    OCEAN_WAVES_TRACKS.eveningSurf,
    Buffer.concat([
      id3Tag([textFrame('TIT2', 'Evening Surf'), textFrame('TPE1', 'Mara Quill')]),
      encodeMp3(synthEveningSurf()),
    ]),
  );
  out(`${packedFolderOf(OCEAN_ID.tideGuide)}/index.html`, Buffer.from(tideGuideIndex, 'utf8'));
  out(`${packedFolderOf(OCEAN_ID.tideGuide)}/page2.html`, Buffer.from(tideGuidePage2, 'utf8'));
  // Not served: the picture the installed app's icons are made from.
  artwork(oceanIcon());
}
