/*
 * Builds the small value records of a configuration, each passed through `record`, so that it is
 * frozen all the way down before its caller can hand it on or share it.
 */
import { deepFreeze } from '../lib/freeze';
import type { AssetImage, EdgeInsets, IconGlyph } from './records';
import type { Argb, FontStyleKind, TextStyle } from './theme-records';

/** Freezes a configuration record; what the generated configuration builds every record with. */
export function record<const T extends object>(fields: T): T {
  return deepFreeze(fields);
}

export function textStyle(
  fontFamily: string,
  fontSize: number,
  fontWeight: number,
  color: Argb,
  fontStyle: FontStyleKind = 'normal',
): TextStyle {
  // `inherit` is fixed here; a style made without `fontStyle` is upright.
  return record({ inherit: true, color, fontSize, fontWeight, fontStyle, fontFamily });
}

export function assetImage(path: string): AssetImage {
  return record({ path });
}

export function insets(left: number, top: number, right: number, bottom: number): EdgeInsets {
  // `insets(8, 0, 8, 4)` leaves nothing above and 4 below.
  return record({ left, top, right, bottom });
}

export function fontAwesomeGlyph(codePoint: number): IconGlyph {
  return record({
    codePoint,
    fontFamily: 'FontAwesome5_Solid',
    fontPackage: '@fortawesome/fontawesome-free',
    matchTextDirection: false,
  });
}
