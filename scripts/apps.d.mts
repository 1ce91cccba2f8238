/**
 * Declares for TypeScript the exports of apps.mjs, which is plain JavaScript.
 */
export const APPS_DIR: string;
export const SAMPLE_APP: 'rainsounds';
export function listApps(): string[];
export function buildApp(options?: {
  app?: string;
  outDir?: string;
  base?: string;
  mode?: string;
  quiet?: boolean;
}): void;
