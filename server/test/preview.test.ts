/*
 * Tests the preview picture of a cake from the HTTP answer down to single pixels. Cakes are saved
 * through the ordinary save call with real pictures, then fetched at /preview with the secret that
 * saving returned. The app wraps the real renderer in a counter, and that count tells a fresh
 * drawing from a kept picture or a refusal. Tests share the app, the database and the clock, so
 * they compare the count before and after, not its total. The later groups call the reference,
 * candle and description helpers directly and read the meta tags out of served pages.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { Transformer } from '@napi-rs/image';
import { Paths } from '@tortalia/contract';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { scheduleDeletion } from '../src/db/users';
import { pictureFile, readPicture } from '../src/preview/pictures';
import {
  PREVIEW_HEIGHT,
  PREVIEW_WIDTH,
  renderPreview,
  renderScene,
  type PreviewScene,
} from '../src/preview/render';
import { APP_ASSETS_DIR, candleReferences } from '../src/preview/service';
import { previewAlt } from '../src/preview/tags';
import { runPurge } from '../src/purge';
import { REPO_ROOT } from '../src/settings';
import { FIXTURES, login, makeTestApp, post, savedCake, type TestApp } from './helpers';

const ORIGIN = 'https://cake.example';
const RESOURCES = path.join(REPO_ROOT, 'server', 'resources');
const FOLDERS = { resourcesDir: RESOURCES, appAssetsDir: APP_ASSETS_DIR };
const DAY = 24 * 3600_000;

let t: TestApp;
/** The app over the test app's database, with a renderer that counts its renders. */
let app: FastifyInstance;
let renders = 0;
/**
 * Overwritten by each render. The first test copies it before asking for a second picture, since
 * after that it would hold the other cake's scene.
 */
let lastScene: PreviewScene | undefined;

before(async () => {
  t = await makeTestApp({ PUBLIC_BASE_URL: ORIGIN, RESOURCES_DIR: RESOURCES });
  // A second app over the same settings, database, storage and clock as t. Logins made through t
  // are therefore accepted here, and advancing t.clock moves time for this app too.
  app = await buildApp({
    settings: t.settings,
    db: t.db,
    mailer: t.mailer,
    storage: t.storage,
    clock: t.clock.now,
    renderPreview: async (scene) => {
      renders += 1;
      lastScene = scene;
      return renderPreview(scene);
    },
  });
  await app.ready();
});
after(async () => {
  await app.close();
  await t.close();
});

/** The secrets of the cakes saveCake saved, by key. */
const secrets = new Map<string, string>();

/** Saves a cake with this server's real pictures; its key. */
async function saveCake(fields: Record<string, unknown>, headers?: Record<string, string>) {
  // The addresses start with ORIGIN, which is also the app's PUBLIC_BASE_URL, so they point at
  // this server's own files. The fields are spread last and win over the defaults, which lets a
  // test set the candle count or reuse a cakeKey.
  const cake = savedCake({
    cakePic: `${ORIGIN}/cake/cake_red_velvet.png`,
    currentBackGroupImg: `${ORIGIN}/resource/pic_btc_bg2_2.png`,
    currentPureBackGroupImg: `${ORIGIN}/resource/pic_btc_bg2_pure_2.png`,
    srcMic: `${ORIGIN}/music/123.mp3`,
    backGroupBottomColor: '0xFF262447',
    ...fields,
  });
  const saved = await post<{ cakeSecret: string }>(
    app,
    Paths.candleUseHandle,
    cake,
    headers ?? (await login(t)).headers,
  );
  assert.equal(saved.body.code, 0, saved.body.message);
  // Saving again under the same key replaces the entry, so previewPath then builds links with the
  // newer cake's secret.
  secrets.set(String(cake.cakeKey), saved.body.data.cakeSecret);
  return String(cake.cakeKey);
}

const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });

/** The preview picture's path as the cake's pages give it: with the secret of its links. */
const previewPath = (key: string) => `/preview/${key}.jpg?secret=${secrets.get(key)}`;

async function picture(key: string) {
  const answer = await get(previewPath(key));
  assert.equal(answer.statusCode, 200, answer.body);
  return answer.rawPayload;
}

/** The share of pixels whose colour differs by more than a little between two RGB pictures. */
function differingShare(a: Buffer, b: Buffer): number {
  let differing = 0;
  for (let i = 0; i < a.length; i += 3) {
    // The largest difference of the three channels decides. For (200, 100, 50) against (190, 130,
    // 50) they are 10, 30 and 0, so d is 30 and the pixel counts; exactly 24 would not. The first
    // buffer must not be longer than the second, or d becomes NaN and those pixels pass as equal.
    const d = Math.max(
      Math.abs(a[i]! - b[i]!),
      Math.abs(a[i + 1]! - b[i + 1]!),
      Math.abs(a[i + 2]! - b[i + 2]!),
    );
    if (d > 24) differing += 1;
  }
  return differing / (a.length / 3);
}

