// What every web export gets after `expo export`, in this order: the design's picture preloads in
// the page, the offline shell (its version covers the finished page), then the compressed copies.
// Usage: node scripts/finish_web_build.mjs <dist folder>
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { compressWebBuild } from './compress_web_build.mjs';
import { buildOfflineShell } from './offline_shell.mjs';
import { writeStartPreloads } from './start_preloads.mjs';

export function finishWebBuild(dist) {
  const preloads = writeStartPreloads(dist);
  const shell = buildOfflineShell(dist);
  const compressed = compressWebBuild(dist);
  return { preloads, shell, compressed };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/finish_web_build.mjs <dist folder>');
    process.exit(2);
  }
  const { preloads, shell, compressed } = finishWebBuild(path.resolve(dir));
  console.log(
    `${preloads} start preloads; offline shell ${shell.version} of ${shell.count} files; ${compressed} compressed`,
  );
}
