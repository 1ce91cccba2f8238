/*
 * Turns an icon's code point into a character and draws it in the family the catalogue gives for
 * its font name.
 */
import { Box } from '@mui/material';
import type { IconGlyph } from '../../config/records';
import { resolveFontFamily } from './font-catalogue';

/** One glyph of an icon font, drawn in the current text colour; decorative. */
export function FontGlyph({
  glyph,
  size,
  color,
}: {
  glyph: IconGlyph;
  size: number;
  color?: string;
}) {
  // An unknown name throws while rendering; `FontAwesome5_Solid` brings weight 900, and a family
  // without a fixed weight is drawn at 400.
  const family = resolveFontFamily(glyph.fontFamily);
  return (
    <Box
      component="span"
      aria-hidden
      sx={{
        fontFamily: family.cssFamily,
        fontWeight: family.fixedWeight ?? 400,
        fontSize: `${size}px`,
        lineHeight: 1,
        color,
        display: 'inline-block',
        transform: glyph.matchTextDirection ? 'scaleX(var(--glyph-mirror, 1))' : undefined,
      }}
    >
      {String.fromCodePoint(glyph.codePoint)}
    </Box>
  );
}