function transparentShare(rgba: Buffer): number {
  let transparent = 0;
  // Alpha is the fourth byte of a pixel, so the walk starts at 3 and steps by 4. A value of 254
  // already counts, so partly see-through pixels are included.
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i]! < 255) transparent += 1;
  return transparent / (rgba.length / 4);
}

describe('preview picture', () => {
  test("is the cake's scene at 1200 × 630, opaque, and shows its candles and name", async (ctx) => {
    const miaKey = await saveCake({ numCandle: 21, name: 'Mia is 21' });
    const started = performance.now();
    const mia = await picture(miaKey);
    ctx.diagnostic(
      `first picture, drawn on request: ${Math.round(performance.now() - started)} ms`,
    );
    const miaScene = lastScene!;
    const tom = await picture(await saveCake({ numCandle: 7, name: 'Tom' }));

    for (const jpeg of [mia, tom]) {
      const meta = await new Transformer(jpeg).metadata();
      assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 1200, 630]);
    }
    // The picture as drawn, before it loses its alpha channel to JPEG.
    const drawn = await renderScene(miaScene);
    assert.deepEqual([drawn.width, drawn.height], [PREVIEW_WIDTH, PREVIEW_HEIGHT]);
    assert.ok(transparentShare(drawn.pixels) <= 0.1);
    assert.equal(miaScene.candles.length, 2);
    // Each of these is undefined when its file could not be read, and a picture would still be
    // drawn. Checking the scene shows that the four files were found.
    assert.ok(miaScene.background && miaScene.cake && miaScene.plate && miaScene.flame);

    const share = differingShare(
      await new Transformer(mia).rawPixels(),
      await new Transformer(tom).rawPixels(),
    );
    // Both cakes have the same background and cake picture, so the difference comes from the
    // candles and the name. Of 756,000 pixels, more than 3,780 and fewer than 151,200 must differ:
    // too few means that candles or name do not show, too many that the rest of the scene changed
    // as well.
    assert.ok(share > 0.005 && share < 0.2, `${share} of the pixels differ`);
  });

  test('is whole and opaque whichever pictures cannot be read', async () => {
    const candle = await readPicture(pictureFile('assets/candle/pic_cake_candle_5.png', FOLDERS));
    const full: PreviewScene = {
      background: await readPicture(path.join(RESOURCES, 'resource/pic_btc_bg1_1.png')),
      cake: await readPicture(path.join(RESOURCES, 'cake/cake_matcha_cream.png')),
      plate: await readPicture(path.join(APP_ASSETS_DIR, 'pic_cake_nameplate.png')),
      flame: await readPicture(path.join(APP_ASSETS_DIR, 'pic_btc_fire_flame.png')),
      candles: [candle],
      name: 'Ada',
      baseColor: '#E48C9C',
    };
    // Each change is spread over the full scene, and a key set to undefined replaces the picture
    // there, just as an unreadable file would. The markup name mixes characters with a meaning in
    // XML, control characters and half of a surrogate pair, which has no UTF-8 form. The last name
    // is 29 of a wide letter.
    const scenes: [string, Partial<PreviewScene>][] = [
      ['no background', { background: undefined }],
      ['no cake', { cake: undefined }],
      [
        'nothing at all',
        {
          background: undefined,
          cake: undefined,
          plate: undefined,
          flame: undefined,
          candles: [undefined, undefined],
        },
      ],
      ['a name of markup, controls and a lone surrogate', { name: '<b>&"\'\u0000\u001b\ud800 x' }],
      ['the longest name', { name: 'W'.repeat(29) }],
    ];
    for (const [label, change] of scenes) {
      const drawn = await renderScene({ ...full, ...change });
      assert.deepEqual([drawn.width, drawn.height], [PREVIEW_WIDTH, PREVIEW_HEIGHT], label);
      assert.ok(transparentShare(drawn.pixels) <= 0.1, label);
    }
  });

  test('is drawn once: a burst shares the render, later requests read the kept one', async () => {
    const key = await saveCake({ numCandle: 3, name: 'Burst' });
    const before = renders;
    // The six requests are started together, before a picture is kept, so they have to share one
    // render. Without that the count could rise by six.
    const burst = await Promise.all(Array.from({ length: 6 }, () => get(previewPath(key))));
    assert.equal(renders - before, 1);
    for (const answer of burst) {
      assert.equal(answer.statusCode, 200);
      assert.equal(answer.headers['content-type'], 'image/jpeg');
      assert.ok(answer.rawPayload.equals(burst[0]!.rawPayload));
    }
    const again = await get(previewPath(key));
    assert.equal(renders - before, 1);
    assert.ok(again.rawPayload.equals(burst[0]!.rawPayload));
    assert.match(String(again.headers['cache-control']), /^public, max-age=\d+$/);
    const etag = String(again.headers.etag);
    assert.equal((await get(previewPath(key), { 'if-none-match': etag })).statusCode, 304);
    // A HEAD, as some link crawlers send first, renders nothing either.
    assert.equal((await app.inject({ method: 'HEAD', url: previewPath(key) })).statusCode, 200);
    assert.equal(renders - before, 1);
  });

  test('answers 404 for a key of no cake, drawing nothing', async () => {
    const before = renders;
    // The first key is well formed but belongs to no cake. The others have 21 digits, letters, a
    // wrong or missing extension, an encoded ../ or nothing at all.
    for (const url of [
      '/preview/424242.jpg',
      '/preview/123456789012345678901.jpg',
      '/preview/abc.jpg',
      '/preview/1700000000123.png',
      '/preview/1700000000123',
      '/preview/%2e%2e%2fcatalogue.json',
      '/preview/',
    ]) {
      const answer = await get(url);
      assert.equal(answer.statusCode, 404, url);
      assert.doesNotMatch(String(answer.headers['content-type']), /image/, url);
    }
    assert.equal(renders, before);
  });

  test('needs the secret of the cake’s links, as the picture shows its nameplate', async () => {
    const key = await saveCake({ numCandle: 5, name: 'Only for Ada' });
    const other = await saveCake({ numCandle: 6 });
    const before = renders;
    // In order: no secret, an empty one, the secret of another cake, and the right one with a
    // letter added. The third shows that a secret is tied to its key, the fourth that it must
    // match in full and not just by its beginning. The status is 404, as for a key of no cake.
    for (const url of [
      `/preview/${key}.jpg`,
      `/preview/${key}.jpg?secret=`,
      `/preview/${key}.jpg?secret=${secrets.get(other)}`,
      `/preview/${key}.jpg?secret=${secrets.get(key)}x`,
    ]) {
      const answer = await get(url);
      assert.equal(answer.statusCode, 404, url);
      assert.doesNotMatch(String(answer.headers['content-type']), /image/, url);
    }
    assert.equal(renders, before);
    // A cake saved before links had a secret keeps its preview by key alone.
    await t.db.query(`UPDATE cakes SET secret_hash = NULL WHERE cake_key = $1`, [key]);
    assert.equal((await get(`/preview/${key}.jpg`)).statusCode, 200);
  });

  test('goes with its account, and a later cake under the key gets its own', async () => {
    const owner = await login(t);
    const key = await saveCake({ numCandle: 40, name: 'Gone soon' }, owner.headers);
    const first = await picture(key);
    const kept = () =>
      t.db.query(`SELECT 1 FROM cake_previews WHERE cake_key = $1`, [key]).then((r) => r.length);
    assert.equal(await kept(), 1);

    // The deletion date lies seven days ahead, and the clock is then moved one second past it.
    // Until the purge runs the cake is still stored, so the 404 below has to come from checking
    // the date on request.
    await scheduleDeletion(t.db, owner.id, new Date(t.clock.now().getTime() + 7 * DAY));
    t.clock.advance(7 * DAY + 1000);
    // Past the date the cake is gone for every request, before the purge removes it.
    assert.equal((await get(previewPath(key))).statusCode, 404);
    await runPurge({ ...t, clock: t.clock.now, log: app.log });
    assert.equal(await kept(), 0);

    const before = renders;
    // No headers are passed, so a new account saves this cake. The key is the same as before, and
    // a preview row left behind by the purge could be served here in place of a new drawing.
    await saveCake({ cakeKey: key, numCandle: 2, name: 'New cake' });
    const second = await picture(key);
    assert.equal(renders - before, 1);
    assert.ok(!second.equals(first));
  });
});

