import type { GuardedZone } from '../app/guarded-zone';
import type { Preferences } from '../platform/preferences';
import { RatePrompt } from './rate-prompt';
import { RatePromptFacility } from './rate-prompt-facility';

/** The app's rate prompt, counting in `preferences`; its facility is made when it is initialised. */
export function createRatePrompt(options: {
  preferences: Preferences;
  zone: GuardedZone;
  openAddress: (address: string) => Promise<void>;
}): RatePrompt {
  const { preferences, zone, openAddress } = options;
  return new RatePrompt(
    (settings) =>
      new RatePromptFacility(settings, {
        preferences,
        openAddress,
        onError: (error) => zone.report(error),
      }),
  );
}
