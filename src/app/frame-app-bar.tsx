/*
 * Draws the bar at the top of a frame and, over it, a search bar that slides in from the right.
 * Whether the search is open is kept in the frame's `searchBar` stream, not here: the search
 * button emits 'open', Escape and the close button call the frame's `closeSearch`, and both the
 * toolbar and the slide follow the stream. Typed text goes straight to the frame's search.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import MenuIcon from '@mui/icons-material/Menu';
import SearchIcon from '@mui/icons-material/Search';
import {
  AppBar,
  Box,
  IconButton,
  InputBase,
  Slide,
  Toolbar,
  Typography,
  useTheme,
} from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useStream } from '../lib/use-stream';
import { useAppServices, usePage } from './app-context';
import { AppBarActions } from './app-bar-actions';
import { useFrame } from './frame-context';

/** Opening and closing the search bar. */
export const SEARCH_BAR_MS = 400;

/** The frame's app bar: leading button, title, search and actions, and the search bar over it. */
export function FrameAppBar({ height = 56 }: { height?: number }) {
  const { activity, actions, searchBar, hasDrawer, openDrawer, closeSearch } = useFrame();
  const { navigator } = useAppServices();
  const page = usePage();
  const theme = useTheme();
  const bar = theme.app.appBar;
  // The page's place in the stack decides whether there is a way back. With pages A and B, B has
  // index 1 and gets a back button; A has 0 and gets none, nor does a page no longer in the stack,
  // whose index is -1.
  const hasRouteBelow = useStream(
    navigator.pages,
    (pages) => pages.findIndex((p) => p.id === page.id) > 0,
  );
  const searchOpen = useStream(searchBar) === 'open';
  const searchButton = useRef<HTMLButtonElement>(null);
  // Starts with the current state, so that mounting with a closed search does not pull the focus
  // to the button.
  const wasOpen = useRef(searchOpen);
  // A closed search gives the focus back to its button, once the toolbar can take it again.
  useEffect(() => {
    // Only the change from open to closed moves the focus. The effect runs after the render that
    // lifts `inert`, and an inert button could not be focused.
    if (wasOpen.current && !searchOpen) searchButton.current?.focus();
    // Must come after the comparison: set before it, the ref would equal the new state and the
    // focus would never return.
    wasOpen.current = searchOpen;
  }, [searchOpen]);

  const iconSx = { fontSize: bar.icon.size, opacity: bar.icon.opacity };
  // A setting of 'none' rules out both buttons, and a drawer wins over the way back: a page with a
  // drawer shows the menu button even with another page below it. When it stays null the title
  // gets a wider left margin.
  let leading: ReactNode = null;
  if (activity.navigationButton !== 'none') {
    if (hasDrawer) {
      leading = (
        <IconButton color="inherit" aria-label="Open navigation menu" onClick={openDrawer}>
          <MenuIcon sx={iconSx} />
        </IconButton>
      );
    } else if (hasRouteBelow) {
      leading = (
        <IconButton color="inherit" aria-label="Back" onClick={() => void navigator.maybePop()}>
          <ArrowBackIcon sx={iconSx} />
        </IconButton>
      );
    }
  }

  // The relative position anchors the absolutely placed search bar, and the hidden overflow clips
  // it while it slides. The toolbar's height needs `!important` because MUI sets its own minimum
  // heights per screen width.
  return (
    <AppBar
      position="relative"
      elevation={4}
      sx={{
        bgcolor: bar.background,
        color: bar.foreground,
        pt: 'env(safe-area-inset-top)',
        flexShrink: 0,
        overflow: 'hidden',
      }}
    >
      {/* Under the open search bar the toolbar's buttons can be neither seen nor reached. */}
      <Toolbar
        inert={searchOpen}
        sx={{ minHeight: `${height}px !important`, height, gap: 1, px: '4px !important' }}
      >
        {leading}
        <Typography component="h1" noWrap sx={{ ...bar.title, flexGrow: 1, ml: leading ? 1 : 2 }}>
          {activity.title}
        </Typography>
        <IconButton
          ref={searchButton}
          color="inherit"
          aria-label="Search"
          aria-expanded={searchOpen}
          onClick={() => searchBar.emit('open')}
        >
          <SearchIcon sx={{ fontSize: bar.actionsIcon.size, opacity: bar.actionsIcon.opacity }} />
        </IconButton>
        <AppBarActions
          actions={activity.actions}
          leading={actions}
          iconSize={bar.actionsIcon.size}
        />
      </Toolbar>
      <Slide in={searchOpen} direction="left" timeout={SEARCH_BAR_MS} mountOnEnter unmountOnExit>
        <Box
          role="search"
          onKeyDown={(event) => {
            // Key events bubble up to this box, so Escape works from the text field and from the
            // close button alike.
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
    </AppBar>
  );
}

/**
 * The text lives in this component, which the slide unmounts once it has closed. So a later
 * opening starts empty and takes the focus again, while reopening before the 400 ms are over keeps
 * the field and its text.
 */
function SearchField() {
  const { search, closeSearch } = useFrame();
  const [text, setText] = useState('');
  return (
    <>
      <SearchIcon sx={{ mx: 1, color: 'rgba(0, 0, 0, 0.54)' }} />
      <InputBase
        autoFocus
        value={text}
        placeholder="Search"
        inputProps={{ 'aria-label': 'Search activities', type: 'search', enterKeyHint: 'search' }}
        onChange={(event) => {
          // The search is given the event's value, not `text`, which still holds the previous one
          // until the next render: on typing the b of "ab", `text` is "a".
          setText(event.target.value);
          search.search(event.target.value);
        }}
        // The field has its own close button; the browser's clear button would be a second one.
        sx={{ flex: 1, fontSize: 18, '& input::-webkit-search-cancel-button': { display: 'none' } }}
      />
      <IconButton aria-label="Close search" onClick={closeSearch} sx={{ color: 'inherit' }}>
        <CloseIcon />
      </IconButton>
    </>
  );
}
