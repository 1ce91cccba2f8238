import { Consent } from '../../lib/consent';
import { postFrame } from '../../lib/post-frame';
import { StateHolder } from '../../lib/state-holder';
import type { CurrentStream } from '../../lib/use-stream';
import { readBoolOrAbsent, type SettingsStore } from '../settings-store';
import type { FirstLaunchHost } from './first-launch-host';
import { LAUNCH_NOTICE_SHOWN, LICENSE_AGREEMENT_ACCEPTED } from './first-launch-keys';

type AgreementDialogs = typeof import('./agreement-dialogs');

// Fetched, like the policy text, only when a dialog must show, which most starts never need; a
// failed fetch fails the check as an unreadable store does, and the app goes on without the
// dialog (and without interstitials) in this run. How the dialogs show comes with them.
const loadDialogs = (): Promise<AgreementDialogs> => import('./agreement-dialogs');

/** What the agreement needs before it can show; no dialog when the terms were accepted. */
type AgreementParts =
  | { readonly accepted: true }
  | {
      readonly accepted: false;
      readonly store: SettingsStore;
      readonly dialogs: AgreementDialogs;
      readonly body: string;
    };

/**
 * The agreement asked before the app is first used, and the notice shown once after it. Both
 * answers live in the settings store, so neither dialog comes again once it has been answered.
 */
export class FirstLaunch {
  /** Checks under way and dialogs showing or scheduled. */
  private holds = 0;
  private readonly busyState = new StateHolder(false);
  private parts: Promise<AgreementParts> | undefined;
  private readonly afterFrame: (callback: () => void) => void;
  /**
   * Given once the terms are accepted, in an earlier run or in this one. Until then no ad may
   * cover the screen (not under the agreement, and not before it has shown), nothing is reported
   * and nothing is stored.
   */
  readonly consent: Consent;

  constructor(private readonly host: FirstLaunchHost) {
    this.afterFrame = host.afterFrame ?? ((callback) => void postFrame(callback));
    this.consent = host.consent ?? new Consent();
  }

  /** The agreement or the notice shows, is about to, or may still be: nothing else may show. */
  get isBusy(): boolean {
    return this.holds > 0;
  }

  /** `isBusy` as a stream, for what waits until neither dialog shows or is about to. */
  get busy(): CurrentStream<boolean> {
    return this.busyState;
  }

  /** Whether the terms have been accepted, in an earlier run or in this one. */
  get agreementAccepted(): boolean {
    return this.consent.isGiven;
  }

  /**
   * Reads the store and, on a first start, fetches the dialog's code and the policy text at once,
   * so that they arrive while the first screen is drawn and the dialog shows with it. Failures
   * surface in `checkAgreement`.
   */
  prepare(): void {
    this.agreementParts().catch(() => {});
  }

  /**
   * Asks for the agreement unless it was accepted. A store that cannot be opened rejects, and
   * the app goes on without the dialog in this run.
   */
  checkAgreement(): Promise<void> {
    return this.whileHeld(async (handOver) => {
      const parts = await this.agreementParts();
      if (parts.accepted) return;
      const release = handOver();
      const { dialogs, body, store } = parts;
      this.afterFrame(() =>
        dialogs.showAgreement(this.host, {
          body,
          store,
          release,
          onAccept: () => this.consent.give(),
          checkLaunchNotice: () => this.checkLaunchNotice(),
        }),
      );
    });
  }

  private agreementParts(): Promise<AgreementParts> {
    return (this.parts ??= (async (): Promise<AgreementParts> => {
      const store = await this.host.openSettings();
      if (readBoolOrAbsent(store, LICENSE_AGREEMENT_ACCEPTED) === true) {
        this.consent.give();
        return { accepted: true };
      }
      const [dialogs, body] = await Promise.all([
        loadDialogs(),
        this.host.appConfig.privacyPolicy.body(),
      ]);
      return { accepted: false, store, dialogs, body };
    })());
  }

  /** Schedules the launch notice unless it was shown, and marks it shown at once. */
  checkLaunchNotice(): Promise<void> {
    return this.whileHeld(async (handOver) => {
      const store = await this.host.openSettings();
      if (readBoolOrAbsent(store, LAUNCH_NOTICE_SHOWN) === true) return;
      const dialogs = await loadDialogs();
      const release = handOver();
      this.afterFrame(() => dialogs.showLaunchNotice(this.host, release));
      void store.setBool(LAUNCH_NOTICE_SHOWN, true);
    });
  }

  /**
   * Holds `isBusy` while `check` runs; a check that goes on to show a dialog takes the hold over
   * (`handOver`) and releases it when its dialog is gone.
   */
  private async whileHeld(check: (handOver: () => () => void) => Promise<void>): Promise<void> {
    this.hold(1);
    let held = true;
    const release = () => {
      if (!held) return;
      held = false;
      this.hold(-1);
    };
    let handedOver = false;
    try {
      await check(() => {
        handedOver = true;
        return release;
      });
    } finally {
      if (!handedOver) release();
    }
  }

  private hold(change: 1 | -1): void {
    this.holds += change;
    this.busyState.emit(this.holds > 0);
  }
}
