/*
 * Sends injected requests to the server application and checks what browsers and the app get back:
 * catalogue answers, static files, the web build, the share page, CORS headers and the development
 * outbox. One application and one logged-in user are created before the tests and shared by them.
 * Tests that need other settings start an application of their own and close it in a finally
 * block, so a failed assertion does not leave it open. The compression tests prepare a temporary
 * web folder, run the compress script over it and then start a server on the result.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { Paths } from '@tortalia/contract';
import { buildApp } from '../src/app';
import { smtpMailer } from '../src/mail';
import {
  BASE,
  FIXTURES,
  login,
  makeTestApp,
  post,
  savedCake,
  sendCake,
  type LoggedIn,
  type TestApp,
} from './helpers';

/**
 * Climbs three levels from the fixtures folder to reach app/, so moving either the fixtures or the
 * script breaks the two tests that run it.
 */
const COMPRESS_SCRIPT = path.join(FIXTURES, '../../../app/scripts/compress_web_build.mjs');

/**
 * Handles both outcomes in one then, so it resolves to a boolean and does not reject. Whatever
 * error access reports counts as false, not just a missing file.
 */
const exists = (file: string) =>
  fs.access(file).then(
    () => true,
    () => false,
  );

/**
 * Both are filled in by the before hook, so read them inside tests; while the describe bodies are
 * being collected they are still undefined.
 */
let t: TestApp;
let user: LoggedIn;
before(async () => {
  t = await makeTestApp();
  user = await login(t);
});
after(() => t.close());

const get = (url: string, headers: Record<string, string> = {}, remoteAddress?: string) =>
  t.app.inject({ method: 'GET', url, headers, ...(remoteAddress ? { remoteAddress } : {}) });

describe('catalogues', () => {
  test("answer full URLs of the catalogue's files, backgrounds as three parallel lists", async () => {
    // None of these fields shows up in the expected answers; the tests below post an empty object
    // and get their lists just the same.
    const body = { key1: 'value1', key2: 1 };
    assert.deepEqual((await post(t.app, Paths.getCakeList, body)).body.data, [
      `${BASE}/cake/cake_a.png`,
      `${BASE}/cake/cake_b.png`,
    ]);
    // The index ties the three lists together: bg1.png, bg1_pure.png and 0xFF2E3833 all sit at
    // position 0. A list that was sorted or filtered on its own would fail here.
    assert.deepEqual((await post(t.app, Paths.getCakeBackGroupList, body)).body.data, {
      cakeBackGroupList: [`${BASE}/resource/bg1.png`, `${BASE}/resource/bg2.png`],
      cakeBackGroupImgPureList: [`${BASE}/resource/bg1_pure.png`, `${BASE}/resource/bg2_pure.png`],
      cakeBackGroupBottomList: ['0xFF2E3833', '0xFF112233'],
    });
    assert.deepEqual((await post(t.app, Paths.getCakeMusicSrc, body)).body.data, [
      `${BASE}/music/one.mp3`,
      `${BASE}/music/two.mp3`,
    ]);
  });

  test('use the resource base URL setting', async () => {
    const other = await makeTestApp({ RESOURCE_BASE_URL: 'https://cdn.example/files/' });
    try {
      const answer = await post(other.app, Paths.getCakeMusicSrc, {});
      assert.deepEqual(answer.body.data, [
        'https://cdn.example/files/music/one.mp3',
        'https://cdn.example/files/music/two.mp3',
      ]);
    } finally {
      await other.close();
    }
  });

  test("fall back to the app's defaults while the catalogue file is missing", async () => {
    // A missing resources folder must not stop the start. The cake list then holds one default
    // picture, still under the ordinary base URL.
    const other = await makeTestApp({ RESOURCES_DIR: '/nonexistent' });
    try {
      assert.deepEqual((await post(other.app, Paths.getCakeList, {})).body.data, [
        `${BASE}/cake/cake_riviro_default.png`,
      ]);
    } finally {
      await other.close();
    }
  });
});

