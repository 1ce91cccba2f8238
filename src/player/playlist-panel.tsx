/*
 * Lists the tracks in a panel that unfolds from its bottom edge over the artwork. Before playback
 * it shows the configured tracks, and taps do nothing; once ready it shows the live queue. A row
 * passes its index to the controller, so rows must stay in queue order.
 */
import { Box, List, ListItem, ListItemButton, ListItemText, useTheme } from '@mui/material';
import type { MediaEntry } from '../audio/media-entry';
import { currentIndex } from '../audio/player-state';
import { useOpenedOnce } from '../lib/use-opened-once';
import { usePlayer, usePlayerState } from './player-context';

export const PANEL_EASING = 'cubic-bezier(0.4, 0.0, 0.2, 1.0)';

/**
 * Gives "Harbour Bell - Tomas Reed", or the title alone when the artist is missing or empty.
 */
export function rowText(item: MediaEntry): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

/** The queue once playing (else the configured tracks); a tap plays that row. */
export function PlaylistPanel({ open }: { open: boolean }) {
  const { controller } = usePlayer();
  const theme = useTheme();
  // The rows are built the first time the panel opens: most visits never open it.
  const rowsBuilt = useOpenedOnce(open);
  // Before playback the first row is marked, as that is the track Play starts with.
  const { ready, items, selected } = usePlayerState((s) => ({
    ready: s.ready,
    items: s.ready ? s.queue : s.tracks,
    selected: s.ready ? currentIndex(s) : 0,
  }));
  // The closed panel stays mounted at zero height; inert keeps focus and taps out of it.
  return (
    <Box
      aria-hidden={!open}
      inert={!open}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        bgcolor: 'background.default',
        transformOrigin: 'bottom center',
        transform: open ? 'scaleY(1)' : 'scaleY(0)',
        opacity: open ? 1 : 0,
        transition: `transform 300ms ${PANEL_EASING}, opacity 300ms ${PANEL_EASING}`,
      }}
    >
      <List aria-label="Playlist" sx={{ height: '100%', overflowY: 'auto' }}>
        {rowsBuilt &&
          // Each row a list item holding its button, so the list semantics hold.
          items.map((item, index) => (
            <ListItem key={item.id} disablePadding>
              <ListItemButton
                component="button"
                selected={index === selected}
                aria-current={index === selected ? 'true' : undefined}
                aria-disabled={!ready}
                onClick={() => {
                  // aria-disabled only informs assistive technology; the button still receives
                  // clicks, so they are refused here.
                  if (!ready) return;
                  // Resuming waits for the skip, so that a paused player does not start on the old
                  // row.
                  void controller.skipToQueueItem(index).then(() => controller.resume());
                }}
              >
                <ListItemText
                  primary={rowText(item)}
                  slotProps={{
                    primary: {
                      noWrap: true,
                      sx: { color: index === selected ? theme.palette.secondary.main : undefined },
                    },
                  }}
                />
              </ListItemButton>
            </ListItem>
          ))}
      </List>
    </Box>
  );
}
