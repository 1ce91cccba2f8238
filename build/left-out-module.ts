import type { Plugin } from 'vite';

/** Puts `code` in place of the module `source` names where `importer` imports it. */
export function leftOutModule(options: {
  name: string;
  importer: RegExp;
  source: RegExp;
  code: string;
}): Plugin {
  const stub = `\0${options.name}`;
  return {
    name: options.name,
    apply: 'build',
    enforce: 'pre',
    resolveId: (source, importer) =>
      options.importer.test(importer ?? '') && options.source.test(source) ? stub : undefined,
    load: (id) => (id === stub ? options.code : undefined),
  };
}
