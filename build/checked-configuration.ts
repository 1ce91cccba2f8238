import type { Plugin } from 'vite';
import type { ConfigCheckEnvironment } from '../src/config/schema';
import { packedFiles, type AppFiles } from './app-choice.ts';
import { loadAppModule, withConfiguration } from './app-modules.ts';
import { BuildProblem } from './build-problem.ts';

/**
 * Stops the build when `find` (the configuration check) finds anything wrong with the app
 * `appName`'s configuration: one line per problem, each naming the app's file and the record.
 */
export function checkConfiguration(
  appName: string,
  appConfig: unknown,
  find: (config: unknown, env: ConfigCheckEnvironment) => string[],
  env: ConfigCheckEnvironment,
): void {
  const problems = find(appConfig, env);
  if (problems.length === 0) return;
  const file = `apps/${appName}/app-config.ts`;
  throw new BuildProblem(
    `The configuration of ${file} has ${problems.length === 1 ? 'a problem' : `${problems.length} problems`}:\n` +
      problems.map((problem) => `${file}: ${problem}`).join('\n'),
  );
}

/**
 * What is wrong when the app shows ads but packs no house ads to show: every ad would answer
 * 404. Undefined when nothing is.
 */
export function houseAdsProblem(
  appName: string,
  showsAds: boolean,
  packed: ReadonlySet<string>,
  manifest: string,
): string | undefined {
  if (!showsAds || packed.has(manifest)) return undefined;
  return (
    `apps/${appName}/app-config.ts: the app has ad units, but apps/${appName}/public/ has no ` +
    `${manifest} for its house ads; make them with \`node scripts/make-house-ads.mjs --app ${appName}\`, ` +
    'or configure no ad units'
  );
}

/**
 * Runs the configuration check on the app before anything is built or served, so that a
 * configuration the app could not show stops the build with the check's message, which names
 * each record at fault.
 */
export function checkedConfiguration(app: AppFiles): Plugin {
  return {
    name: 'checked-configuration',
    async config(_config, { mode }) {
      const [appConfig, check] = await withConfiguration<typeof import('../src/config/check')>(
        app,
        './src/config/check.ts',
        mode,
      );
      const fonts = await loadAppModule<typeof import('../src/app/theme/font-catalogue')>(
        './src/app/theme/font-catalogue.ts',
        mode,
      );
      const packed = new Set(packedFiles(app));
      checkConfiguration(app.name, appConfig, check.findConfigProblems, {
        assetExists: (path) => packed.has(path),
        fontFamilyKnown: fonts.isKnownFontFamily,
      });
      const [texts, houseAds] = await Promise.all([
        loadAppModule<typeof import('../src/config/shown-texts')>(
          './src/config/shown-texts.ts',
          mode,
        ),
        loadAppModule<typeof import('../src/ads/house/house-creatives')>(
          './src/ads/house/house-creatives.ts',
          mode,
        ),
      ]);
      const problem = houseAdsProblem(
        app.name,
        texts.showsAds(appConfig),
        packed,
        houseAds.HOUSE_AD_MANIFEST,
      );
      if (problem) throw new BuildProblem(problem);
    },
  };
}
