// Compiles the server into one ES module (server/dist/main.mjs) so `npm start` runs plain
// JavaScript instead of compiling TypeScript at every start. Our own packages (@tortalia/*,
// TypeScript sources) are bundled in; installed packages stay imports, resolved from node_modules
// as before. Tests keep running the sources through tsx.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const OUT_FILE = path.join(serverDir, 'dist', 'main.mjs');
// The voice conversion runs in a worker thread, which loads its own module beside main.mjs.
const WORKER_FILE = path.join(serverDir, 'dist', 'convert_worker.mjs');

const installedPackagesStayImports = {
  name: 'installed-packages-stay-imports',
  setup(b) {
    b.onResolve({ filter: /^[^./]/ }, (args) =>
      args.path.startsWith('@tortalia/') ? undefined : { path: args.path, external: true },
    );
  },
};

export async function buildServer() {
  await Promise.all([
    bundle(path.join(serverDir, 'src', 'main.ts'), OUT_FILE),
    bundle(path.join(serverDir, 'src', 'voice', 'convert_worker.ts'), WORKER_FILE),
  ]);
}

async function bundle(entry, outfile) {
  await build({
    entryPoints: [entry],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    sourcemap: true,
    legalComments: 'none',
    logLevel: 'warning',
    plugins: [installedPackagesStayImports],
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await buildServer();
  console.log(`built ${path.relative(process.cwd(), OUT_FILE)}`);
}
