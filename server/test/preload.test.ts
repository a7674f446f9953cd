import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { Paths } from '@tortalia/contract';
import { REPO_ROOT } from '../src/settings';
import {
  BUNDLED_RESOURCE_NAMES,
  cakePictureUrls,
  CLOSED_BOX_PICTURES,
  exportedAssetPaths,
  imagePreloadTag,
} from '../src/web/preload';
import { FIXTURES, login, makeTestApp, post, savedCake, type TestApp } from './helpers';

const CDN = 'https://cdn.example/x&y';
const hash = (digit: string) => digit.repeat(32);

/** A web export holding the fixture page and, of the closed box's pictures, these files. */
async function webExport(files: readonly string[]): Promise<string> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'tortalia-export-'));
  await fs.copyFile(path.join(FIXTURES, 'web', 'index.html'), path.join(dir, 'index.html'));
  for (const file of files) {
    await fs.mkdir(path.dirname(path.join(dir, file)), { recursive: true });
    await fs.writeFile(path.join(dir, file), 'png');
  }
  return dir;
}

const BOX_FILES = [
  `assets/assets/gift/pic_cake_box_lid_upper.${hash('1')}.png`,
  `assets/assets/gift/strap/pic_cake_box_strap_front_0.${hash('2')}.png`,
  `assets/assets/gift/pic_btc_cake_tray.${hash('3')}.png`,
];

let t: TestApp;
let exportDir: string;
before(async () => {
  exportDir = await webExport(BOX_FILES);
  t = await makeTestApp({ RESOURCE_BASE_URL: CDN, WEB_DIST: exportDir });
});
after(async () => {
  await t.close();
  await fs.rm(exportDir, { recursive: true, force: true });
});

const head = (html: string) => html.slice(0, html.search(/<\/head>/i));
const preloads = (html: string) => head(html).match(/<link rel="preload"[^>]*>/g) ?? [];

