import { Box, ButtonBase, Typography } from '@mui/material';
import { Component, type ErrorInfo, type ReactNode } from 'react';

interface CrashBoundaryProps {
  /** Where an error thrown while rendering goes: the guarded zone, like every uncaught error. */
  readonly onError: (error: unknown) => void;
  readonly children: ReactNode;
}

/** Catches what the screens throw while rendering, reports it and offers to draw them again. */
export class CrashBoundary extends Component<CrashBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box role="alert" sx={{ p: 3 }}>
        <Typography gutterBottom>Something went wrong.</Typography>
        {/* The base button the app bar's buttons load anyway: a start-up that never fails does
            not fetch the full button for this screen. */}
        <ButtonBase
          onClick={() => this.setState({ failed: false })}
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
          Try again
        </ButtonBase>
      </Box>
    );
  }
}
