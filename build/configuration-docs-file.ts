import { join } from 'node:path';
import { appConfig as oceanWaves } from '../apps/ocean-waves/app-config';
import { appConfig as rainsounds } from '../apps/rainsounds/app-config';
import { appConfigSchema } from '../src/config/schema';
import { ROOT } from './app-choice.ts';
import { configurationDocs } from './configuration-docs.ts';

/** Where the configuration's documentation is kept. */
export const CONFIGURATION_DOCS = join(ROOT, 'docs/configuration.md');

/** docs/configuration.md as the schema and the two samples make it now. */
export function currentConfigurationDocs(): string {
  return configurationDocs({
    schema: appConfigSchema,
    samples: [
      { name: 'rainsounds', config: rainsounds() },
      { name: 'ocean-waves', config: oceanWaves() },
    ],
  });
}
