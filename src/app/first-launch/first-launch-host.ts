import type { AppConfig } from '../../config/records';
import type { Consent } from '../../lib/consent';
import type { AppCloser } from '../../platform/app-closer';
import type { GuardedZone } from '../guarded-zone';
import type { Overlays } from '../overlay-host';
import type { SettingsStore } from '../settings-store';

/** What the first start's dialogs are shown with. */
export interface FirstLaunchHost {
  readonly appConfig: AppConfig;
  readonly overlays: Overlays;
  readonly openSettings: () => Promise<SettingsStore>;
  readonly appCloser: AppCloser;
  /** Where a failure of a button's action goes. */
  readonly zone: GuardedZone;
  /** Runs a callback once the next frame has been drawn. */
  readonly afterFrame?: (callback: () => void) => void;
  /** Given when the terms are accepted, in an earlier run or in this one; its own by default. */
  readonly consent?: Consent;
  /** Removes what the app has stored on the device: the terms were declined. */
  readonly eraseAppData?: () => Promise<void>;
}
