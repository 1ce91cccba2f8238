import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { debugLog } from '../lib/debug-log';
import type { DialogHost } from '../platform/dialog-host';
import type { PreferenceValue, Preferences } from '../platform/preferences';
import type { RateDialogProps } from './rate-dialog';

export const DAY_MS = 24 * 60 * 60 * 1000;

export const DEFAULT_RATE_MESSAGE =
  "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.";

// The dialog's code is fetched when the dialog is first due, which most runs never are.
let rateDialog: ComponentType<RateDialogProps> | undefined;
const loadRateDialog = () =>
  import('./rate-dialog').then((module) => (rateDialog = module.RateDialog));

/** The names of the stored values, each kept under the settings' key prefix. */
export const RATE_KEYS = {
  minimumDate: 'minimumDate',
  launches: 'launches',
  doNotOpenAgain: 'doNotOpenAgain',
} as const;

export interface RatePromptSettings {
  /** Put in front of every stored key, so the facility's values keep to themselves. */
  readonly preferencesPrefix: string;
  /** The app's identifier in the store. */
  readonly storeId: string;
  readonly minimumDays: number;
  /** Days to wait after "MAYBE LATER". */
  readonly remindDays: number;
  readonly minimumLaunches: number;
  /** Launches taken off the count by "MAYBE LATER". */
  readonly remindLaunches: number;
}

export interface RatePromptDependencies {
  readonly preferences: Preferences;
  /** Opens an address outside the app: the store page. */
  readonly openAddress: (address: string) => Promise<void>;
  /** Where a failure of a button's action goes; nobody waits for one. */
  readonly onError: (error: unknown) => void;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
}

export type RateEvent = 'rate' | 'noThanks' | 'maybeLater';

export interface RateDialogRequest {
  /** The text of the dialog; the default message when absent. */
  readonly message?: string;
  /** Told when the dialog is closed without a button (a tap outside, Escape, back). */
  readonly onDismissed?: () => void;
}

/**
 * Asks the user now and then to rate the app. It counts launches and keeps a date before which
 * it does not ask, both in the preferences store; once the user has rated the app or said no it
 * never asks again.
 */
export class RatePromptFacility {
  private minimumDate = 0;
  private launches = 0;
  private doNotOpenAgain = false;
  private dialogShown = false;
  private readonly now: () => number;

  constructor(
    private readonly settings: RatePromptSettings,
    private readonly deps: RatePromptDependencies,
  ) {
    this.now = deps.now ?? Date.now;
  }

  /** Reads the stored values and counts this launch. */
  async initialise(): Promise<void> {
    const stored = await this.deps.preferences
      .readAll()
      .catch(() => new Map<string, PreferenceValue>());
    const read = (name: string) => stored.get(this.settings.preferencesPrefix + name);
    this.minimumDate =
      integerOrAbsent(read(RATE_KEYS.minimumDate)) ??
      this.now() + this.settings.minimumDays * DAY_MS;
    this.launches = (integerOrAbsent(read(RATE_KEYS.launches)) ?? 0) + 1;
    const doNotOpenAgain = read(RATE_KEYS.doNotOpenAgain);
    this.doNotOpenAgain = typeof doNotOpenAgain === 'boolean' ? doNotOpenAgain : false;
    // The minimum date is kept from the first launch on, or every launch would move it on.
    await this.save();
  }

  /** Every condition is met: the date has come, enough launches, not told to stop. */
  get shouldOpenDialog(): boolean {
    return (
      this.now() >= this.minimumDate &&
      this.launches >= this.settings.minimumLaunches &&
      !this.doNotOpenAgain
    );
  }

  get isDialogShown(): boolean {
    return this.dialogShown;
  }

  /** The store page of the app. */
  get storeAddress(): string {
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(this.settings.storeId)}`;
  }

  showRateDialog(host: DialogHost, request: RateDialogRequest = {}): void {
    if (this.dialogShown) return;
    this.dialogShown = true;
    let close = () => {};
    const answer = (event: RateEvent | 'dismissed') => {
      if (!this.dialogShown) return;
      this.dialogShown = false;
      close();
      if (event === 'dismissed') request.onDismissed?.();
      else this.callEvent(event).catch(this.deps.onError);
    };
    // Until its code has arrived the dialog holds its place (and back) showing nothing; should
    // the code not arrive, the dialog goes as if never shown and may come again.
    const Pending = lazy<ComponentType<RateDialogProps>>(() =>
      loadRateDialog().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          this.dialogShown = false;
          close();
          this.deps.onError(error);
          return { default: () => null };
        },
      ),
    );
    close = host.show(
      () => {
        const props: RateDialogProps = {
          message: request.message ?? DEFAULT_RATE_MESSAGE,
          onRate: () => answer('rate'),
          onNoThanks: () => answer('noThanks'),
          onMaybeLater: () => answer('maybeLater'),
          onDismiss: () => answer('dismissed'),
        };
        const Loaded = rateDialog;
        return Loaded
          ? createElement(Loaded, props)
          : createElement(Suspense, { fallback: null }, createElement(Pending, props));
      },
      { onBack: () => answer('dismissed') },
    );
  }

  /** What a button of the dialog does; also the app's way to report a dismissal as one. */
  async callEvent(event: RateEvent): Promise<void> {
    switch (event) {
      case 'rate':
        this.doNotOpenAgain = true;
        await this.save();
        await this.deps.openAddress(this.storeAddress);
        return;
      case 'noThanks':
        this.doNotOpenAgain = true;
        await this.save();
        return;
      case 'maybeLater':
        this.minimumDate = this.now() + this.settings.remindDays * DAY_MS;
        this.launches -= this.settings.remindLaunches;
        await this.save();
        return;
    }
  }

  private async save(): Promise<void> {
    const prefix = this.settings.preferencesPrefix;
    const values: [string, PreferenceValue][] = [
      [RATE_KEYS.minimumDate, this.minimumDate],
      [RATE_KEYS.launches, this.launches],
      [RATE_KEYS.doNotOpenAgain, this.doNotOpenAgain],
    ];
    for (const [name, value] of values) {
      await this.deps.preferences.write(prefix + name, value).catch((error: unknown) => {
        // A refused write leaves the stored value as it was; the prompt may come again.
        debugLog(`Rate prompt value ${name} was not stored: ${String(error)}`);
      });
    }
  }
}

function integerOrAbsent(value: PreferenceValue | undefined): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}
