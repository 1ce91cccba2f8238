// npm run docs:config: writes docs/configuration.md from the configuration's schema.
import { writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { runnerImport } from 'vite';

const ROOT = join(import.meta.dirname, '..');
/**
 * Vite's runner loads the TypeScript module directly; `configFile: false` keeps the project's own
 * Vite configuration out of it.
 */
const { module } = await runnerImport('./build/configuration-docs-file.ts', {
  configFile: false,
  root: ROOT,
  logLevel: 'error',
});
// The module supplies both the target path and the text.
writeFileSync(module.CONFIGURATION_DOCS, module.currentConfigurationDocs());
console.log(`Wrote ${relative(ROOT, module.CONFIGURATION_DOCS)}`);
