/*
 * Builds the shell around an activity: theme, background, app bar, search, drawer and banner area.
 * The frame holds the search, the search bar's visibility and the drawer's open flag, and hands
 * them down through a context, so the app bar and the cross-fade work only beneath it. Typing in
 * the search field feeds the search holder; its state then decides whether the content or the
 * results show. Every way of closing the search goes through one function, which hides the bar and
 * clears the text together.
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
  List,
  ListItemButton,
  ListItemText,
  Slide,
  ThemeProvider,
  Toolbar,
  Typography,
  useTheme,
} from '@mui/material';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { ActivityConfig } from '../config/records';
import { postFrame } from '../lib/post-frame';
import { useStream } from '../lib/use-stream';
import { packedAssetUrl } from '../platform/packed-assets';
import { ActivitySearch, SearchBarVisibility, type SearchState } from './activity-search';
import { useAppServices, usePage } from './app-context';
import { AppBarActions, type FrameAction } from './app-bar-actions';
import { AppDrawer } from './app-drawer';
import { activityTheme } from './theme';
import { useBackGuard } from './use-back-guard';

/** Cross-fade between an activity's content and the search results. */
export const SEARCH_FADE_MS = 200;
/** Opening and closing the search bar. */
export const SEARCH_BAR_MS = 400;

/**
 * What the frame shares with its parts. The two holders keep their identity for the frame's life,
 * while the object around them is made anew on each render.
 */
interface FrameControls {
  readonly activity: ActivityConfig;
  readonly actions: readonly FrameAction[];
  readonly search: ActivitySearch;
  readonly searchBar: SearchBarVisibility;
  /**
   * Decides between the menu button and the back button, and whether a drawer is rendered.
   */
  readonly hasDrawer: boolean;
  readonly openDrawer: () => void;
}

/**
 * The null default lets useFrame tell a part placed outside a frame from one inside it.
 */
const FrameContext = createContext<FrameControls | null>(null);
/**
 * One shared array, so a frame without actions of its own passes the same value on every render.
 */
const NO_ACTIONS: readonly FrameAction[] = [];

/**
 * Throws instead of returning null, so a misplaced part fails on its first render with a clear
 * message.
 */
function useFrame(): FrameControls {
  const frame = useContext(FrameContext);
  if (!frame) throw new Error('This part belongs inside an ActivityFrame');
  return frame;
}

/**
 * The search and its bar are read on the first render only; passing other instances later has no
 * effect until the frame is mounted anew.
 */
export interface ActivityFrameProps {
  readonly activity: ActivityConfig;
  readonly children: ReactNode;
  /** Given by a screen that reads them itself (the dashboard); otherwise the frame's own. */
  readonly search?: ActivitySearch;
  /**
   * Hand this over together with the search when the screen must follow both; each falls back to
   * the frame's own separately.
   */
  readonly searchBar?: SearchBarVisibility;
  /**
   * "standard": the app bar over the content. "custom": the content places `FrameAppBar` and
   * `SearchCrossFade` itself.
   */
  readonly layout?: 'standard' | 'custom';
  /** The screen's own app-bar actions, shown before the configured ones. */
  readonly actions?: readonly FrameAction[];
}

/**
 * The frame every activity screen sits in: its theme and background, the drawer where configured,
 * the app bar with the app-wide search, and the banner slot at the bottom.
 */