describe('files', () => {
  test('resources are served from their folders with caching headers', async () => {
    const picture = await get('/cake/cake_a.png');
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
    assert.match(String(picture.headers['cache-control']), /max-age=\d+/);
    assert.ok(picture.headers.etag);
    assert.equal((await get('/envelope/wave_0.png')).statusCode, 200);
    // The catalogue must not be reachable as a file, whether asked for directly, through a ".."
    // segment or with its dots percent-encoded. A picture that does not exist gets the same 404.
    for (const url of [
      '/catalogue.json',
      '/cake/../catalogue.json',
      '/cake/missing.png',
      '/music/%2e%2e/catalogue.json',
    ]) {
      assert.equal((await get(url)).statusCode, 404, url);
    }
  });

  test('the web app answers "/" and "/cake"; hashed bundles are cached for good', async () => {
    // "/cake" has to answer with the web app's page as well, since a shared link opens there
    // directly, query and all.
    for (const url of ['/', '/cake?key=1700000000123']) {
      const page = await get(url);
      assert.equal(page.statusCode, 200, url);
      assert.match(page.body, /Tortalia fixture/);
      assert.equal(page.headers['cache-control'], 'no-cache');
    }
    // A bundle carries a hash in its name, so its content can be kept for good, while the page
    // that names the bundles has to be revalidated to pick up a new build. The favicon keeps its
    // name between builds and gets an hour.
    const bundle = await get('/_expo/static/js/web/entry-abc123.js');
    assert.equal(bundle.statusCode, 200);
    assert.match(String(bundle.headers['cache-control']), /immutable/);
    assert.match(String((await get('/favicon.ico')).headers['cache-control']), /max-age=3600/);
  });

  test('the web build is sent compressed to browsers that take it, as built', async () => {
    // Works on a copy, because the script is run on this folder and the test adds a file to it;
    // the shared fixtures stay as they are.
    const dist = await fs.mkdtemp(path.join(os.tmpdir(), 'tortalia-dist-'));
    await fs.cp(path.join(FIXTURES, 'web'), dist, { recursive: true });
    // 400 copies of a 29-byte line make 11,600 bytes of very repetitive text, so compression
    // clearly pays off, unlike for the small favicon checked at the end.
    const script = 'const add = (a, b) => a + b;\n'.repeat(400);
    await fs.writeFile(path.join(dist, '_expo/static/js/web/entry-big.js'), script);
    // Blocks until the script has finished and throws if it exits with an error, so the server
    // below starts on a finished build.
    execFileSync(process.execPath, [COMPRESS_SCRIPT, dist]);
    const other = await makeTestApp({ WEB_DIST: dist });
    try {
      const url = '/_expo/static/js/web/entry-big.js';
      const original = await fs.readFile(path.join(dist, url));
      // Each row holds the Accept-Encoding sent, the Content-Encoding expected and the way back to
      // the original bytes. Brotli wins when both are accepted, and undefined means the header
      // must be absent.
      const cases: [string, string | undefined, (body: Buffer) => Buffer][] = [
        ['br, gzip', 'br', zlib.brotliDecompressSync],
        ['gzip', 'gzip', zlib.gunzipSync],
        ['identity', undefined, (body) => body],
      ];
      for (const [accepted, encoding, decode] of cases) {
        const answer = await other.app.inject({ url, headers: { 'accept-encoding': accepted } });
        assert.equal(answer.statusCode, 200, accepted);
        assert.equal(answer.headers['content-encoding'], encoding, accepted);
        // The type has to be that of the script itself, even when the body sent is a compressed
        // one.
        assert.match(String(answer.headers['content-type']), /javascript/, accepted);
        // Required on the uncompressed answer too: without Vary a shared cache could hand one
        // stored variant to a browser that asked for another.
        assert.match(String(answer.headers.vary), /accept-encoding/i, accepted);
        assert.match(String(answer.headers['cache-control']), /immutable/, accepted);
        // Injection does not decompress, so rawPayload holds the bytes as sent and must decode to
        // exactly the file on disk.
        assert.ok(decode(answer.rawPayload).equals(original), accepted);
      }
      // Too small to gain anything: left as it is.
      assert.equal(await exists(path.join(dist, 'favicon.ico.br')), false);
    } finally {
      // The server is closed before the folder it serves from is removed.
      await other.close();
      await fs.rm(dist, { recursive: true, force: true });
    }
  });

  test('the service worker is checked for a new version on every visit, compressed or not', async () => {
    const dist = await fs.mkdtemp(path.join(os.tmpdir(), 'tortalia-dist-'));
    await fs.cp(path.join(FIXTURES, 'web'), dist, { recursive: true });
    // Both files are written before the script runs, so it meets them as it would any other part
    // of a build.
    await fs.writeFile(path.join(dist, 'sw.js'), '// the worker\n'.repeat(200));
    await fs.writeFile(path.join(dist, 'manifest.webmanifest'), '{"name":"Tortalia"}');
    execFileSync(process.execPath, [COMPRESS_SCRIPT, dist]);
    const other = await makeTestApp({ WEB_DIST: dist });
    try {
      for (const accepted of ['br', 'identity']) {
        // The name sw.js stays the same from build to build, so the long caching of hashed bundles
        // would be wrong for it. With no-cache a browser may store the file but has to ask the
        // server before using it again, and this must hold for either encoding.
        const worker = await other.app.inject({
          url: '/sw.js',
          headers: { 'accept-encoding': accepted },
        });
        assert.equal(worker.statusCode, 200, accepted);
        assert.match(String(worker.headers['content-type']), /javascript/, accepted);
        assert.equal(worker.headers['cache-control'], 'no-cache', accepted);
        // Its scope is the folder it is served from, the root: no wider scope to allow.
        assert.equal(worker.headers['service-worker-allowed'], undefined, accepted);
      }
      const manifest = await other.app.inject({ url: '/manifest.webmanifest' });
      assert.match(String(manifest.headers['content-type']), /^application\/manifest\+json/);
      assert.match(String(manifest.headers['cache-control']), /max-age=3600/);
    } finally {
      await other.close();
      await fs.rm(dist, { recursive: true, force: true });
    }
  });

  test('without a built web app "/" explains how to build it', async () => {
    // A missing web build does not stop the start; "/" answers 503 with the build command in its
    // text.
    const other = await makeTestApp({ WEB_DIST: '/nonexistent' });
    try {
      const page = await other.app.inject({ method: 'GET', url: '/' });
      assert.equal(page.statusCode, 503);
      assert.match(page.body, /npm run build:web/);
    } finally {
      await other.close();
    }
  });
});

