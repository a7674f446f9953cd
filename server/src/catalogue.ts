import fs from 'node:fs';
import path from 'node:path';
import { z } from '@tortalia/contract';

const resourcePath = z.string().check(z.regex(/^\/[A-Za-z0-9_-]+(\/[A-Za-z0-9_.-]+)+$/));

const CatalogueSchema = z.object({
  cakes: z.array(resourcePath),
  backgrounds: z.array(
    z.object({
      full: resourcePath,
      pure: resourcePath,
      bottom: z.string().check(z.regex(/^0x[0-9A-Fa-f]{8}$/)),
    }),
  ),
  music: z.array(resourcePath),
});

export type Catalogue = z.infer<typeof CatalogueSchema>;

/** Used while the catalogue file is missing: the app's own defaults. */
export const DEFAULT_CATALOGUE: Catalogue = {
  cakes: ['/cake/cake_riviro_default.png'],
  backgrounds: [
    {
      full: '/resource/pic_btc_bg9_9.png',
      pure: '/resource/pic_btc_bg9_pure_9.png',
      bottom: '0xFF2E3833',
    },
  ],
  music: ['/music/123.mp3'],
};

export interface CatalogueSource {
  get(): Catalogue;
  /** Stops watching the file. */
  close(): void;
}

/**
 * Holds catalogue.json (next to the resources) in memory and reads it again when the folder says
 * it changed, so regenerated art shows up without a restart and a request never touches the disk.
 * The folder is watched rather than the file, as art scripts replace the file. A broken file keeps
 * the last good catalogue.
 */
export function catalogueSource(
  resourcesDir: string,
  warn: (message: string) => void,
): CatalogueSource {
  const file = path.join(resourcesDir, 'catalogue.json');
  let current: Catalogue = DEFAULT_CATALOGUE;
  let missing = false;
  const load = () => {
    let text: string;
    try {
      text = fs.readFileSync(file, 'utf8');
    } catch {
      if (!missing) warn(`${file} not found; serving the default catalogue`);
      missing = true;
      current = DEFAULT_CATALOGUE;
      return;
    }
    missing = false;
    try {
      const parsed = CatalogueSchema.safeParse(JSON.parse(text));
      if (parsed.success) current = parsed.data;
      else warn(`${file} does not have the catalogue shape; keeping the previous catalogue`);
    } catch {
      warn(`${file} is not valid JSON; keeping the previous catalogue`);
    }
  };
  load();
  let reload: NodeJS.Timeout | undefined;
  let watcher: fs.FSWatcher | undefined;
  try {
    watcher = fs.watch(resourcesDir, { persistent: false }, (_event, name) => {
      if (name !== null && name !== 'catalogue.json') return;
      // A write comes as several events; read once they have settled.
      clearTimeout(reload);
      reload = setTimeout(load, 25);
    });
    watcher.on('error', () => warn(`stopped watching ${resourcesDir}; restart to see changes`));
  } catch {
    warn(`${resourcesDir} cannot be watched; catalogue changes need a restart`);
  }
  return {
    get: () => current,
    close() {
      clearTimeout(reload);
      watcher?.close();
    },
  };
}
