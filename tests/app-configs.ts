import type { AppConfig } from '../src/config/records';
import { E2E_APPS } from './e2e/settings';

/** The configuration of each app the journeys run, by the app's folder in apps/. */
const CONFIGS = new Map(
  await Promise.all(
    E2E_APPS.map(
      async ({ app }) =>
        [
          app,
          ((await import(`../apps/${app}/app-config.ts`)) as { appConfig: () => AppConfig })
            .appConfig,
        ] as const,
    ),
  ),
);

/** The configuration of the app in `apps/<app>/`, built once. */
export function configOf(app: string): AppConfig {
  const config = CONFIGS.get(app);
  if (!config) throw new Error(`No app "${app}" in apps/`);
  return config();
}

/** `record[app]`, which every app has: the journeys' addresses of the apps, for one. */
export function ofApp<T>(record: Readonly<Record<string, T>>, app: string): T {
  const value = record[app];
  if (value === undefined) throw new Error(`Nothing for the app "${app}"`);
  return value;
}