describe('share page', () => {
  test('shows the cake with link-preview tags and buttons to the app and the web app', async () => {
    // The name contains both an ampersand and angle brackets, so the checks below can tell escaped
    // text from raw text.
    const cake = savedCake({ name: 'Tom & <Jerry>' });
    const { cakeSecret } = await sendCake(t, user.headers, cake);
    const page = await get(`/share/?cakekey=${cake.cakeKey}&cakesecret=${cakeSecret}`);
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /text\/html/);
    assert.match(page.body, /<meta property="og:title" content="A birthday cake for you">/);
    // The dot and question mark are escaped to match literally. Note the parameter names: the
    // share page reads cakekey and cakesecret, while the preview takes the secret as "secret" and
    // the cake links use "key" and "secret".
    assert.match(
      page.body,
      new RegExp(
        `<meta property="og:image" content="${BASE}/preview/${cake.cakeKey}\\.jpg\\?secret=${cakeSecret}">`,
      ),
    );
    assert.match(page.body, /og:description" content="[^"]*Tom &amp; &lt;Jerry&gt;/);
    assert.ok(!page.body.includes('<Jerry>'), 'user text is escaped');
    // Both buttons pass the secret on.
    assert.ok(
      page.body.includes(`href="tortalia://cake?key=${cake.cakeKey}&amp;secret=${cakeSecret}"`),
    );
    assert.ok(page.body.includes(`href="/cake?key=${cake.cakeKey}&amp;secret=${cakeSecret}"`));
    // Without the secret the page knows the cake no more than an unknown key.
    const guessed = await get(`/share/?cakekey=${cake.cakeKey}`);
    assert.ok(guessed.body.includes('<h1>This cake could not be found</h1>'));
    assert.ok(!guessed.body.includes('Jerry'));
    assert.match(String(page.headers['content-security-policy']), /default-src 'none'/);
    // Without the trailing slash it is the same page.
    const bare = await get(`/share?cakekey=${cake.cakeKey}&cakesecret=${cakeSecret}`);
    // The redirect has to carry the whole query along; a share page reached without a key would
    // only say that the link is not valid.
    assert.equal(bare.statusCode, 301);
    assert.equal(bare.headers.location, `/share/?cakekey=${cake.cakeKey}&cakesecret=${cakeSecret}`);
  });

  test('an unknown or malformed key gets a friendly page that says which, and offers a cake', async () => {
    const unknown = 'This cake could not be found';
    const malformed = 'This cake link is not valid';
    // 424242 is well formed but belongs to no cake. The others give no usable key: markup,
    // letters, 300 digits, an empty value, no parameter, and a parameter given twice.
    const cases: [string, string][] = [
      ['?cakekey=424242', unknown],
      ['?cakekey=<script>', malformed],
      ['?cakekey=abc', malformed],
      [`?cakekey=${'1'.repeat(300)}`, malformed],
      ['?cakekey=', malformed],
      ['', malformed],
      ['?cakekey=1&cakekey=2', malformed],
    ];
    for (const [query, title] of cases) {
      const page = await get(`/share/${query}`);
      // The status is 200 for these pages as well, so the heading and title are what tells the
      // cases apart.
      assert.equal(page.statusCode, 200, query);
      assert.ok(page.body.includes(`<h1>${title}</h1>`), query);
      assert.ok(page.body.includes(`<title>${title}</title>`), query);
      assert.ok(page.body.includes('<a class="button primary" href="/">Make a cake</a>'), query);
      assert.ok(!page.body.includes('<script>alert'), query);
    }
  });
});

describe('CORS for the API', () => {
  test("a preflight from another origin allows the app's headers", async () => {
    const answer = await t.app.inject({
      method: 'OPTIONS',
      url: Paths.findCakeByKey,
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,id,token,currentversion,platform',
      },
    });
    assert.equal(answer.statusCode, 204);
    assert.equal(answer.headers['access-control-allow-origin'], 'http://localhost:8081');
    // The request asks for "currentversion" and the answer lists "currentVersion"; browsers
    // compare header names without regard to case. The pattern does fix the order of the four
    // names.
    assert.match(
      String(answer.headers['access-control-allow-headers']),
      /id, token, currentVersion, platform/,
    );
    // The id and token travel as ordinary headers, so the API needs no cookies and must not
    // announce credentials.
    assert.equal(answer.headers['access-control-allow-credentials'], undefined);
    const real = await post(t.app, Paths.getCakeList, {}, { origin: 'http://localhost:8081' });
    assert.equal(real.status, 200);
  });

  test('a restricted origin list is honoured', async () => {
    const other = await makeTestApp({ CORS_ORIGINS: 'https://tortalia.example' });
    try {
      const allowed = await other.app.inject({
        method: 'OPTIONS',
        url: Paths.getCakeList,
        headers: { origin: 'https://tortalia.example' },
      });
      assert.equal(allowed.headers['access-control-allow-origin'], 'https://tortalia.example');
      const denied = await other.app.inject({
        method: 'OPTIONS',
        url: Paths.getCakeList,
        headers: { origin: 'https://evil.example' },
      });
      // A refusal shows as a missing header, not as a particular status: it is the browser that
      // then blocks the call.
      assert.equal(denied.headers['access-control-allow-origin'], undefined);
    } finally {
      await other.close();
    }
  });
});

