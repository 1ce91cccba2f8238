import type { GuardedZone } from '../app/guarded-zone';
import type { Platform } from '../platform/platform';
import { RatePrompt } from '../reporting/rate-prompt';

/** The app's rate prompt on the platform's; its facility is made when it is initialised. */
export function createRatePrompt(options: {
  platform: Pick<Platform, 'preferences' | 'createRatePromptFacility'>;
  zone: GuardedZone;
  openAddress: (address: string) => Promise<void>;
}): RatePrompt {
  const { platform, zone, openAddress } = options;
  return new RatePrompt((settings) =>
    platform.createRatePromptFacility(settings, {
      preferences: platform.preferences,
      openAddress,
      onError: (error) => zone.report(error),
    }),
  );
}
