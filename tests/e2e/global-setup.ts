import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium';
import { E2E_BASE, E2E_OUT_DIR } from './settings';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    chromiumPath: string;
  }
}

export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  const root = join(import.meta.dirname, '..', '..');
  if (!existsSync(join(root, E2E_OUT_DIR, 'index.html'))) {
    throw new Error(
      `No production build in ${E2E_OUT_DIR}/: run "npm run test:e2e", which builds it first`,
    );
  }
  const server = await preview({
    root,
    base: E2E_BASE,
    logLevel: 'warn',
    build: { outDir: E2E_OUT_DIR },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error('vite preview did not report its address');
  project.provide('appUrl', address);
  project.provide('chromiumPath', chromiumPath);
  return async () => {
    await server.close();
  };
}
