/*
 * Runs the offline shell script on small throw-away exports and reads the version and file list
 * back out of the service worker it writes. Each test takes new folders from the shared factory,
 * so one build cannot colour another. Comparing versions across folders also shows that the
 * folder's own path does not count.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { throwAwayExports } from '../test_support/build_scripts';

const script = join(__dirname, '../../scripts/offline_shell.mjs');

/** A small export, as `expo export` leaves it, with the leftovers a build also has. */
function exportedApp(): string {
  const dist = mkdtempSync(join(tmpdir(), 'tortalia-shell-'));
  mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(dist, 'assets', 'assets/cake'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<html></html>');
  writeFileSync(join(dist, 'index.html.br'), 'compressed');
  writeFileSync(join(dist, 'favicon.ico'), 'icon');
  writeFileSync(join(dist, 'metadata.json'), '{}');
  writeFileSync(join(dist, '_expo/static/js/web/entry-abc.js'), 'start()');
  writeFileSync(join(dist, '_expo/static/js/web/entry-abc.js.gz'), 'compressed');
  writeFileSync(join(dist, 'assets', 'assets/cake/cake_riviro_default.png'), 'picture');
  return dist;
}

/**
 * The script runs in its own process, and a failing exit code throws here. The results are read
 * from the text of sw.js, which is never executed.
 */
function build(dist: string): { version: string; files: string[] } {
  execFileSync(process.execPath, [script, dist]);
  const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
  const version = /const VERSION = [^"]*"([0-9a-f]+)";/.exec(worker)?.[1];
  // The match runs to the last "]);" on the same line, so the list must be written on one line and
  // be valid JSON.
  const files = /const SHELL_FILES = [^[]*(\[.*\]);/.exec(worker)?.[1];
  if (!version || !files) throw new Error('the worker carries no version or file list');
  return { version, files: JSON.parse(files) as string[] };
}

describe('the offline shell build step', () => {
  const fresh = throwAwayExports(exportedApp);

  it('lists what the browser loads, its own icons and manifest, and nothing else', () => {
    // The compressed copies and metadata.json are left out. The icons and the web manifest were
    // not in the export, so the step itself must add them.
    expect(build(fresh()).files).toEqual([
      '/_expo/static/js/web/entry-abc.js',
      '/assets/assets/cake/cake_riviro_default.png',
      '/favicon.ico',
      '/icons/icon-192.png',
      '/icons/icon-512.png',
      '/icons/icon-maskable-512.png',
      '/index.html',
      '/manifest.webmanifest',
    ]);
  });

  it('gives the same build the same version and any changed file a new one', () => {
    const first = fresh();
    const same = fresh();
    const changed = fresh();
    writeFileSync(join(changed, '_expo/static/js/web/entry-abc.js'), 'start(2)');
    const renamed = fresh();
    // The same bytes under a second name: file names count towards the version, not just contents.
    cpSync(join(renamed, 'favicon.ico'), join(renamed, 'favicon2.ico'));
    const version = build(first).version;
    expect(build(same).version).toBe(version);
    expect(build(changed).version).not.toBe(version);
    expect(build(renamed).version).not.toBe(version);
  });

  it('builds again over its own output without listing the worker', () => {
    const dist = fresh();
    const once = build(dist);
    // Equal in version as well as files, so the sw.js of the first run must not enter either.
    expect(build(dist)).toEqual(once);
  });
});
