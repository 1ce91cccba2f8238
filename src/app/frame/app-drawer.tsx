/*
 * Draws a side panel from the drawer configuration: an optional picture header, the configured
 * entries and a fixed "About" row. It holds no open state of its own: the owner passes it in and
 * is told through the close callback when to change it. Configured entries hand that callback to
 * the shared opener, while the "About" row closes the panel and pushes its route itself. All of it
 * is drawn under a theme derived from the surrounding one.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import {
  Box,
  Divider,
  Drawer,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
  alpha,
  createTheme,
  useTheme,
  type Theme,
} from '@mui/material';
import type { DrawerConfig } from '../../config/records';
import { ABOUT_ROUTE } from '../../config/route-name';
import { packedBackground } from '../../platform/packed-pictures';
import { useAppServices } from '../app-context';
import { FontGlyph } from '../theme/font-glyph';
import { ThemeProvider } from '../theme/theme-provider';

/**
 * Derived themes by the theme object they came from. The weak keys let a theme that is no longer
 * used be collected along with its derived one.
 */
const drawerThemes = new WeakMap<Theme, Theme>();

/** The drawer's theme: the current one with its text styles resolved again and its own divider. */
export function drawerTheme(theme: Theme): Theme {
  let derived = drawerThemes.get(theme);
  if (!derived) {
    // The second argument is merged over the first, so the divider colour becomes the scheme's
    // onBackground at 12% opacity.
    derived = createTheme(theme, {
      palette: { divider: alpha(theme.app.scheme.onBackground, 0.12) },
    });
    // Without this each render would create a new theme object, and everything that reads the
    // theme would render again.
    drawerThemes.set(theme, derived);
  }
  return derived;
}

export interface AppDrawerProps {
  readonly drawer: DrawerConfig;
  readonly open: boolean;
  /**
   * Called on a backdrop click, on Escape and from the rows. The owner must answer by passing
   * `open` as false, or the drawer stays.
   */
  readonly onClose: () => void;
}

/** The navigation drawer: its header, the configured entries, and "About" at the bottom. */
export function AppDrawer({ drawer, open, onClose }: AppDrawerProps) {
  // Reads the surrounding theme, because the provider below applies only to this component's
  // children.
  const theme = drawerTheme(useTheme());
  const { pages, opener } = useAppServices();
  const iconSize = theme.app.icon.size;

  // A divider's margins fill up its configured height: height 16 and thickness 1 give (16 - 1) / 2
  // = 7.5px above and below, 16px in all. The icon column grows with the icon, so size 24 gives 24
  // + 5 + 16 = 45px, and "About" uses the same sum to line up with the entries.
  return (
    <ThemeProvider theme={theme}>
      <Drawer
        open={open}
        onClose={onClose}
        slotProps={{
          paper: {
            elevation: 16,
            sx: { width: 304, maxWidth: '85vw', bgcolor: 'background.default' },
            'aria-label': 'Navigation',
          } as object,
        }}
      >
        {drawer.showHeader && (
          <Box
            component="header"
            sx={{
              mb: '8px',
              px: '16px',
              pb: '8px',
              pt: 'calc(16px + env(safe-area-inset-top))',
              minHeight: 160,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-end',
              alignItems: 'flex-start',
              backgroundColor: theme.app.scheme.primary,
              ...packedBackground(drawer.headerImage.path),
              backgroundSize: 'cover',
              backgroundPosition: 'center',
              backgroundRepeat: 'no-repeat',
            }}
          >
            <Typography variant="h5" component="p">
              {drawer.title}
            </Typography>
            <Typography variant="subtitle1" component="p">
              {drawer.subtitle}
            </Typography>
          </Box>
        )}
        <List component="nav" aria-label={drawer.title} sx={{ flex: 1, overflowY: 'auto', py: 0 }}>
          {drawer.items.map((item, index) =>
            item.kind === 'divider' ? (
              <Divider
                key={index}
                component="li"
                role="separator"
                sx={{
                  borderBottomWidth: item.thickness,
                  ml: `${item.indent}px`,
                  my: `${(item.height - item.thickness) / 2}px`,
                }}
              />
            ) : (
              <ListItemButton
                key={index}
                onClick={() => void opener.openFromDrawer(onClose, item.activity, pages)}
              >
                <ListItemIcon sx={{ minWidth: iconSize + 5 + 16, color: theme.app.icon.color }}>
                  <FontGlyph glyph={item.activity.icon} size={iconSize} />
                </ListItemIcon>
                <ListItemText primary={item.activity.title} />
              </ListItemButton>
            ),
          )}
        </List>
        <Divider sx={{ borderBottomWidth: 0.4, borderColor: theme.app.scheme.onBackground }} />
        <ListItemButton
          sx={{ flexGrow: 0, pb: 'calc(8px + env(safe-area-inset-bottom))' }}
          onClick={() => {
            // The open state lives in the frame of the page being covered, so without this call
            // the drawer would still be open on the way back from "About".
            onClose();
            pages.push(ABOUT_ROUTE);
          }}
        >
          <ListItemIcon sx={{ minWidth: iconSize + 5 + 16, color: theme.app.icon.color }}>
            <InfoOutlinedIcon sx={{ fontSize: iconSize }} />
          </ListItemIcon>
          <ListItemText primary="About" />
        </ListItemButton>
      </Drawer>
    </ThemeProvider>
  );
}
