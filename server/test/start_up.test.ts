import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { Paths } from '@tortalia/contract';
import { FIXTURES } from './helpers';

const SRC = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src');

// A start loads only what answering needs: these libraries take tens to hundreds of milliseconds
// each to load and are loaded on first use, after the server listens. (Fastify's own error
// answers use only the schema serializer's small runtime, lib/serializer.js.)
const deferred: [string, RegExp][] = [
  ['the JSON-schema validator', /\/node_modules\/ajv\//],
  ['the JSON-schema serializer', /\/node_modules\/fast-json-stringify\/index\.js/],
  ['the mail client', /\/node_modules\/nodemailer\//],
  ['the rasteriser', /\/node_modules\/@resvg\//],
  ['the picture codec', /\/node_modules\/@napi-rs\/image\//],
  ['the voice codecs', /\/node_modules\/(opus-decoder|@breezystack\/lamejs)\//],
  // Needed only with a PostgreSQL.
  ...(process.env.DATABASE_URL
    ? []
    : ([['the PostgreSQL driver', /\/node_modules\/pg\//]] as [string, RegExp][])),
];

// Every module file resolved or required up to "listening", from a process of its own: the
// ESM resolutions through a loader hook, the CommonJS ones from the require cache.
const HOOK = `import { appendFileSync } from 'node:fs';
export async function resolve(specifier, context, next) {
  const found = await next(specifier, context);
  appendFileSync(process.env.MODULES_FILE, found.url + '\\n');
  return found;
}`;
const STARTER = `import fs from 'node:fs';
import { createRequire, register } from 'node:module';
register('data:text/javascript,' + encodeURIComponent(${JSON.stringify(HOOK)}));
const { startServer } = await import(${JSON.stringify(pathToFileURL(path.join(SRC, 'server.ts')).href)});
const { loadSettings } = await import(${JSON.stringify(pathToFileURL(path.join(SRC, 'settings.ts')).href)});
const server = await startServer(loadSettings(process.env), { logger: false });
const required = Object.keys(createRequire(import.meta.url).cache);
const resolved = fs.readFileSync(process.env.MODULES_FILE, 'utf8').split('\\n');
const answer = await fetch(server.url + ${JSON.stringify(Paths.getCakeList)}, {
  method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}',
});
console.log(JSON.stringify({ loaded: [...required, ...resolved], answer: await answer.json() }));
await server.close();`;

test('a start listens without the libraries no first answer needs, and answers at once', async () => {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'tortalia-start-'));
  try {
    const starter = path.join(dir, 'start.mjs');
    await fs.writeFile(starter, STARTER);
    const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', starter], {
      cwd: path.join(SRC, '..'),
      env: {
        ...process.env,
        PORT: '0',
        DATA_DIR: path.join(dir, 'data'),
        RESOURCES_DIR: path.join(FIXTURES, 'resources'),
        WEB_DIST: path.join(FIXTURES, 'web'),
        MODULES_FILE: path.join(dir, 'modules.txt'),
      },
    });
    const { loaded, answer } = JSON.parse(stdout.trim().split('\n').at(-1)!) as {
      loaded: string[];
      answer: { code: number; data: string[] };
    };
    // The recording itself works: Fastify and PGlite (or pg) are there.
    assert.ok(loaded.some((file) => /\/node_modules\/fastify\//.test(file)));
    for (const [name, part] of deferred) {
      assert.deepEqual(
        loaded.filter((file) => part.test(file)),
        [],
        `${name} was loaded before listening`,
      );
    }
    assert.equal(answer.code, 0);
    assert.deepEqual(
      answer.data.map((url) => new URL(url).pathname),
      ['/cake/cake_a.png', '/cake/cake_b.png'],
    );
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
});
