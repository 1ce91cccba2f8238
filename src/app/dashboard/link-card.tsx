/*
 * Draws a card whose surface is one button with a text panel at its bottom edge. A tap hands the
 * configured URL to the link launcher, and a rejected launch ends in the zone's report. Colours,
 * border, corners and margins come from the card's configuration, while the texts fall back to the
 * theme where the card sets no style of its own.
 */
import { Box, Card, CardActionArea, Typography, useTheme } from '@mui/material';
import type { LinkCardConfig } from '../../config/records';
import { argbToCss } from '../theme/colors';
import { useAppServices } from '../app-context';
import { cardTextStyles } from './link-card-text';

/** The card that leads to the app's store page; it opens the page on every tap. */
export function LinkCard({ card }: { card: LinkCardConfig }) {
  const { linkLauncher, zone } = useAppServices();
  const theme = useTheme();
  const text = cardTextStyles(card, theme);
  // CSS adds margins outside an element's height, so the height below gives up the top and bottom
  // ones: with 8 and 4 it is 100% - 12px. At a plain 100% the card would stick out of its
  // container by those 12px.
  const { margin, shape } = card;
  return (
    <Card
      elevation={0}
      sx={{
        m: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
        height: `calc(100% - ${margin.top + margin.bottom}px)`,
        bgcolor: argbToCss(card.cardColour),
        borderRadius: `${shape.radius}px`,
        border: `${shape.borderWidth}px ${shape.borderStyle} ${argbToCss(shape.borderColor)}`,
        overflow: 'hidden',
      }}
    >
      <CardActionArea
        onClick={() => {
          // Nobody waits for the launch; its failure is reported like any uncaught error.
          linkLauncher.open(card.url).catch((error: unknown) => zone.report(error));
        }}
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'stretch',
        }}
      >
        <Box
          sx={{
            width: '100%',
            minHeight: 67,
            bgcolor: argbToCss(card.panelColour),
            p: '8px 15px 15px 15px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <Typography component="span" sx={text.title}>
            {card.title}
          </Typography>
          <Box sx={{ height: 2.5 }} />
          <Typography component="span" sx={text.description}>
            {card.description}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}