describe('picture preloads of a cake link', () => {
  test("name the live cake's own pictures, escaped, and the closed box's exported ones", async () => {
    const cake = savedCake({
      cakePic: `${CDN}/cake/cake_a.png`,
      currentBackGroupImg: `${CDN}/resource/bg2.png`,
      currentPureBackGroupImg: `${CDN}/resource/bg2_pure.png`,
      srcMic: `${CDN}/music/one.mp3`,
    });
    const saved = await post(t.app, Paths.candleUseHandle, cake, (await login(t)).headers);
    assert.equal(saved.body.code, 0, saved.body.message);
    const page = await t.app.inject({ method: 'GET', url: `/cake?key=${String(cake.cakeKey)}` });
    assert.equal(page.statusCode, 200);
    assert.deepEqual(preloads(page.body), [
      '<link rel="preload" as="image" href="https://cdn.example/x&amp;y/cake/cake_a.png">',
      '<link rel="preload" as="image" href="https://cdn.example/x&amp;y/resource/bg2_pure.png">',
      `<link rel="preload" as="image" href="/assets/assets/gift/pic_cake_box_lid_upper.${hash('1')}.png">`,
      `<link rel="preload" as="image" href="/assets/assets/gift/strap/pic_cake_box_strap_front_0.${hash('2')}.png">`,
      `<link rel="preload" as="image" href="/assets/assets/gift/pic_btc_cake_tray.${hash('3')}.png">`,
    ]);
  });

  test('are left out for keys of no cake and for the pages of the app', async () => {
    const built = await fs.readFile(path.join(exportDir, 'index.html'), 'utf8');
    for (const url of ['/', '/index.html', '/cake?key=424242', '/cake?key=<b>', '/cake']) {
      assert.equal((await t.app.inject({ method: 'GET', url })).body, built, url);
    }
  });

  test('name only pictures this server serves and the app does not ship', () => {
    const media = { toUrl: (ref: string) => ref.replace(/^resource:/, 'https://h.example') };
    const own = {
      cakePic: 'resource:/cake/c.png',
      currentBackGroupImg: 'resource:/resource/bg.png',
      currentPureBackGroupImg: 'resource:/resource/bg_pure.png',
      backGroupBottomColor: '0xFF112233',
    };
    const cases: [string, Partial<typeof own>, typeof media, string[]][] = [
      [
        'own pictures',
        {},
        media,
        ['https://h.example/cake/c.png', 'https://h.example/resource/bg_pure.png'],
      ],
      [
        'a bundled cake picture',
        { cakePic: 'assets/cake/cake_riviro_default.png' },
        media,
        ['https://h.example/resource/bg_pure.png'],
      ],
      [
        'a catalogue background the app ships',
        { currentPureBackGroupImg: 'resource:/resource/pic_btc_bg9_pure_9.png' },
        media,
        ['https://h.example/cake/c.png'],
      ],
      [
        'a background without its colour',
        { backGroupBottomColor: '' },
        media,
        ['https://h.example/cake/c.png'],
      ],
      ['no cake picture', { cakePic: '' }, media, ['https://h.example/resource/bg_pure.png']],
      [
        'an upload',
        { cakePic: 'upload:abc.png' },
        media,
        ['https://h.example/resource/bg_pure.png'],
      ],
      [
        'a resource base the app takes for its assets',
        {},
        { toUrl: (ref) => ref.replace(/^resource:/, 'https://assets.example') },
        [],
      ],
    ];
    for (const [what, change, withMedia, urls] of cases)
      assert.deepEqual(cakePictureUrls({ ...own, ...change }, withMedia), urls, what);
  });

  test("find the export's file of an asset only when it has exactly one", async () => {
    const dir = await webExport([
      ...BOX_FILES,
      `assets/assets/gift/pic_cake_box_rear.${hash('4')}.png`,
      `assets/assets/gift/pic_cake_box_rear.${hash('5')}.png`,
      'assets/assets/gift/pic_cake_box_right.png',
      'assets/assets/gift/pic_cake_box_lid_below_front.abc.png',
      `assets/assets/gift/strap/pic_cake_box_strap_front_10.${hash('6')}.png`,
    ]);
    try {
      assert.deepEqual(await exportedAssetPaths(dir, CLOSED_BOX_PICTURES), [
        `/assets/assets/gift/pic_cake_box_lid_upper.${hash('1')}.png`,
        `/assets/assets/gift/strap/pic_cake_box_strap_front_0.${hash('2')}.png`,
        `/assets/assets/gift/pic_btc_cake_tray.${hash('3')}.png`,
      ]);
      assert.deepEqual(
        await exportedAssetPaths(path.join(dir, 'missing'), CLOSED_BOX_PICTURES),
        [],
      );
    } finally {
      await fs.rm(dir, { recursive: true, force: true });
    }
  });

  test('escape what they name', () => {
    assert.equal(
      imagePreloadTag(`/a"b'<c>&d.png`),
      '<link rel="preload" as="image" href="/a&quot;b&#39;&lt;c&gt;&amp;d.png">',
    );
  });

  test("name the pictures the app's own lists name", async () => {
    /** The strings of the array literal the source assigns to `name`. */
    const listIn = async (file: string, name: string) => {
      const source = await fs.readFile(path.join(REPO_ROOT, 'app', 'src', file), 'utf8');
      const literal = new RegExp(`${name}[^=]*=\\s*\\[([^\\]]*)\\]`).exec(source)?.[1];
      assert.ok(literal, `${name} in ${file}`);
      return [...literal.matchAll(/'([^']+)'/g)].map((match) => match[1]);
    };
    assert.deepEqual(
      await listIn('cake/provider/picture_rules.ts', 'bundledResourceNames'),
      BUNDLED_RESOURCE_NAMES,
    );
    assert.deepEqual(
      await listIn('cake/gift_box/opening_frames.ts', 'closedBoxPictures'),
      CLOSED_BOX_PICTURES,
    );
  });
});
