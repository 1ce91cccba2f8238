import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** A failure shown in place of a screen's content: its texts and its way out, centred. */
export function CenteredAlert({ children }: { children: ReactNode }) {
  return (
    <Box
      role="alert"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}
