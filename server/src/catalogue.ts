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
}

/**
 * Reads catalogue.json next to the resources, and again whenever the file
 * changes, so regenerated art shows up without a restart. A broken file keeps
 * the last good catalogue.
 */
export function catalogueSource(
  resourcesDir: string,
  warn: (message: string) => void,
): CatalogueSource {
  const file = path.join(resourcesDir, 'catalogue.json');
  let current: Catalogue = DEFAULT_CATALOGUE;
  let stamp = '';
  const load = () => {
    let stat: fs.Stats;
    try {
      stat = fs.statSync(file);
    } catch {
      if (stamp !== 'missing') warn(`${file} not found; serving the default catalogue`);
      stamp = 'missing';
      current = DEFAULT_CATALOGUE;
      return;
    }
    const next = `${stat.mtimeMs}:${stat.size}`;
    if (next === stamp) return;
    stamp = next;
    try {
      const parsed = CatalogueSchema.safeParse(JSON.parse(fs.readFileSync(file, 'utf8')));
      if (parsed.success) current = parsed.data;
      else warn(`${file} does not have the catalogue shape; keeping the previous catalogue`);
    } catch {
      warn(`${file} is not valid JSON; keeping the previous catalogue`);
    }
  };
  load();
  return {
    get() {
      load();
      return current;
    },
  };
}
