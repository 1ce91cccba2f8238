import { sep } from 'node:path';
import type { Plugin } from 'vite';

/**
 * A plugin serving the module `id`, whose default export is the data `data()` gives. The dev
 * server reads the data anew (after `onChange`) once a file is added to or removed from one of
 * `watched`.
 */
export function virtualData(
  name: string,
  id: string,
  data: () => unknown,
  watched: readonly string[] = [],
  onChange?: () => void,
): Plugin {
  const resolved = '\0' + id;
  return {
    name,
    resolveId: (source) => (source === id ? resolved : undefined),
    load: async (source) =>
      source === resolved ? `export default ${JSON.stringify(await data())};` : undefined,
    configureServer(server) {
      if (watched.length === 0) return;
      server.watcher.add([...watched]);
      const changed = (file: string) => {
        if (!watched.some((dir) => file.startsWith(dir + sep))) return;
        onChange?.();
        for (const environment of Object.values(server.environments)) {
          const module = environment.moduleGraph.getModuleById(resolved);
          if (module) environment.moduleGraph.invalidateModule(module);
        }
      };
      server.watcher.on('add', changed).on('unlink', changed);
    },
  };
}
