import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { REPO_ROOT } from '../src/settings';
import {
  BUNDLED_RESOURCE_NAMES,
  cakePictureUrls,
  CLOSED_BOX_OVERLAY,
  CLOSED_BOX_PICTURES,
  exportedAssetSets,
  imagePreloadTag,
  withoutStartPictures,
} from '../src/web/preload';
import { FIXTURES, login, makeTestApp, savedCake, sendCake, type TestApp } from './helpers';

const CDN = 'https://cdn.example/x&y';
const hash = (digit: string) => digit.repeat(32);

/** The design's preloads as the web build writes them into the page. */
const START_BLOCK =
  '<!-- start pictures -->\n<link rel="preload" as="image" href="/cake/cake_riviro_default.png">\n<!-- /start pictures -->';

/** A web export holding the fixture page and, of the closed box's pictures, these files. */
async function webExport(files: readonly string[]): Promise<string> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'tortalia-export-'));
  const page = await fs.readFile(path.join(FIXTURES, 'web', 'index.html'), 'utf8');
  await fs.writeFile(
    path.join(dir, 'index.html'),
    page.replace('</head>', `${START_BLOCK}\n</head>`),
  );
  for (const file of files) {
    await fs.mkdir(path.dirname(path.join(dir, file)), { recursive: true });
    await fs.writeFile(path.join(dir, file), 'png');
  }
  return dir;
}

/** An asset's WebP set as the web export names it. */
const exported = (stem: string, digit: string) =>
  ['', '@2x', '@3x'].map((density) => `assets/assets/${stem}.${hash(digit)}${density}.webp`);
const srcset = (stem: string, digit: string) =>
  exported(stem, digit)
    .map((file, i) => `/${file} ${i + 1}x`)
    .join(', ');

const BOX_FILES = [
  ...exported('gift/pic_cake_box_lid_upper', '1'),
  ...exported('gift/strap/pic_cake_box_strap_front_0', '2'),
  ...exported('gift/pic_btc_cake_tray', '3'),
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
    const { cakeKey, cakeSecret } = await sendCake(t, (await login(t)).headers, cake);
    const page = await t.app.inject({
      method: 'GET',
      url: `/cake?key=${cakeKey}&secret=${cakeSecret}`,
    });
    assert.equal(page.statusCode, 200);
    assert.deepEqual(preloads(page.body), [
      '<link rel="preload" as="image" href="https://cdn.example/x&amp;y/cake/cake_a.png">',
      '<link rel="preload" as="image" href="https://cdn.example/x&amp;y/resource/bg2_pure.png">',
      `<link rel="preload" as="image" imagesrcset="${srcset('gift/pic_cake_box_lid_upper', '1')}">`,
      `<link rel="preload" as="image" imagesrcset="${srcset('gift/strap/pic_cake_box_strap_front_0', '2')}">`,
      `<link rel="preload" as="image" imagesrcset="${srcset('gift/pic_btc_cake_tray', '3')}">`,
    ]);
    // The design's own preloads give way to the box's.
    assert.equal(page.body.includes('start pictures'), false);
  });

  test("are left out for keys of no cake and for the pages of the app, which keep the design's", async () => {
    const built = await fs.readFile(path.join(exportDir, 'index.html'), 'utf8');
    assert.ok(built.includes(START_BLOCK));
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

  test("find an asset's exported set only when it has exactly one file at each density", async () => {
    const dir = await webExport([
      ...BOX_FILES,
      // Two versions of one density, a density missing, a name without a hash, PNG not WebP.
      ...exported('gift/pic_cake_box_rear', '4'),
      `assets/assets/gift/pic_cake_box_rear.${hash('5')}@2x.webp`,
      ...exported('gift/pic_cake_box_right', '6').slice(0, 2),
      'assets/assets/gift/pic_cake_box_lid_below_front.webp',
      `assets/assets/gift/strap/pic_cake_box_strap_front_10.${hash('7')}.png`,
    ]);
    try {
      assert.deepEqual(await exportedAssetSets(dir, CLOSED_BOX_PICTURES), [
        srcset('gift/pic_cake_box_lid_upper', '1'),
        srcset('gift/strap/pic_cake_box_strap_front_0', '2'),
        srcset('gift/pic_btc_cake_tray', '3'),
      ]);
      assert.deepEqual(await exportedAssetSets(path.join(dir, 'missing'), CLOSED_BOX_PICTURES), []);
    } finally {
      await fs.rm(dir, { recursive: true, force: true });
    }
  });

  test('the design block goes as a whole, and a page without one stays as it is', () => {
    const page = `<head><title>t</title>${START_BLOCK}<meta x></head>`;
    assert.equal(withoutStartPictures(page), '<head><title>t</title><meta x></head>');
    assert.equal(withoutStartPictures('<head></head>'), '<head></head>');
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
    const icon = await fs.readFile(
      path.join(REPO_ROOT, 'app', 'src', 'cake/rotating_music_icon/rotating_icon.tsx'),
      'utf8',
    );
    assert.deepEqual([/off: '([^']+)'/.exec(icon)?.[1]], CLOSED_BOX_OVERLAY);
  });
});
