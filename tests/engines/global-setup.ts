/*
 * Prepares what the engine tests share and hands it to them through `project.provide`. It checks
 * the builds, starts the sound server and then the display, and serves all the apps from one local
 * HTTP server. The function it returns takes these down again after the run.
 */
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { staticHandler } from '../../server/static-server.mjs';
import { E2E_APPS, type E2eApp } from '../e2e/settings';
import { startDisplay, startSoundServer } from './services';

declare module 'vitest' {
  export interface ProvidedContext {
    /**
     * Where each app's e2e build is served, all on one origin, their house ads missing (no ad
     * covers a screen the journeys look at).
     */
    engineAppUrls: Record<E2eApp, string>;
    /** The environment the browsers need: the X display, the sound server. */
    engineEnv: Record<string, string>;
  }
}

const ROOT = join(import.meta.dirname, '..', '..');

/** The folder of an app's e2e build. */
export const outDirOf = (outDir: string) => join(ROOT, outDir);

export default async function setup(project: TestProject) {
  for (const { outDir } of E2E_APPS) {
    // Checked before anything starts, so this error leaves no process behind.
    if (!existsSync(join(outDirOf(outDir), 'index.html'))) {
      throw new Error(`No build in ${outDir}/: run "npm run test:engines", which builds it first`);
    }
  }
  const sound = await startSoundServer();
  // A failure here means no teardown is returned, so the sound server must be stopped now.
  const display = await startDisplay().catch(async (error: unknown) => {
    await sound.stop();
    throw error;
  });
  const apps = E2E_APPS.map(({ base, outDir }) => ({
    base,
    files: staticHandler(outDirOf(outDir), base),
  }));
  const server = createServer((request, response) => {
    const path = request.url ?? '/';
    // The first base that starts the path wins; a path under none goes to the first app.
    const app = apps.find(({ base }) => path.startsWith(base)) ?? apps[0]!;
    if (path.startsWith(`${app.base}house-ads/`)) return void response.writeHead(404).end();
    void app.files(request, response);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  project.provide(
    'engineAppUrls',
    Object.fromEntries(E2E_APPS.map(({ app, base }) => [app, origin + base])) as Record<
      E2eApp,
      string
    >,
  );
  project.provide('engineEnv', { ...sound.env, ...display.env });
  return async () => {
    // `close` calls back only when the connections have ended, so open ones are cut first.
    server.closeAllConnections();
    await new Promise((closed) => server.close(closed));
    await display.stop();
    await sound.stop();
  };
}
