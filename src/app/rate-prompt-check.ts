import type { ActivityConfig, RatePromptConfig } from '../config/records';
import type { Overlays } from './overlay-host';

/** The rate prompt as the shell sees it. */
export interface RatePromptCheck {
  /** At the root app's start, with the configuration to prompt by. */
  initialise(config: RatePromptConfig): void | Promise<void>;
  /** After every build of an activity frame: shows the dialog on `dialogs` when it is due. */
  checkAndShow(dialogs: Overlays, activity: ActivityConfig): void;
}
