import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import type { CSSProperties } from 'react';
import type { DashboardTile } from '../../config/records';
import { argbToCss, scrimBehind } from '../theme/colors';
import { PackedPictureImg } from '../packed-picture-img';
import { useAppServices } from '../app-context';
import { tileTextStyles } from './dashboard-tile-text';

/**
 * The backing of a label drawn over the dashboard's picture, which may be light or dark where the
 * label falls. Drawn by the label's own box and a spread shadow around it, so that the layout is
 * that of the bare text.
 */
function labelScrim(style: CSSProperties): CSSProperties {
  const scrim = scrimBehind(typeof style.color === 'string' ? style.color : undefined);
  return { backgroundColor: scrim, boxShadow: `0 0 0 6px ${scrim}`, borderRadius: 6 };
}

/** A dashboard tile: its round picture and its title; a tap opens its activity. */
export function DashboardTileView({ tile }: { tile: DashboardTile }) {
  const { opener, pages } = useAppServices();
  const theme = useTheme();
  const { padding, image } = tile;
  const text = tileTextStyles(tile, theme);
  return (
    <ButtonBase
      onClick={() => void opener.openFromContent(tile.activity, pages)}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'start',
        p: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
        // The button draws no focus of its own. Inside the tile, as the tiles touch; the accent
        // line with a white one inside it reads over a light or a dark background.
        '&:focus-visible': {
          outline: `3px solid ${theme.palette.secondary.main}`,
          outlineOffset: '-3px',
          boxShadow: 'inset 0 0 0 5px #ffffff',
        },
      }}
    >
      <Box sx={{ minWidth: tile.imageWidth, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <Box
          sx={{
            width: image.radius * 2,
            height: image.radius * 2,
            borderRadius: '50%',
            overflow: 'hidden',
            flexShrink: 0,
            bgcolor: argbToCss(image.backgroundColor),
          }}
        >
          <PackedPictureImg
            path={image.image.path}
            alt=""
            // Sized in the markup too, so the layout is known before the picture arrives.
            width={image.radius * 2}
            height={image.radius * 2}
            style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
          />
        </Box>
      </Box>
      <Box sx={{ width: 12, flexShrink: 0 }} />
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
        }}
      >
        <Typography component="span" sx={{ ...text.title, ...labelScrim(text.title) }}>
          {tile.title}
        </Typography>
        <Box sx={{ height: 2 }} />
        {text.subtitle && (
          <Typography component="span" sx={{ ...text.subtitle, ...labelScrim(text.subtitle) }}>
            {tile.subtitle}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}
