import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import SearchIcon from '@mui/icons-material/Search';
import { AppBar, IconButton, Toolbar, Typography, useTheme } from '@mui/material';
import { memo, useEffect, useRef, type ReactNode } from 'react';
import { useStream } from '../../lib/use-stream';
import { useAppServices, usePage } from '../app-context';
import { AppBarActions } from './app-bar-actions';
import { searchBar } from './deferred-search';
import { useFrame } from './frame-context';

const SearchBar = searchBar.Component;

/**
 * The frame's app bar: leading button, title, search and actions, and the search bar over it.
 * It reads the frame from context, so a screen built again with the same frame leaves it alone.
 */
export const FrameAppBar = memo(function FrameAppBar({ height = 56 }: { height?: number }) {
  const { activity, actions, searchBar, hasDrawer, openDrawer, closeSearch } = useFrame();
  const { pages } = useAppServices();
  const page = usePage();
  const theme = useTheme();
  const bar = theme.app.appBar;
  const hasRouteBelow = useStream(
    pages.stack,
    (pages) => pages.findIndex((p) => p.id === page.id) > 0,
  );
  const searchOpen = useStream(searchBar) === 'open';
  const searchButton = useRef<HTMLButtonElement>(null);
  const wasOpen = useRef(searchOpen);
  // A closed search gives the focus back to its button, once the toolbar can take it again.
  useEffect(() => {
    if (wasOpen.current && !searchOpen) searchButton.current?.focus();
    wasOpen.current = searchOpen;
  }, [searchOpen]);

  const iconSx = { fontSize: bar.icon.size, opacity: bar.icon.opacity };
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
        <IconButton color="inherit" aria-label="Back" onClick={() => void pages.maybePop()}>
          <ArrowBackIcon sx={iconSx} />
        </IconButton>
      );
    }
  }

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
      {/* Under the open search bar the toolbar's buttons can be neither seen nor reached. The
          bar is as tall as configured, and taller where a larger font setting needs it for the
          title. */}
      <Toolbar
        inert={searchOpen}
        sx={{ minHeight: `${height}px !important`, gap: 1, px: '4px !important' }}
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
      <SearchBar open={searchOpen} closeSearch={closeSearch} />
    </AppBar>
  );
});
