import { defineConfig } from 'vitest/config';
import type { EngineName } from './tests/engines/engines';

// The core journeys once per engine: one project each, so that the three run side by side. They
// run against the e2e builds of every app (`dist-e2e/`, `dist-e2e-<app>/`), which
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
        // WebKit's driver and MiniBrowser under the load of a full run have lost their session
        // (NoSuchSessionError) midway through a journey; a journey that fails is run once more
        // there, and one that fails twice fails.
        retry: engine === 'webkit' ? 1 : 0,
      },
    })),
  },
});