describe('development outbox', () => {
  test('lists mails newest first, to loopback clients only', async () => {
    const json = await get('/dev/outbox.json');
    assert.equal(json.statusCode, 200);
    const mails = json.json() as { to: string; subject: string; text: string; date: string }[];
    // Index 0 is the newest mail, here the one from the shared login. A test placed earlier that
    // mails somebody else through the same application would break this.
    assert.equal(mails[0]!.to, user.email);
    assert.deepEqual(Object.keys(mails[0]!).sort(), ['date', 'subject', 'text', 'to']);
    const html = await get('/dev/outbox');
    assert.equal(html.statusCode, 200);
    assert.ok(html.body.includes(user.email));

    // The first row changes the connection's address. The other two still connect from loopback,
    // as a proxy on the same machine would, so the forwarding header alone has to be enough for a
    // refusal.
    for (const [name, headers, address] of [
      ['another machine', {}, '192.0.2.7'],
      ['through a proxy', { 'x-forwarded-for': '198.51.100.4' }, undefined],
      ['through a proxy (Forwarded)', { forwarded: 'for=198.51.100.4' }, undefined],
    ] as const) {
      for (const url of ['/dev/outbox', '/dev/outbox.json']) {
        const answer = await get(url, headers, address);
        assert.equal(answer.statusCode, 404, `${name} ${url}`);
        assert.ok(!answer.body.includes(user.email), `${name} ${url}`);
      }
    }
  });

  test('answers only a Host header that names this machine (no DNS rebinding)', async () => {
    // These requests all come from loopback, so the Host header decides. With DNS rebinding a
    // foreign name resolves to this machine but still appears in Host. The last rows begin like a
    // local name, so the whole host must be compared, with the port taken off and case ignored.
    const cases: [string, number][] = [
      ['localhost', 200],
      ['localhost:8080', 200],
      ['127.0.0.1:8080', 200],
      ['127.0.0.2', 200],
      ['[::1]:8080', 200],
      ['[::1]', 200],
      ['LOCALHOST:8080', 200],
      ['rebound.example:8080', 404],
      ['rebound.example', 404],
      ['localhost.rebound.example', 404],
      ['127.0.0.1.rebound.example', 404],
      ['[::1].example', 404],
    ];
    for (const [host, status] of cases) {
      for (const url of ['/dev/outbox', '/dev/outbox.json']) {
        const answer = await t.app.inject({ method: 'GET', url, headers: { host } });
        assert.equal(answer.statusCode, status, `${host} ${url}`);
        if (status === 404) assert.ok(!answer.body.includes(user.email), `${host} ${url}`);
      }
    }
  });

  test('a malformed SMTP address stops the start without showing its password', () => {
    // The space in the host makes the address unparsable. Comparing the full message, not a part
    // of it, proves that the address with its password was not appended.
    assert.throws(
      () => smtpMailer('smtp://user:s3cret@ bad host', 'Tortalia <no-reply@example.com>'),
      (error: Error) => error.message === 'SMTP_URL is not a valid URL',
    );
  });

  test('is off when mail goes through SMTP', async () => {
    // Shares settings, database and storage with the main application and differs in its mailer,
    // which is what turns the outbox off. No mail is sent, so nothing has to listen at that
    // address.
    const app = await buildApp({
      settings: t.settings,
      db: t.db,
      mailer: smtpMailer('smtp://127.0.0.1:9', 'Tortalia <no-reply@example.com>'),
      storage: t.storage,
    });
    try {
      assert.equal((await app.inject({ method: 'GET', url: '/dev/outbox.json' })).statusCode, 404);
    } finally {
      await app.close();
    }
  });
});
