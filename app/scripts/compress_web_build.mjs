// Writes a Brotli (.br) and a gzip (.gz) copy next to each text file of the exported web app,
// so the server sends the start-up JavaScript compressed without compressing it per request.
// Usage: node scripts/compress_web_build.mjs <dist folder>
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const COMPRESSIBLE = new Set(['.js', '.css', '.html', '.json', '.svg', '.txt', '.ttf']);
/** Below this, the headers outweigh what compression saves. */
const MIN_BYTES = 1024;

function* files(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile()) yield full;
  }
}

function brotli(data) {
  return zlib.brotliCompressSync(data, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}

/** Compresses every compressible file under dir; returns how many files got copies. */
export function compressWebBuild(dir) {
  let count = 0;
  for (const file of files(dir)) {
    if (!COMPRESSIBLE.has(path.extname(file))) continue;
    const data = fs.readFileSync(file);
    if (data.length < MIN_BYTES) continue;
    for (const [suffix, compress] of [
      ['.br', brotli],
      ['.gz', (d) => zlib.gzipSync(d, { level: 9 })],
    ]) {
      const packed = compress(data);
      if (packed.length < data.length) fs.writeFileSync(file + suffix, packed);
      // A copy left by an earlier build would be served in place of this file.
      else fs.rmSync(file + suffix, { force: true });
    }
    count += 1;
  }
  return count;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/compress_web_build.mjs <dist folder>');
    process.exit(2);
  }
  const count = compressWebBuild(path.resolve(dir));
  console.log(`compressed ${count} files of ${dir}`);
}