export function ActivityFrame({
  activity,
  children,
  layout = 'standard',
  actions = NO_ACTIONS,
  ...given
}: ActivityFrameProps) {
  const { appConfig, ratePrompt } = useAppServices();
  // The initialiser runs once per mount, so typed text and results survive re-renders of the
  // frame. Building the holder in the render body would reset the search each time.
  const [search] = useState(() => given.search ?? new ActivitySearch(appConfig));
  const [searchBar] = useState(() => given.searchBar ?? new SearchBarVisibility());
  const [drawerOpen, setDrawerOpen] = useState(false);
  const hasDrawer = activity.navigationButton === 'drawer';
  const theme = activityTheme(activity.theme, appConfig.theme);
  // Subscribes the frame itself to the bar, since the back guard below needs the current value.
  const searchOpen = useStream(searchBar) === 'open';

  // Takes the open flag along with the callback; the callback closes the drawer and answers false.
  useBackGuard(drawerOpen, () => {
    setDrawerOpen(false);
    return false;
  });
  // Uses the same closing path as the close button and the Escape key, so the text is cleared here
  // too.
  useBackGuard(searchOpen, () => {
    closeSearch(search, searchBar);
    return false;
  });

  // After every build of the frame, once it is on screen.
  useEffect(() => {
    if (!ratePrompt) return;
    // Whatever postFrame returns becomes the effect's cleanup, which React runs before the next
    // run of the effect and on unmount.
    return postFrame(() => ratePrompt.checkAndShow(activity));
  });

  // A new object on each render, so the parts that read the context render again whenever the
  // frame does.
  const controls: FrameControls = {
    activity,
    actions,
    search,
    searchBar,
    hasDrawer,
    openDrawer: () => setDrawerOpen(true),
  };
  const background = activity.backgroundImage;

  // The context provider sits inside the theme provider, so the app bar, the drawer and the
  // content all read this activity's theme. The banner comes last in the flex column, below
  // whatever the layout puts there, and the drawer stays outside that column so it takes no height
  // from it.
  return (
    <ThemeProvider theme={theme}>
      <FrameContext.Provider value={controls}>
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            bgcolor: 'background.default',
            color: 'text.primary',
            ...(background && {
              backgroundImage: `url("${packedAssetUrl(background.path)}")`,
              backgroundSize: 'cover',
              backgroundPosition: 'center',
              backgroundRepeat: 'no-repeat',
            }),
          }}
        >
          {layout === 'standard' ? (
            <>
              <FrameAppBar />
              <SearchCrossFade>{children}</SearchCrossFade>
            </>
          ) : (
            children
          )}
          {activity.showBannerAds && <BannerSlot />}
        </Box>
        {hasDrawer && (
          <AppDrawer
            drawer={appConfig.drawer}
            open={drawerOpen}
            onClose={() => setDrawerOpen(false)}
          />
        )}
      </FrameContext.Provider>
    </ThemeProvider>
  );
}

/**
 * Clearing the text does more than empty the results: it also replaces the latest text the search
 * remembers. An answer still waiting for the index, say for "wave", then no longer matches and is
 * dropped instead of showing results under a closed bar.
 */
function closeSearch(search: ActivitySearch, searchBar: SearchBarVisibility): void {
  searchBar.emit('closed');
  search.search('');
}

/** Where the banner goes; empty until the app shows ads. */
function BannerSlot() {
  return (
    <Box component="aside" aria-label="Advertisement" data-banner-slot sx={{ flexShrink: 0 }} />
  );
}

/** The frame's app bar: leading button, title, search and actions, and the search bar over it. */
export function FrameAppBar({ height = 56 }: { height?: number }) {
  // The activity's own title and button settings come from the frame, while the page stack comes
  // from the app's navigator.
  const { activity, actions, search, searchBar, hasDrawer, openDrawer } = useFrame();
  const { navigator } = useAppServices();
  const page = usePage();
  const theme = useTheme();
  const bar = theme.app.appBar;
  // True only when another page lies beneath this one. With two pages on the stack the upper has
  // index 1 and gets true, the lower has index 0 and gets false; a page no longer on the stack
  // gives -1 and so false as well.
  const hasRouteBelow = useStream(
    navigator.pages,
    (pages) => pages.findIndex((p) => p.id === page.id) > 0,
  );
  const searchOpen = useStream(searchBar) === 'open';

  const iconSx = { fontSize: bar.icon.size, opacity: bar.icon.opacity };
  // Stays null when the activity wants no button, and also when it wants a back button but nothing
  // lies below to go back to. The title widens its left margin in that case.
  let leading: ReactNode = null;
  if (activity.navigationButton !== 'none') {
    if (hasDrawer) {
      leading = (
        <IconButton
          edge="start"
          color="inherit"
          aria-label="Open navigation menu"
          onClick={openDrawer}
        >
          <MenuIcon sx={iconSx} />
        </IconButton>
      );
    } else if (hasRouteBelow) {
      // Reached for any setting other than "none" and "drawer", so the kind of button is not
      // checked again here.
      leading = (
        <IconButton
          edge="start"
          color="inherit"
          aria-label="Back"
          onClick={() => void navigator.maybePop()}
        >
          <ArrowBackIcon sx={iconSx} />
        </IconButton>
      );
    }
  }

  // The relative position makes the bar the reference box for the search panel laid over it, and
  // the hidden overflow clips that panel while it slides in from the right. The panel is unmounted
  // after sliding out, which discards the field's text, so the next opening starts empty, in step
  // with the cleared search.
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
      <Toolbar sx={{ minHeight: `${height}px !important`, height, gap: 1, px: '4px !important' }}>
        {leading}
        <Typography component="h1" noWrap sx={{ ...bar.title, flexGrow: 1, ml: leading ? 1 : 2 }}>
          {activity.title}
        </Typography>
        <IconButton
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
          <SearchField search={search} onClose={() => closeSearch(search, searchBar)} />
        </Box>
      </Slide>
    </AppBar>
  );
}

