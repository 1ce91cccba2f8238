import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';

export interface RateDialogProps {
  readonly message: string;
  readonly onRate: () => void;
  readonly onNoThanks: () => void;
  readonly onMaybeLater: () => void;
  /** Closed without a button: a tap outside or Escape. */
  readonly onDismiss: () => void;
}

/** The question whether the user would rate the app in the store. */
export function RateDialog({
  message,
  onRate,
  onNoThanks,
  onMaybeLater,
  onDismiss,
}: RateDialogProps) {
  return (
    <Dialog open onClose={onDismiss}>
      <DialogTitle>Rate app</DialogTitle>
      <DialogContent>
        {/* The message breaks its lines with "\n". */}
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button onClick={onRate}>RATE</Button>
        <Button onClick={onNoThanks}>NO THANKS</Button>
        <Button onClick={onMaybeLater}>MAYBE LATER</Button>
      </DialogActions>
    </Dialog>
  );
}
