import { describe, expect, it } from 'vitest';
import { appConfig } from '../apps/rainsounds/app-config';
import { firstScreenFonts } from '../src/app/dashboard/first-screen-faces';
import { appFiles } from './app-choice';
import { loadAppModule, loadConfiguration } from './app-modules';

describe("the app's modules the build reads", () => {
  it('are run as the app runs them', async () => {
    const faces = await loadAppModule<typeof import('../src/app/dashboard/first-screen-faces')>(
      './src/app/dashboard/first-screen-faces.ts',
      'test',
    );
    const config = await loadConfiguration(appFiles('rainsounds'), 'test');
    expect(faces.firstScreenFonts(config)).toEqual(firstScreenFonts(appConfig()));
  });

  it("refuse a screen's code", async () => {
    await expect(loadAppModule('./src/app/dashboard/dashboard-tile.tsx', 'test')).rejects.toThrow(
      /dashboard-tile\.tsx imports @mui\/material, which the build does not run/,
    );
  });
});
