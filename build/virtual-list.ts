import type { Plugin } from 'vite';

/** A plugin serving the module `id`, whose default export is the list `list()` gives. */
export function virtualList(name: string, id: string, list: () => readonly string[]): Plugin {
  const resolved = '\0' + id;
  return {
    name,
    resolveId: (source) => (source === id ? resolved : undefined),
    load: (source) =>
      source === resolved ? `export default ${JSON.stringify(list())};` : undefined,
  };
}
