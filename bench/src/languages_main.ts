// `npm run bench:languages`: what the languages add to the web start's JavaScript, from a web
// export with source maps (built here, or an existing one: `-- --dist <folder>`, exported with
// `--source-maps`). Needs no browser and no server; exits 1 when over the limit.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startScriptLines } from './bundle_breakdown';
import { expoExport } from './exports';
import { languageShare, LANGUAGES_START_LIMIT_BYTES, renderLanguageShare } from './language_share';
import { REPO, RESULTS_DIR } from './settings';

async function exportedApp(): Promise<{ dist: string; cleanup: () => void }> {
  const given = process.argv.indexOf('--dist');
  if (given >= 0) {
    const dist = path.resolve(process.argv[given + 1] ?? '');
    return { dist, cleanup: () => undefined };
  }
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tortalia-languages-'));
  const dist = path.join(work, 'app-dist');
  const cache = path.join(work, 'metro');
  fs.mkdirSync(cache);
  console.error('bench: exporting the web app (a minute or two)');
  await expoExport(path.join(REPO, 'app'), dist, cache);
  return { dist, cleanup: () => fs.rmSync(work, { recursive: true, force: true }) };
}

async function main(): Promise<void> {
  const { dist, cleanup } = await exportedApp();
  try {
    const scripts = startScriptLines(dist);
    if (scripts.length === 0) throw new Error(`${dist} has no start script with a source map`);
    const share = languageShare(scripts);
    const markdown = renderLanguageShare(share);
    fs.mkdirSync(RESULTS_DIR, { recursive: true });
    fs.writeFileSync(path.join(RESULTS_DIR, 'languages-start.md'), `${markdown}\n`);
    console.log(markdown);
    if (share.marginal > LANGUAGES_START_LIMIT_BYTES) process.exitCode = 1;
  } finally {
    cleanup();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
