import { defineConfig } from 'vitest/config';

// Browser journeys: Chromium through playwright-core against the production build, served by
// server/static-server.mjs (as `npm start` does) from a sub-path, so that every asset address
// is proved to go through the base URL.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/global-setup.ts'],
    // The longest journeys walk every screen or start the app three times; with a browser per
    // worker they take two to three times as long as alone. A step that hangs still fails on its
    // own timeout (a poll's, at most 15 s, or a browser action's, 30 s) and is named.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Code fetched after the first paint or on first use may take a while on a busy machine;
    // a poll that is to succeed gets the time, and one that fails still fails.
    expect: { poll: { timeout: 5_000 } },
  },
});