describe('picture references', () => {
  test('name files in the resource and asset folders only', () => {
    const cases: [string, string | undefined][] = [
      ['resource:/cake/cake_red_velvet.png', path.join(RESOURCES, 'cake/cake_red_velvet.png')],
      [
        'assets/candle/pic_cake_candle.png',
        path.join(APP_ASSETS_DIR, 'candle/pic_cake_candle@3x.webp'),
      ],
      ['resource:/../server/resources/cake/cake_red_velvet.png', undefined],
      ['resource:/cake/../../package.json', undefined],
      ['resource:/cake/%2e%2e/x.png', undefined],
      ['resource://etc/passwd.png', undefined],
      ['resource:/cake/.hidden.png', undefined],
      ['resource:/catalogue.json', undefined],
      ['assets/../../package.png', undefined],
      ['assets//candle.png', undefined],
      ['upload:abcdef.aac', undefined],
      ['https://elsewhere.example/cake.png', undefined],
      ['/etc/passwd', undefined],
      ['', undefined],
    ];
    for (const [reference, file] of cases) {
      assert.equal(pictureFile(reference, FOLDERS), file, reference);
    }
  });

  test('read pictures only: a file that is no picture or is missing reads as none', async () => {
    assert.equal(
      (await readPicture(path.join(RESOURCES, 'cake/cake_red_velvet.png')))?.type,
      'image/png',
    );
    for (const file of [
      path.join(FIXTURES, 'resources/cake/cake_a.png'),
      path.join(RESOURCES, 'cake/missing.png'),
      RESOURCES,
    ]) {
      assert.equal(await readPicture(file), undefined, file);
    }
  });

  test("candles are the app's: a plain one for 0, one digit candle to 9, two to 99", () => {
    const candle = (d: number | '') =>
      `assets/candle/pic_cake_candle${d === '' ? '' : `_${d}`}.png`;
    // Tens and units each get a candle, so 21 gives the pictures for 2 and 1. Counts outside 0 to
    // 99 are pulled to the nearer end: 150 is drawn as 99, and -3 as 0, the plain candle.
    const cases: [number, string[]][] = [
      [0, [candle('')]],
      [1, [candle(1)]],
      [9, [candle(9)]],
      [10, [candle(1), candle(0)]],
      [21, [candle(2), candle(1)]],
      [99, [candle(9), candle(9)]],
      [150, [candle(9), candle(9)]],
      [-3, [candle('')]],
    ];
    for (const [count, pictures] of cases) assert.deepEqual(candleReferences(count), pictures);
  });
});

