import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { staticHandler } from '../../scripts/static-server.mjs';
import { E2E_BASE, E2E_OUT_DIR } from '../e2e/settings';
import { startDisplay, startSoundServer } from './services';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The e2e build, its house ads missing (no ad covers a screen the journeys look at). */
    engineAppUrl: string;
    /** The environment the browsers need: the X display, the sound server. */
    engineEnv: Record<string, string>;
  }
}

export const OUT_DIR = join(import.meta.dirname, '..', '..', E2E_OUT_DIR);

export default async function setup(project: TestProject) {
  if (!existsSync(join(OUT_DIR, 'index.html'))) {
    throw new Error(
      `No build in ${E2E_OUT_DIR}/: run "npm run test:engines", which builds it first`,
    );
  }
  const sound = await startSoundServer();
  const display = await startDisplay().catch(async (error: unknown) => {
    await sound.stop();
    throw error;
  });
  const files = staticHandler(OUT_DIR, E2E_BASE);
  const server = createServer((request, response) => {
    if (request.url?.startsWith(`${E2E_BASE}house-ads/`)) return void response.writeHead(404).end();
    void files(request, response);
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  project.provide(
    'engineAppUrl',
    `http://127.0.0.1:${(server.address() as AddressInfo).port}${E2E_BASE}`,
  );
  project.provide('engineEnv', { ...sound.env, ...display.env });
  return async () => {
    server.closeAllConnections();
    await new Promise((closed) => server.close(closed));
    await display.stop();
    await sound.stop();
  };
}
