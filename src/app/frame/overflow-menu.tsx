/*
 * Shows the actions left over from the icon buttons in a pop-up menu that its owner opens and
 * closes.
 */
import { Menu, MenuItem } from '@mui/material';
import type { RefObject } from 'react';
import type { FrameAction } from './frame-action';

export interface OverflowMenuProps {
  /**
   * A ref, so that the button is looked up when the menu is placed, not when it is rendered.
   */
  readonly anchor: RefObject<HTMLButtonElement | null>;
  readonly open: boolean;
  readonly actions: readonly FrameAction[];
  readonly onClose: () => void;
}

/** The app bar's actions that do not fit as buttons, under its "more" button. */
export default function OverflowMenu({ anchor, open, actions, onClose }: OverflowMenuProps) {
  return (
    <Menu
      anchorEl={() => anchor.current!}
      open={open}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: -50, horizontal: 'right' }}
    >
      {actions.map((action) => (
        <MenuItem
          key={action.key}
          disabled={!action.enabled}
          sx={{ minHeight: action.menuItemHeight ?? 48 }}
          onClick={() => {
            onClose();
            // The action gets the "more" button as its anchor, since the chosen entry goes away
            // with the closing menu.
            if (anchor.current) action.run(anchor.current);
          }}
        >
          {action.menuLabel}
        </MenuItem>
      ))}
    </Menu>
  );
}