describe('link-preview tags', () => {
  test('the share page and the cake link carry the picture, its size and its description', async () => {
    const name = 'Tom & <Jerry> "21"';
    const key = await saveCake({ numCandle: 21, name });
    const secret = secrets.get(key)!;
    const escapedAlt =
      'A birthday cake with 21 candles for “Tom &amp; &lt;Jerry&gt; &quot;21&quot;”';
    for (const url of [
      `/share/?cakekey=${key}&cakesecret=${secret}`,
      `/cake?key=${key}&secret=${secret}`,
    ]) {
      const page = await get(url);
      assert.equal(page.statusCode, 200, url);
      const head = page.body.slice(0, page.body.search(/<\/head>/i));
      // The picture address has a single query parameter and thus no ampersand to escape, so it is
      // compared as it stands. The name does need escaping, because its quotation mark would end
      // the content attribute early.
      for (const tag of [
        `<meta property="og:image" content="${ORIGIN}/preview/${key}.jpg?secret=${secret}">`,
        `<meta property="og:image:width" content="1200">`,
        `<meta property="og:image:height" content="630">`,
        `<meta property="og:image:alt" content="${escapedAlt}">`,
        `<meta name="twitter:card" content="summary_large_image">`,
      ]) {
        assert.ok(head.includes(tag), `${url}: ${tag}`);
      }
      assert.ok(!page.body.includes('<Jerry>'), url);
    }
    // The web app's page is the built one with the tags added.
    const app = await get(`/cake?key=${key}&secret=${secret}`);
    assert.match(app.body, /<title>Tortalia fixture<\/title>/);
    assert.match(app.body, /<script src="\/_expo\/static\/js\/web\/entry-abc123\.js"><\/script>/);
  });

  test('other pages of the web app are left as built', async () => {
    const built = (await get('/')).body;
    assert.doesNotMatch(built, /og:image/);
    for (const url of ['/cake?key=424242', '/cake?key=<b>', '/cake', '/index.html']) {
      assert.equal((await get(url)).body, built, url);
    }
  });

  test('the description counts the candles and names the cake', () => {
    // A count of 0 reads as "a candle", matching the one plain candle in the picture, and 1 drops
    // the plural. Spaces round the name are trimmed, and an empty name leaves out the "for" part.
    const cases: [number, string, string][] = [
      [0, 'Ada', 'A birthday cake with a candle for “Ada”'],
      [1, ' Ada ', 'A birthday cake with 1 candle for “Ada”'],
      [21, 'Mia is 21', 'A birthday cake with 21 candles for “Mia is 21”'],
      [99, '', 'A birthday cake with 99 candles'],
    ];
    for (const [numCandle, name, alt] of cases) assert.equal(previewAlt({ numCandle, name }), alt);
  });
});
