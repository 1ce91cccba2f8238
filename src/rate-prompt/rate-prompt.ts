import type { RatePromptConfig } from '../config/records';
import type { DialogHost } from '../platform/dialog-host';
import type { RatePromptFacility, RatePromptSettings } from './rate-prompt-facility';

export const RATE_PROMPT_PREFIX = 'rateApp_';

/** The facility's settings for the configured prompt. */
export function ratePromptSettings(config: RatePromptConfig): RatePromptSettings {
  return {
    preferencesPrefix: RATE_PROMPT_PREFIX,
    storeId: config.storeId,
    minimumDays: config.minimumDays,
    remindDays: config.remindDays,
    // Launches never hold the prompt back: only the days count.
    minimumLaunches: 0,
    remindLaunches: 0,
  };
}

/**
 * The app's one rate prompt: it sets the facility up from the configuration when the app starts
 * and asks it after every build of an activity frame whether the dialog is due.
 */
export class RatePrompt {
  private config: RatePromptConfig | undefined;
  private facility: RatePromptFacility | undefined;
  private initialised = false;

  constructor(
    private readonly createFacility: (settings: RatePromptSettings) => RatePromptFacility,
  ) {}

  /** Stores the configuration and, when the prompt is enabled, counts this launch. */
  async initialise(config: RatePromptConfig): Promise<void> {
    this.config = config;
    if (!config.enabled) return;
    const facility = this.createFacility(ratePromptSettings(config));
    this.facility = facility;
    await facility.initialise();
    this.initialised = true;
  }

  /** Shows the dialog on `dialogs` when it is due. */
  checkAndShow(dialogs: DialogHost): void {
    const { config, facility } = this;
    if (!config?.enabled || !facility || !this.initialised) return;
    // The frame builds again while the dialog shows; one dialog is enough.
    if (facility.isDialogShown || !facility.shouldOpenDialog) return;
    facility.showRateDialog(dialogs, {
      message: configuredMessage(config.message),
      // Closed without a button: as if "MAYBE LATER" had been pressed.
      onDismissed: () => void facility.callEvent('maybeLater'),
    });
  }
}

/** The builder writes "null" for a text it had no value for; then the facility's own applies. */
function configuredMessage(message: string): string | undefined {
  return message === '' || message === 'null' ? undefined : message;
}
