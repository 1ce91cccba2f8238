import type { ActivityConfig } from '../config/records';

/** Asked after every build of an activity frame whether the rate prompt is due. */
export interface RatePromptCheck {
  checkAndShow(activity: ActivityConfig): void;
}
