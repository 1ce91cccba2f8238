import { Box, Typography } from '@mui/material';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { OutlinedBaseButton } from './outlined-base-button';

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
        <OutlinedBaseButton onClick={() => this.setState({ failed: false })}>
          Try again
        </OutlinedBaseButton>
      </Box>
    );
  }
}
