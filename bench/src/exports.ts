import { execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { REPO } from './settings';

/**
 * Runs the Expo CLI of the app workspace in `appDir` offline, as the app's own web build does,
 * with a Metro cache of its own (Metro keeps it under the temporary folder): a shared cache can
 * hand back modules transformed with another build's EXPO_PUBLIC_* values, and ours stays out of
 * others' builds.
 */
export function expoExport(
  appDir: string,
  outputDir: string,
  cacheDir: string,
  projectDir?: string,
): Promise<void> {
  // Source maps tell which package each byte comes from; they are never fetched by the page.
  const args = ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outputDir];
  if (projectDir) args.push(projectDir);
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: appDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-6000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo export ${projectDir ?? 'app'} failed (${code}):\n${output}`)),
    );
  });
}

/**
 * The app's own finishing steps (preloads, offline shell, compression) as its build runs them, or
 * (for the bare page, or a checkout from before those steps) the compression alone.
 */
function finishWebBuild(appDir: string, dir: string, whole: boolean): Promise<void> {
  const finishing = path.join(appDir, 'scripts', 'finish_web_build.mjs');
  const script =
    whole && fs.existsSync(finishing)
      ? finishing
      : path.join(appDir, 'scripts', 'compress_web_build.mjs');
  return new Promise((resolve, reject) => {
    execFile(process.execPath, [script, dir], (error) => (error ? reject(error) : resolve()));
  });
}

export interface Exports {
  app: string;
  bare: string;
  seconds: number;
}

/**
 * The app's web export and the bare page's, side by side, from the same installed Expo and
 * react-native-web (the bare project has no node_modules of its own, so it resolves the
 * monorepo's). Both go to our own folder, never to app/dist. `checkout` is this one unless
 * another is compared with it: its own CLI and node_modules then build its own pages.
 */
export async function exportBoth(workDir: string, checkout = REPO): Promise<Exports> {
  const started = Date.now();
  const appDir = path.join(checkout, 'app');
  const bareDir = path.join(checkout, 'bench', 'bare');
  const app = path.join(workDir, 'app-dist');
  const bare = path.join(workDir, 'bare-dist');
  const expoState = path.join(bareDir, '.expo');
  const hadExpoState = fs.existsSync(expoState);
  // One cache each: the two exports run at once.
  const appCache = path.join(workDir, 'metro-app');
  const bareCache = path.join(workDir, 'metro-bare');
  for (const dir of [appCache, bareCache]) fs.mkdirSync(dir);
  try {
    await Promise.all([
      expoExport(appDir, app, appCache),
      expoExport(appDir, bare, bareCache, bareDir),
    ]);
    // As the app's own web build does, so the server sends both pages as it would in production.
    await finishWebBuild(appDir, app, true);
    await finishWebBuild(appDir, bare, false);
  } finally {
    // Expo leaves its project state in the bare project; it is no part of the repository.
    if (!hadExpoState) fs.rmSync(expoState, { recursive: true, force: true });
  }
  return { app, bare, seconds: (Date.now() - started) / 1000 };
}
