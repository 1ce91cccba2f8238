import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { pictureForms } from '../scripts/pictures.mjs';
import { listPublicFiles, SHARED_PUBLIC_DIR, type AppFiles } from './app-choice.ts';
import { virtualData } from './virtual-data.ts';

const PICTURE = /\.(png|jpe?g)$/i;

/** The packed pictures that get smaller forms: all but the installed app's icons. */
export function formedPictures(files: readonly string[]): string[] {
  return files.filter((file) => PICTURE.test(file) && !file.startsWith('icons/'));
}

interface Forms {
  /** The picture as shipped, where it is smaller than the one given. */
  readonly smaller: Buffer | undefined;
  readonly webp: Buffer | undefined;
}

/** The forms of every packed picture of the app: its own, and the shared ones it has not. */
async function formsOf(app: AppFiles): Promise<Map<string, Forms>> {
  const own = new Set(listPublicFiles(app.publicDir));
  const pictures = [
    ...formedPictures([...own]).map((file) => [file, app.publicDir] as const),
    ...formedPictures(listPublicFiles(SHARED_PUBLIC_DIR).filter((file) => !own.has(file))).map(
      (file) => [file, SHARED_PUBLIC_DIR] as const,
    ),
  ];
  const forms = new Map<string, Forms>();
  await Promise.all(
    pictures.map(async ([file, dir]) => {
      const given = readFileSync(join(dir, file));
      const { picture, webp } = await pictureForms(given, file.toLowerCase().endsWith('.png'));
      forms.set(file, { smaller: picture === given ? undefined : picture, webp });
    }),
  );
  return forms;
}

/**
 * Every packed picture ships in its smallest lossless form, with a WebP twin where that is
 * clearly smaller (scripts/pictures.mjs), made by the build from the pictures as the app gives
 * them. `virtual:webp-twins` lists the pictures that have a twin, so that the page itself offers
 * the smaller form where the browser takes it, on any static host; the dev server serves the
 * twins too, and makes them anew when a picture is added or removed.
 */
export function packedPictures(app: AppFiles): Plugin[] {
  let forms: Promise<Map<string, Forms>> | undefined;
  const current = () => (forms ??= formsOf(app));
  const twinned = async () =>
    [...(await current()).entries()]
      .filter(([, form]) => form.webp)
      .map(([file]) => file)
      .sort();
  let base = '/';
  const shipped: Plugin = {
    name: 'packed-pictures',
    configResolved: (config) => void (base = config.base),
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0] ?? '');
        if (!path.startsWith(base) || !path.endsWith('.webp')) return next();
        current()
          .then((all) => {
            const webp = all.get(path.slice(base.length, -'.webp'.length))?.webp;
            if (!webp) return next();
            res.setHeader('Content-Type', 'image/webp');
            res.end(webp);
          })
          .catch(next);
      });
    },
    async generateBundle() {
      for (const [file, { smaller, webp }] of await current()) {
        // In place of the public folder's copy (the shared files' plugin leaves these out).
        if (smaller) this.emitFile({ type: 'asset', fileName: file, source: smaller });
        if (webp) this.emitFile({ type: 'asset', fileName: `${file}.webp`, source: webp });
      }
    },
  };
  const list = virtualData(
    'webp-twins',
    'virtual:webp-twins',
    twinned,
    [app.publicDir, SHARED_PUBLIC_DIR],
    () => (forms = undefined),
  );
  return [shipped, list];
}
