// `npm run art`: regenerates every picture, tune, the registry, the catalogue and the sheets.
// Deterministic: the same sources give the same bytes on every run.

import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { renderAll } from './pool.js';
import { ALL_PICTURES, APP_ASSETS, assetReferences, bundledFiles } from './manifest.js';
import { CATALOGUE_FILE, REGISTRY_FILE, catalogueJson, registrySource } from './outputs.js';
import { writeSheets } from './sheets.js';
import { encodeMp3 } from './sound/mp3.js';
import { renderPop } from './sound/pop.js';
import { TUNES, renderTune } from './sound/tunes.js';

const ROOT = resolve(import.meta.dirname, '../..');

function write(relative: string, bytes: Uint8Array | string): void {
  const file = join(ROOT, relative);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

/** Generated folders are cleared first, so a picture that was dropped does not linger. */
function clearGenerated(): void {
  rmSync(join(ROOT, APP_ASSETS), { recursive: true, force: true });
  for (const dir of ['cake', 'resource', 'envelope', 'balloon', 'music']) {
    rmSync(join(ROOT, 'server/resources', dir), { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  clearGenerated();

  const rendered = await renderAll(ALL_PICTURES);
  for (const [i, picture] of ALL_PICTURES.entries()) {
    const { png, webps } = rendered[i]!;
    for (const file of picture.files) write(file, png);
    if (picture.bundled) bundledFiles(picture.bundled).forEach((file, k) => write(file, webps[k]!));
  }
  console.log(`${ALL_PICTURES.length} pictures`);

  write(REGISTRY_FILE, await registrySource(assetReferences(), ROOT));
  write(CATALOGUE_FILE, catalogueJson());

  for (const tune of TUNES) write(`server/resources${tune.path}`, encodeMp3(renderTune(tune), 96));
  write('server/resources/music/bustballon.mp3', encodeMp3(renderPop(), 128));
  console.log(`${TUNES.length + 1} sounds`);

  await writeSheets(ROOT, new Map(ALL_PICTURES.map((p, i) => [p.name, rendered[i]!.png])));
  console.log(`done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