/**
 * Keeps the shown text itself and only sends it on; it does not read the search's text back. It
 * relies on being unmounted when the bar closes to become empty again.
 */
function SearchField({ search, onClose }: { search: ActivitySearch; onClose: () => void }) {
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
          setText(event.target.value);
          // Passes the text untrimmed on each change. Only the empty string makes the search
          // inactive, so a single space already counts as a query.
          search.search(event.target.value);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Escape') onClose();
        }}
        // The field has its own close button; the browser's clear button would be a second one.
        sx={{ flex: 1, fontSize: 18, '& input::-webkit-search-cancel-button': { display: 'none' } }}
      />
      <IconButton aria-label="Close search" onClick={onClose} sx={{ color: 'inherit' }}>
        <CloseIcon />
      </IconButton>
    </>
  );
}

/**
 * The activity's content while the search is inactive, the results while it has results.
 * "fill": both layers fill the area. "flow": the content keeps its own height (inside a scroll
 * view) and the results lie over it.
 */
export function SearchCrossFade({
  children,
  mode = 'fill',
}: {
  children: ReactNode;
  /**
   * "fill" needs a flex column as parent, because it takes its height from flex: 1; "flow" needs a
   * parent with a definite height for its minimum to count.
   */
  mode?: 'fill' | 'flow';
}) {
  const { search } = useFrame();
  const state = useStream(search);
  // A search without matches also counts as results, so the content gives way to the message
  // instead of staying visible.
  const showResults = state.kind === 'results';
  // Visibility cannot fade, so it switches at the right end of the opacity change: at once when a
  // layer appears, after 200 ms when it goes. Without that delay the outgoing layer would vanish
  // before its fade could be seen.
  const fade = (visible: boolean) => ({
    opacity: visible ? 1 : 0,
    visibility: visible ? 'visible' : 'hidden',
    transition: `opacity ${SEARCH_FADE_MS}ms linear, visibility 0s linear ${visible ? 0 : SEARCH_FADE_MS}ms`,
  });
  // Both layers stay mounted, so the content keeps its state while results cover it. The inert
  // flag takes the hidden layer out of focus and taps at once, even while it is still fading.
  return (
    <Box
      sx={{
        position: 'relative',
        ...(mode === 'fill' ? { flex: 1, minHeight: 0 } : { minHeight: '100%' }),
      }}
    >
      <Box
        data-layer="content"
        inert={showResults}
        sx={{
          ...(mode === 'fill' ? { position: 'absolute', inset: 0, overflow: 'auto' } : {}),
          ...fade(!showResults),
        }}
      >
        {children}
      </Box>
      <Box
        data-layer="results"
        inert={!showResults}
        sx={{ position: 'absolute', inset: 0, ...fade(showResults) }}
      >
        <SearchResults state={state} />
      </Box>
    </Box>
  );
}

/**
 * Rendered while the search is inactive too. The activities are empty then, so the list or the
 * message goes at once and the layer fades out empty.
 */
function SearchResults({ state }: { state: SearchState }) {
  // A tapped result goes through the opener rather than straight to the navigator. The route
  // serves as the list key, so it must be unique among the results.
  const { opener, navigator } = useAppServices();
  return (
    <>
      {/* Tapping beside the results hides the keyboard. */}
      <Box
        aria-hidden
        onPointerDown={() => {
          // The active element can be null or not an HTML element, hence the check. The "no
          // matches" message lets pointer events through, so a tap on it lands here as well.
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
          sx={{ position: 'relative', py: '8px', overflowY: 'auto', maxHeight: '100%' }}
        >
          {state.activities.map((activity) => (
            <ListItemButton
              key={activity.route}
              onClick={() => void opener.openFromContent(activity, navigator)}
            >
              <ListItemText primary={activity.title} />
            </ListItemButton>
          ))}
        </List>
      )}
    </>
  );
}
