import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { IconButton } from '@mui/material';
import { lazy, Suspense, useRef, useState, type ReactNode } from 'react';
import type { AppBarAction } from '../../config/records';
import { useOpenedOnce } from '../../lib/use-opened-once';
import type { PageNavigator } from '../navigation/page-navigator';
import { useAppServices } from '../app-context';
import type { FrameAction } from './frame-action';

// The menu's code is fetched when it is first opened: most app bars never have one.
const OverflowMenu = lazy(() => import('./overflow-menu'));

// Glyphs of the toolkit's standard icon font used by configured actions.
const ACTION_ICONS: Readonly<Record<string, (size: number) => ReactNode>> = {
  info: (size) => <InfoOutlinedIcon sx={{ fontSize: size }} />,
};

/** A configured action as a frame action. */
export function configuredAction(
  action: AppBarAction,
  index: number,
  pages: PageNavigator,
): FrameAction {
  const glyph = ACTION_ICONS[action.icon.name] ?? ACTION_ICONS.info!;
  return {
    key: `configured-${index}`,
    label: action.menuItem.text,
    // The action's own size wins over the app bar's icon theme, as on the icon button it configures.
    icon: () => glyph(action.iconSize),
    menuLabel: action.menuItem.text,
    enabled: action.menuItem.enabled,
    padding: action.padding,
    menuItemHeight: action.menuItem.height,
    run: () => void pages.push(action.route),
  };
}

export interface AppBarActionsProps {
  readonly actions: readonly AppBarAction[];
  /** A screen's own actions, before the configured ones. */
  readonly leading?: readonly FrameAction[];
  readonly iconSize?: number;
}

/** The app bar's actions: up to three as icon buttons, else two and an overflow menu. */
export function AppBarActions({ actions, leading = [], iconSize }: AppBarActionsProps) {
  const { pages } = useAppServices();
  const [menuOpen, setMenuOpen] = useState(false);
  const menuUsed = useOpenedOnce(menuOpen);
  const moreButton = useRef<HTMLButtonElement>(null);
  const all = [
    ...leading,
    ...actions.map((action, index) => configuredAction(action, index, pages)),
  ];
  const shown = all.length < 4 ? all : all.slice(0, 2);
  const overflow = all.length < 4 ? [] : all.slice(2);

  return (
    <>
      {shown.map((action) => (
        <IconButton
          key={action.key}
          color="inherit"
          aria-label={action.label}
          title={action.label}
          disabled={!action.enabled}
          onClick={(event) => action.run(event.currentTarget)}
          sx={{ p: `${action.padding ?? 8}px` }}
        >
          {action.icon(iconSize ?? 24)}
        </IconButton>
      ))}
      {overflow.length > 0 && (
        <>
          <IconButton
            ref={moreButton}
            color="inherit"
            aria-label="More actions"
            aria-haspopup="menu"
            aria-expanded={menuOpen ? 'true' : undefined}
            onClick={() => setMenuOpen(true)}
            sx={{ p: '8px' }}
          >
            <MoreVertIcon />
          </IconButton>
          {menuUsed && (
            <Suspense fallback={null}>
              <OverflowMenu
                anchor={moreButton}
                open={menuOpen}
                actions={overflow}
                onClose={() => setMenuOpen(false)}
              />
            </Suspense>
          )}
        </>
      )}
    </>
  );
}
