/*
 * Draws an app bar's configured actions as icon buttons and, when there are too many, puts the
 * rest in a menu behind a "more" button. The list is split by its length on each render, and a tap
 * in either part goes through the same function, which pushes the action's route. The only state
 * is the element the menu hangs from: null means closed, so it serves as both the open flag and
 * the position.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { IconButton, Menu, MenuItem } from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { AppBarAction } from '../config/records';
import { useAppServices } from './app-context';

// Glyphs of the toolkit's standard icon font used by configured actions.
const ACTION_ICONS: Readonly<Record<string, (size: number) => ReactNode>> = {
  info: (size) => <InfoOutlinedIcon sx={{ fontSize: size }} />,
};

function actionIcon(action: AppBarAction, size: number): ReactNode {
  // A name without an entry in the table draws the info glyph instead of failing, so the info
  // entry has to stay: the non-null assertion relies on it.
  return (ACTION_ICONS[action.icon.name] ?? ACTION_ICONS.info!)(size);
}

/** The app bar's actions: up to three as icon buttons, else two and an overflow menu. */
export function AppBarActions({
  actions,
  iconSize,
}: {
  actions: readonly AppBarAction[];
  /**
   * When given, replaces the icon size of every action drawn as a button; the overflow button's
   * own glyph does not follow it.
   */
  iconSize?: number;
}) {
  const { navigator } = useAppServices();
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const run = (action: AppBarAction) => {
    navigator.push(action.route);
  };
  // Three actions give three buttons; four give two buttons and a menu of two, so the bar holds at
  // most three controls and the menu never has a single entry.
  const shown = actions.length < 4 ? actions : actions.slice(0, 2);
  const overflow = actions.length < 4 ? [] : actions.slice(2);

  return (
    <>
      {shown.map((action, index) => (
        <IconButton
          key={index}
          color="inherit"
          aria-label={action.menuItem.text}
          title={action.menuItem.text}
          onClick={() => run(action)}
          sx={{ p: `${action.padding}px` }}
        >
          {actionIcon(action, iconSize ?? action.iconSize)}
        </IconButton>
      ))}
      {overflow.length > 0 && (
        <>
          <IconButton
            color="inherit"
            aria-label="More actions"
            aria-haspopup="menu"
            aria-expanded={menuAnchor ? 'true' : undefined}
            onClick={(event) => setMenuAnchor(event.currentTarget)}
            sx={{ p: '8px' }}
          >
            <MoreVertIcon />
          </IconButton>
          <Menu
            anchorEl={menuAnchor}
            open={menuAnchor !== null}
            onClose={() => setMenuAnchor(null)}
            anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
            transformOrigin={{ vertical: -50, horizontal: 'right' }}
          >
            {overflow.map((action, index) => (
              <MenuItem
                key={index}
                disabled={!action.menuItem.enabled}
                sx={{ minHeight: action.menuItem.height }}
                onClick={() => {
                  // Choosing an entry does not trigger onClose, so the menu is closed here;
                  // otherwise it would stay open after the push.
                  setMenuAnchor(null);
                  run(action);
                }}
              >
                {action.menuItem.text}
              </MenuItem>
            ))}
          </Menu>
        </>
      )}
    </>
  );
}
