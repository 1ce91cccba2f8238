import { defineConfig } from 'vitest/config';

// A few journeys against static hosts' own runtimes (Cloudflare Pages' `wrangler pages dev`)
// serving the sample's e2e build, which `npm run test:hosts` makes first (`npm test` reuses the
// one of `test:e2e`).
export default defineConfig({
  test: {
    include: ['tests/hosts/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/hosts/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    expect: { poll: { timeout: 5_000 } },
  },
});
