import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useId } from 'react';
import type { LaunchNoticeTexts } from '../../config/records';
import { launchNoticeTexts } from '../../config/shown-texts';
import type { FirstLaunchHost } from './first-launch-host';
import { LICENSE_AGREEMENT_ACCEPTED } from './first-launch-keys';
import type { SettingsStore } from '../settings-store';

/**
 * The terms the user must accept before the app is used. Nothing but a button closes it: with no
 * `onClose` neither a tap outside nor Escape does, and the overlay stack keeps back from it.
 */
export function AgreementDialog({
  title,
  body,
  onDecline,
  onAccept,
}: {
  title: string;
  body: string;
  onDecline: () => void;
  onAccept: () => void;
}) {
  const titleId = useId();
  return (
    <Dialog open scroll="paper" aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      {/* The policy is longer than the dialog: a keyboard user tabs to it and scrolls it with
          the arrow and page keys, and a screen reader names it by the title. */}
      <DialogContent
        dividers
        data-scroll="agreement"
        tabIndex={0}
        role="region"
        aria-labelledby={titleId}
        sx={{
          '&:focus-visible': {
            outline: (theme) => `2px solid ${theme.palette.primary.main}`,
            outlineOffset: -2,
          },
        }}
      >
        {/* Plain text as stored: its line breaks and "<br>" markers show as written. */}
        <Typography
          component="div"
          variant="body2"
          sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        >
          {body}
        </Typography>
      </DialogContent>
      <DialogActions disableSpacing>
        <Button onClick={onDecline}>DECLINE</Button>
        <Box aria-hidden sx={{ width: 24, flexShrink: 0 }} />
        <Button onClick={onAccept}>ACCEPT</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shown once, right after the first acceptance. A tap outside does not close it. */
export function LaunchNoticeDialog({
  texts,
  onClose,
}: {
  texts: LaunchNoticeTexts;
  onClose: () => void;
}) {
  return (
    <Dialog
      open
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick') onClose();
      }}
    >
      <DialogTitle>{texts.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{texts.text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{texts.button}</Button>
      </DialogActions>
    </Dialog>
  );
}

export interface AgreementShowing {
  readonly body: string;
  readonly store: SettingsStore;
  /** Ends the first launch's hold once the dialogs are gone. */
  readonly release: () => void;
  /** Told first when the terms are accepted. */
  readonly onAccept: () => void;
  /** Schedules the launch notice unless it was shown. */
  readonly checkLaunchNotice: () => Promise<void>;
}

/** Shows the agreement; an answer of ACCEPT goes on to the launch notice before it is stored. */
export function showAgreement(
  host: FirstLaunchHost,
  { body, store, release, onAccept, checkLaunchNotice }: AgreementShowing,
): void {
  const { appConfig, appCloser, overlays, zone, eraseAppData } = host;
  let answered = false;
  const close = overlays.show(() => (
    <AgreementDialog
      title={appConfig.privacyPolicy.title}
      body={body}
      onDecline={() => {
        if (answered) return;
        answered = true;
        appCloser.close(
          `${appConfig.appName} was closed because the ${appConfig.privacyPolicy.title} were declined.`,
        );
        // Nothing is kept: what an earlier run may have stored (one ended between ACCEPT and
        // its storing, say) goes too, and the next start asks again.
        if (eraseAppData) void zone.run(eraseAppData);
      }}
      onAccept={() => {
        if (answered) return;
        answered = true;
        onAccept();
        close();
        void zone.run(async () => {
          try {
            await checkLaunchNotice();
          } finally {
            release();
          }
          // Only now: an app ended before this point asks for the agreement again.
          void store.setBool(LICENSE_AGREEMENT_ACCEPTED, true);
        });
      }}
    />
  ));
}

/** Shows the launch notice; `release` is called once it is closed. */
export function showLaunchNotice(host: FirstLaunchHost, release: () => void): void {
  const close = host.overlays.show(
    () => (
      <LaunchNoticeDialog
        texts={launchNoticeTexts(host.appConfig)}
        onClose={() => {
          close();
          release();
        }}
      />
    ),
    {
      onBack: () => {
        close();
        release();
      },
    },
  );
}
