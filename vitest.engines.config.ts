import { defineConfig } from 'vitest/config';
import type { EngineName } from './tests/engines/engines';

// The core journeys once per engine: one project each, so that the three run side by side. They
// run against the e2e builds of every app (`dist-e2e/`, `dist-e2e-ocean/`), which
// `npm run test:engines` makes first (`npm test` reuses those of `test:e2e`).
export default defineConfig({
  test: {
    environment: 'node',
    globalSetup: ['tests/engines/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    projects: (['chromium', 'gecko', 'webkit'] satisfies EngineName[]).map((engine) => ({
      extends: true,
      test: {
        name: engine,
        include: ['tests/engines/**/*.test.ts'],
        provide: { engine },
        // Firefox now and then loses a back between the app's screens or the web view's pages
        // (a back that moves nothing, or no entry to go back to), more often on a busy machine;
        // until that is understood and mended in the app, a Gecko journey gets two more tries,
        // and one that fails three times still fails the run.
        ...(engine === 'gecko' && { retry: 2 }),
      },
    })),
  },
});
