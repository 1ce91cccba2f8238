import CloseIcon from '@mui/icons-material/Close';
import { Box, Button, ButtonBase, Dialog, Typography } from '@mui/material';
import { useEffect, useId, useRef, useState } from 'react';
import type { DialogHost } from '../../platform/dialog-host';
import type { InterstitialAdEvent } from '../../platform/ad-sdk';
import type { LoadedCreative } from './house-creatives';

export interface HouseInterstitialDialogProps {
  readonly loaded: LoadedCreative;
  readonly testMode: boolean;
  /** Receives what closes the dialog from outside (back). */
  readonly bindClose: (close: () => void) => void;
  readonly onDisplayed: () => void;
  readonly onClicked: () => void;
  /** Once the dialog has gone and the focus is back where it was. */
  readonly onDismissed: () => void;
  /** Instead of `onDismissed` when the picture could not be shown. */
  readonly onFailed: () => void;
}

/** The ad's own colours, the same under every theme of the app. */
const AD_BAR = '#111111';
const AD_BAR_TEXT = '#ffffff';

/**
 * A full-screen house ad. It is labelled as an ad in words, not only in the picture; the close
 * button takes the focus, and closing returns the focus to where it was before the ad.
 */
export function HouseInterstitialDialog({
  loaded,
  testMode,
  bindClose,
  onDisplayed,
  onClicked,
  onDismissed,
  onFailed,
}: HouseInterstitialDialogProps) {
  const [open, setOpen] = useState(true);
  const failed = useRef(false);
  const titleId = useId();
  const close = () => setOpen(false);
  useEffect(() => {
    bindClose(() => setOpen(false));
  }, [bindClose]);
  const { creative, pictureUrl } = loaded;
  return (
    <Dialog
      fullScreen
      open={open}
      onClose={close}
      aria-labelledby={titleId}
      data-house-ad={creative.id}
      slotProps={{
        transition: {
          onEntering: onDisplayed,
          onExited: () => (failed.current ? onFailed() : onDismissed()),
        },
        paper: { sx: { bgcolor: AD_BAR, color: AD_BAR_TEXT } },
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: 2,
          pt: 'max(8px, env(safe-area-inset-top))',
          pb: 1,
        }}
      >
        {/* Colours of its own on the fixed dark bar: a theme's text colour (dark on most) would
            vanish into it. */}
        <Typography
          id={titleId}
          component="h2"
          variant="overline"
          sx={{ fontSize: '0.875rem', color: AD_BAR_TEXT }}
        >
          {testMode ? 'Advertisement (test mode)' : 'Advertisement'}
        </Typography>
        <Button
          autoFocus
          variant="contained"
          color="inherit"
          startIcon={<CloseIcon />}
          onClick={close}
          sx={{
            color: AD_BAR,
            bgcolor: AD_BAR_TEXT,
            '&:hover': { bgcolor: '#e0e0e0' },
            '&.Mui-focusVisible': { outline: `3px solid ${AD_BAR_TEXT}`, outlineOffset: 2 },
          }}
        >
          Close ad
        </Button>
      </Box>
      <ButtonBase
        onClick={onClicked}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          pb: 'env(safe-area-inset-bottom)',
          '&.Mui-focusVisible': { outline: '3px solid #fff', outlineOffset: -3 },
        }}
      >
        <Box
          component="img"
          src={pictureUrl}
          alt={creative.description}
          onError={() => {
            failed.current = true;
            close();
          }}
          sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      </ButtonBase>
    </Dialog>
  );
}

export interface HouseInterstitialShowing {
  readonly loaded: LoadedCreative;
  readonly testMode: boolean;
  /** Hears the ad's events: "displayed", "clicked", then "dismissed" or "error". */
  readonly emit: (event: InterstitialAdEvent) => void;
  /** Opens the ad's store page. */
  readonly click: () => void;
  /** Told once the ad is gone, before its last event. */
  readonly finished: () => void;
}

/** Shows one full-screen ad on `dialogs`; back asks it to close, with its animation. */
export function showHouseInterstitial(
  dialogs: DialogHost,
  { loaded, testMode, emit, click, finished }: HouseInterstitialShowing,
): void {
  let requestClose = () => {};
  // Each is told once per ad, however often a development build mounts the dialog.
  let displayed = false;
  let ended = false;
  dialogs.show(
    (closeDialog) => {
      const finish = (event: InterstitialAdEvent) => {
        if (ended) return;
        ended = true;
        finished();
        closeDialog();
        emit(event);
      };
      return (
        <HouseInterstitialDialog
          loaded={loaded}
          testMode={testMode}
          bindClose={(close) => {
            requestClose = close;
          }}
          onDisplayed={() => {
            if (displayed) return;
            displayed = true;
            emit('displayed');
          }}
          onClicked={() => {
            emit('clicked');
            click();
          }}
          onDismissed={() => finish('dismissed')}
          onFailed={() => finish('error')}
        />
      );
    },
    { onBack: () => requestClose() },
  );
}
