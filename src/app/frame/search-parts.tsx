import {
  Box,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Slide,
  Typography,
} from '@mui/material';
import { useOpenedOnce } from '../../lib/use-opened-once';
import type { SearchState } from '../search/activity-search';
import { useAppServices } from '../app-context';
import { CONTENT_MAX_WIDTH } from './frame-context';
import SearchField from './search-field';

/** Opening and closing the search bar. */
export const SEARCH_BAR_MS = 400;

/** A phone-wide column, centred on a wider window. */
const column = { maxWidth: CONTENT_MAX_WIDTH, mx: 'auto' } as const;

/** The search bar, sliding in over the app bar while the search is open. */
export function SearchBar({ open, closeSearch }: { open: boolean; closeSearch: () => void }) {
  // Most screens are left without a search: the sliding bar is built the first time it opens.
  const built = useOpenedOnce(open);
  if (!built) return null;
  return (
    <Slide in={open} direction="left" timeout={SEARCH_BAR_MS} mountOnEnter unmountOnExit>
      <Box
        role="search"
        onKeyDown={(event) => {
          if (event.key === 'Escape') closeSearch();
        }}
        sx={{
          position: 'absolute',
          top: 0,
          right: 0,
          left: 0,
          bottom: 0,
          pt: 'env(safe-area-inset-top)',
          display: 'flex',
          alignItems: 'center',
          bgcolor: '#ffffff',
          color: '#000000',
          borderBottom: '0.3px solid rgba(0, 0, 0, 0.6)',
          px: 1,
        }}
      >
        <SearchField />
      </Box>
    </Slide>
  );
}

/** The search's results, or the word that there are none. */
export function SearchResults({ state }: { state: SearchState }) {
  const { opener, pages } = useAppServices();
  return (
    <>
      {/* Tapping beside the results hides the keyboard. */}
      <Box
        aria-hidden
        onPointerDown={() => {
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        }}
        sx={{ position: 'absolute', inset: 0 }}
      />
      {state.kind === 'results' && state.activities.length === 0 ? (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            pointerEvents: 'none',
          }}
        >
          <Typography variant="subtitle2" role="status">
            No matches found
          </Typography>
        </Box>
      ) : (
        <List
          aria-label="Search results"
          sx={{ position: 'relative', py: '8px', overflowY: 'auto', maxHeight: '100%', ...column }}
        >
          {/* A row is a list item holding its button, so that a screen reader counts the
              results and reads each as a button. */}
          {state.activities.map((activity) => (
            <ListItem key={activity.route} disablePadding>
              <ListItemButton
                component="button"
                onClick={() => void opener.openFromContent(activity, pages)}
              >
                <ListItemText primary={activity.title} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </>
  );
}
