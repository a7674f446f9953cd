// `npm start`: builds the web app and the server when they are missing or older than their
// sources, then runs the one server (http://localhost:8080, data under ./data).
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's location, so the paths below do not depend on the current directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * This one file's modification time stands for the age of the whole web build.
 */
const dist = path.join(root, 'app', 'dist', 'index.html');
const sources = [
  'app/src',
  'app/assets',
  'app/index.ts',
  'app/index.js',
  'app/App.tsx',
  'app/app.json',
  'app/app.config.ts',
  'app/package.json',
  'app/metro.config.js',
  'app/babel.config.js',
  'contract/src',
];

/** Newest modification time under the given path (0 when it does not exist). */
function newest(p) {
  let stat;
  try {
    stat = fs.statSync(p);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  // A directory's own time counts too, so deleting or renaming a file makes the sources look newer
  // even when no remaining file changed.
  let latest = stat.mtimeMs;
  for (const entry of fs.readdirSync(p)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    latest = Math.max(latest, newest(path.join(p, entry)));
  }
  return latest;
}

function webBuildIsStale() {
  const built = newest(dist);
  if (built === 0) return 'the web app has not been built yet';
  // A listed path that does not exist counts as 0 and cannot win the maximum, so optional files
  // may stay in the list.
  const changed = Math.max(...sources.map((s) => newest(path.join(root, s))));
  return changed > built ? 'the app sources changed since the last web build' : '';
}

const reason = webBuildIsStale();
if (reason) {
  console.log(`Building the web app (${reason})...`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const build = spawnSync(npm, ['run', 'build:web', '-w', 'app'], { cwd: root, stdio: 'inherit' });
  // The status is null when npm could not be launched or was killed by a signal, and that counts
  // as failure too. A failed web build does not stop the server from starting.
  if (build.status !== 0) {
    const had = fs.existsSync(dist);
    console.error(
      `\nThe web app could not be built (${build.error ? build.error.message : `exit code ${build.status}`}).\n` +
        (had
          ? 'Starting the server with the previous web build.\n'
          : 'Starting the server anyway: the API works, and "/" explains that the web app is missing.\n') +
        'Fix the build and run `npm start` again.\n',
    );
  }
}

const serverBuild = path.join(root, 'server', 'dist', 'main.mjs');
const serverSources = [
  'server/src',
  'server/package.json',
  'server/scripts/build.mjs',
  'contract/src',
  'contract/package.json',
];
/**
 * Same age test as for the web build, but an error thrown by buildServer is not caught and ends
 * the start.
 */
const serverBuilt = newest(serverBuild);
if (
  serverBuilt === 0 ||
  Math.max(...serverSources.map((s) => newest(path.join(root, s)))) > serverBuilt
) {
  // Compiled once here, so a start does not spend most of its time compiling TypeScript.
  const { buildServer } = await import('../server/scripts/build.mjs');
  await buildServer();
}

const { SERVER_ENV, SERVER_NODE_FLAGS } = await import('../server/scripts/node_flags.mjs');
/**
 * Runs the same Node binary, with the flags before the script so that Node takes them. Later
 * spreads win: the caller's environment overrides SERVER_ENV, and PORT and DATA_DIR get defaults
 * only when unset.
 */
const server = spawn(process.execPath, [...SERVER_NODE_FLAGS, serverBuild], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...SERVER_ENV,
    ...process.env,
    PORT: process.env.PORT ?? '8080',
    DATA_DIR: process.env.DATA_DIR ?? path.join(root, 'data'),
  },
});
// Handling the signals keeps this process alive until the server has exited; the next line then
// ends it.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
// A server killed by a signal has a null code, which is passed on as 1.
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
