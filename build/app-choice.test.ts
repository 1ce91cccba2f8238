/*
 * Pins how the requested name becomes an app's folder name: empty falls back to the sample, a
 * listed name comes back unchanged, and an unknown one throws.
 */
import { describe, expect, it } from 'vitest';
import { listApps } from '../scripts/apps.mjs';
import { chosenApp } from './app-choice';
import { APP_NAMES } from '../tests/packed-assets';

describe('the app a build is for', () => {
  it('is the sample app when APP is not set', () => {
    // An empty string, since undefined would make chosenApp read process.env.APP.
    expect(chosenApp('')).toBe('rainsounds');
  });

  it.each(APP_NAMES)('is the folder APP names: %s', (app) => {
    expect(chosenApp(app)).toBe(app);
  });

  it.each(['nope', '../src', 'Rainsounds'])(
    'lists the apps there are for an unknown "%s"',
    (app) => {
      expect(() => chosenApp(app)).toThrow(
        `There is no app "${app}" in apps/; the apps are: ${listApps().join(', ')}`,
      );
      expect(listApps()).toEqual([...APP_NAMES].sort());
    },
  );
});
