import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * An outlined text button made of the base button the app bar's buttons load anyway: a start-up
 * that never fails does not fetch the full button for the screens that offer to try again.
 */
export function OutlinedBaseButton({
  onClick,
  children,
}: {
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        px: 2,
        py: 0.75,
        border: 1,
        borderRadius: 1,
        borderColor: 'primary.main',
        color: 'primary.main',
        typography: 'button',
        '&.Mui-focusVisible': { outline: '2px solid', outlineOffset: 2 },
      }}
    >
      {children}
    </ButtonBase>
  );
}
