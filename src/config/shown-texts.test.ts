import { describe, expect, it } from 'vitest';
import { appConfig as rainSounds } from '../../apps/rainsounds/app-config';
import { fixtureConfig } from '../../tests/fixtures/fixture-config';
import { activityOf } from '../../tests/fixtures/activities';
import type { AppConfig } from './records';
import { developerPageLabel, launchNoticeTexts } from './shown-texts';

const aboutOf = (config: AppConfig) => activityOf(config, 'about');

describe('the texts an app shows of itself', () => {
  it.each([
    ['an app with ads', rainSounds(), "DEVELOPER'S PAGE (AD)"],
    ['an app without ads', fixtureConfig(), "DEVELOPER'S PAGE"],
  ])("names the developer's page an ad only in %s", (_app, config, label) => {
    expect(developerPageLabel(config, aboutOf(config))).toBe(label);
  });

  it("takes the developer page's label from the configuration where it has one", () => {
    const config = rainSounds();
    const about = { ...aboutOf(config), developerPageLabel: 'MORE FROM US' };
    expect(developerPageLabel(config, about)).toBe('MORE FROM US');
  });

  it("welcomes the user by the app's name, unless the configuration words the notice", () => {
    const config = fixtureConfig();
    expect(launchNoticeTexts(config)).toEqual({
      title: 'Welcome',
      text: expect.stringContaining(`Thank you for installing ${config.appName}.`) as string,
      button: 'OK',
    });
    const worded = { title: 'Hello', text: 'Rest well.', button: 'THANKS' };
    expect(launchNoticeTexts({ ...config, launchNotice: worded })).toEqual(worded);
  });
});
