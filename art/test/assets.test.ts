// Checks the generated pictures and sounds against what the app and the resource server expect:
// every path exists, is a PNG, a WebP set or an MP3, has the size its layout gives it, and the
// committed files are what the generator makes today.

import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, test } from 'node:test';
import { Transformer } from '@napi-rs/image';
import { readPngHeader } from '../src/lib/render.js';
import {
  ALL_PICTURES,
  APP_SCALES,
  SCALE,
  bundledFiles,
  bundledRequire,
  renderBundled,
  renderPicture,
} from '../src/manifest.js';
import { encodeMp3 } from '../src/sound/mp3.js';
import { renderPop } from '../src/sound/pop.js';
import { SAMPLE_RATE } from '../src/sound/synth.js';
import { TUNES, melodyBeats, renderTune } from '../src/sound/tunes.js';

const ROOT = resolve(import.meta.dirname, '../..');
const REGISTRY = join(ROOT, 'app/src/generated/asset_registry.ts');
const RESOURCES = join(ROOT, 'server/resources');

// Design sizes from the app's layout (design units of the 375 × 812 canvas). Written out here,
// not taken from the generator, so a picture drawn at the wrong size is caught.
const W = 375;
const H = 812;
const LAYOUT: readonly (readonly [RegExp, number, number])[] = [
  [/^assets\/cake\/cake_riviro_default\.png$/, 200, 300],
  [/^assets\/cake\/pic_btc_bg9(_pure)?_9\.png$/, W, H],
  [/^assets\/candle\/pic_cake_candle(_\d)?\.png$/, 88, 88],
  [/^assets\/pic_btc_fire_flame\.png$/, 100, 100],
  [/^assets\/pic_cake_nameplate\.png$/, 160, 48],
  [/^assets\/icon_cake_(bg|change|music)_normal\.png$/, 1, 1],
  [/^assets\/icon_cake_candle_(add|reduce)\.png$/, 1, 1],
  [/^assets\/icon_cake_envelope\.png$/, 50, 50],
  [/^assets\/cake_envelope_close\.png$/, 30, 30],
  [/^assets\/icon_cake_envelope_voice\.png$/, 40, 40],
  [/^assets\/pic_cake_envelope_letter_paper\.png$/, 300, 550],
  [/^assets\/icon_voice_(on|off)\.png$/, 32, 32],
  [/^assets\/icon_cake_blow_tip_bubble_arrows\.png$/, 12, 8],
  [/^assets\/gift\/pic_cake_box_lid_upper\.png$/, 264, 53],
  [/^assets\/gift\/pic_cake_box_rear\.png$/, 246, 357],
  [/^assets\/gift\/pic_cake_box_right\.png$/, 200, 357],
  [/^assets\/gift\/strap\/pic_cake_box_strap_front_(\d|10)\.png$/, 260, 426],
  [/^assets\/gift\/pic_btc_cake_tray\.png$/, 240, 300],
  [/^assets\/gift\/pic_cake_box_lid_below_front\.png$/, 264, 24],
  [/^assets\/balloon\/pic_cake_paper[1-6]\.png$/, 0.1 * W, 0.1 * H],
  [/^assets\/balloon\/pic_cake_balloon[1-4]\.png$/, 0.15 * W, 0.47 * H],
  [/^assets\/navigation\/(cake_icon_navigation|navigation_icon_gift_record)\.png$/, 32, 32],
  [/^assets\/navigation\/default_avatar\.png$/, 48, 48],
  [/^assets\/navigation\/delete\.png$/, 20, 20],
  [/^assets\/login\/icon_arrow_no_login\.png$/, 12, 12],
  [/^assets\/login\/login_icon_email\.png$/, 24, 24],
  [/^assets\/login\/login_pic_backgroup_cake\.png$/, W, 96],
];

// Every asset reference the app's views name; each must be in the registry.
const APP_REFERENCES = [
  'assets/cake/cake_riviro_default.png',
  'assets/cake/pic_btc_bg9_9.png',
  'assets/cake/pic_btc_bg9_pure_9.png',
  'assets/candle/pic_cake_candle.png',
  ...Array.from({ length: 10 }, (_, d) => `assets/candle/pic_cake_candle_${d}.png`),
  'assets/pic_btc_fire_flame.png',
  'assets/pic_cake_nameplate.png',
  'assets/icon_cake_bg_normal.png',
  'assets/icon_cake_change_normal.png',
  'assets/icon_cake_candle_add.png',
  'assets/icon_cake_candle_reduce.png',
  'assets/icon_cake_music_normal.png',
  'assets/icon_cake_envelope.png',
  'assets/cake_envelope_close.png',
  'assets/icon_cake_envelope_voice.png',
  'assets/icon_voice_on.png',
  'assets/icon_voice_off.png',
  'assets/icon_cake_blow_tip_bubble_arrows.png',
  'assets/gift/pic_cake_box_lid_upper.png',
  'assets/gift/pic_cake_box_rear.png',
  'assets/gift/pic_cake_box_right.png',
  ...Array.from({ length: 11 }, (_, f) => `assets/gift/strap/pic_cake_box_strap_front_${f}.png`),
  'assets/gift/pic_btc_cake_tray.png',
  'assets/gift/pic_cake_box_lid_below_front.png',
  ...[1, 2, 3, 4, 5, 6].map((i) => `assets/balloon/pic_cake_paper${i}.png`),
  ...[1, 2, 3, 4].map((i) => `assets/balloon/pic_cake_balloon${i}.png`),
  'assets/navigation/cake_icon_navigation.png',
  'assets/navigation/default_avatar.png',
  'assets/navigation/navigation_icon_gift_record.png',
  'assets/navigation/delete.png',
  'assets/login/icon_arrow_no_login.png',
  'assets/login/login_icon_email.png',
  'assets/login/login_pic_backgroup_cake.png',
];

// Resource paths the app loads by name (not through the catalogue).
const RESOURCE_PATHS: readonly (readonly [string, number, number])[] = [
  ['/cake/cake_riviro_default.png', 200, 300],
  ['/resource/pic_btc_bg9_9.png', W, H],
  ['/resource/pic_btc_bg9_pure_9.png', W, H],
  ...Array.from(
    { length: 24 },
    (_, i) => [`/envelope/cake_envelope_voice_wave_${i}.png`, 79, 9] as const,
  ),
  ...['pink', 'yellow', 'blue'].flatMap((c) =>
    Array.from(
      { length: 13 },
      (_, i) => [`/balloon/pic_cake_firework_${c}_${i}.png`, 0.4 * W, 0.2 * H] as const,
    ),
  ),
];

const BUNDLED = ['cake_riviro_default.png', 'pic_btc_bg9_9.png', 'pic_btc_bg9_pure_9.png'];

// The launcher pictures, which the app config names.
const LAUNCHER = ['assets/icon.png', 'assets/adaptive-icon.png', 'assets/favicon.png'] as const;
const ICON = join(ROOT, 'app', LAUNCHER[0]);
const ADAPTIVE_ICON = join(ROOT, 'app', LAUNCHER[1]);
const FAVICON = join(ROOT, 'app', LAUNCHER[2]);

interface Pixels {
  width: number;
  height: number;
  /** RGBA, whatever the PNG's colour type. */
  data: Uint8Array;
}

function decode(file: string): Pixels {
  const t = new Transformer(readFileSync(file));
  const { width, height } = t.metadataSync();
  const raw = t.rawPixelsSync();
  const channels = raw.length / (width * height);
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const px = raw.subarray(i * channels, i * channels + channels);
    const rgb = channels <= 2 ? [px[0]!, px[0]!, px[0]!] : [px[0]!, px[1]!, px[2]!];
    const a = channels === 2 ? px[1]! : channels === 4 ? px[3]! : 255;
    data.set([...rgb, a], i * 4);
  }
  return { width, height, data };
}

function pixel(p: Pixels, x: number, y: number): number[] {
  const i = (y * p.width + x) * 4;
  return [...p.data.subarray(i, i + 4)];
}

/**
 * Checks the pixel size against a design size at `scale` (3× unless told), allowing one pixel of
 * rounding. A design size of 1 × 1 stands for a square icon drawn at whatever size the row needs.
 */
function assertSize(file: string, w: number, h: number, scale = SCALE): void {
  const bytes = readFileSync(file);
  const header = file.endsWith('.webp')
    ? new Transformer(bytes).metadataSync()
    : readPngHeader(bytes);
  if (w === 1 && h === 1) {
    assert.equal(header.width, header.height, `${file} should be square`);
    assert.ok(header.width >= 40 * scale, `${file} is too small to stay crisp`);
    return;
  }
  assert.ok(
    Math.abs(header.width - w * scale) <= 1,
    `${file}: width ${header.width}, want ${w * scale}`,
  );
  assert.ok(
    Math.abs(header.height - h * scale) <= 1,
    `${file}: height ${header.height}, want ${h * scale}`,
  );
}

/** The densest file of a reference's WebP set, the one a 3× phone shows. */
const densest = (key: string) => join(ROOT, bundledFiles(key).at(-1)!);

// Mean absolute difference of two same-sized pictures, over all channels.
const difference = (a: Pixels, b: Pixels) => {
  let sum = 0;
  for (let i = 0; i < a.data.length; i++) sum += Math.abs(a.data[i]! - b.data[i]!);
  return sum / a.data.length;
};

/** The chunk types of a PNG, in file order. */
function chunkTypes(bytes: Buffer): string[] {
  const types: string[] = [];
  for (let at = 8; at + 8 <= bytes.length; at += 12 + bytes.readUInt32BE(at))
    types.push(bytes.toString('latin1', at + 4, at + 8));
  return types;
}

/** How far the visible pixels reach from the centre, as a fraction of the side. */
function reach(p: Pixels): number {
  let farthest = 0;
  for (let y = 0; y < p.height; y++)
    for (let x = 0; x < p.width; x++)
      if (p.data[(y * p.width + x) * 4 + 3]! > 0)
        farthest = Math.max(farthest, Math.hypot(x + 0.5 - p.width / 2, y + 0.5 - p.height / 2));
  return farthest / p.width;
}

function isMp3(bytes: Buffer): boolean {
  if (bytes.length < 4) return false;
  if (bytes.toString('latin1', 0, 3) === 'ID3') return true;
  return bytes[0] === 0xff && (bytes[1]! & 0xe0) === 0xe0;
}

function readRegistry(): Map<string, string> {
  const source = readFileSync(REGISTRY, 'utf8');
  const entries = new Map<string, string>();
  for (const m of source.matchAll(/'(assets\/[^']+)':\s*require\('([^']+)'\)/g))
    entries.set(m[1]!, m[2]!);
  return entries;
}

function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((entry) => {
    const full = join(dir, entry);
    if (statSync(full).isDirectory()) return entry === 'generated' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry) ? [full] : [];
  });
}

describe('asset registry', () => {
  const registry = readRegistry();

  test('names every asset the views use, each once, with a require of its WebP set', () => {
    for (const ref of APP_REFERENCES) assert.ok(registry.has(ref), `registry lacks ${ref}`);
    for (const [key, req] of registry) {
      assert.equal(req, bundledRequire(key), `${key} requires ${req}`);
      assert.equal(req, `../../${key.replace(/\.png$/, '.webp')}`, key);
    }
  });

  test("every entry is a WebP set at 1×, 2× and 3× its layout size, the platforms' names", () => {
    for (const key of registry.keys()) {
      const rule = LAYOUT.find(([re]) => re.test(key));
      assert.ok(rule, `no layout size known for ${key}`);
      const files = bundledFiles(key);
      const stem = join('app', key).replace(/\.png$/, '');
      assert.deepEqual(files, [`${stem}.webp`, `${stem}@2x.webp`, `${stem}@3x.webp`]);
      for (const [i, file] of files.entries()) {
        assert.ok(existsSync(join(ROOT, file)), `${file} missing`);
        assertSize(join(ROOT, file), rule[1], rule[2], APP_SCALES[i]);
      }
      assert.equal(existsSync(join(ROOT, 'app', key)), false, `${key}: a PNG is left over`);
    }
  });

  test('the pictures a 3× phone starts with weigh less than a third of the PNGs they replace', () => {
    const start = ['assets/cake/pic_btc_bg9_9.png', 'assets/gift/pic_cake_box_rear.png'];
    for (const key of start) {
      const webp = statSync(densest(key)).size;
      assert.ok(webp < 45_000, `${key}: ${webp} bytes at 3×`);
    }
  });

  test('layered pictures are transparent at their corners; the backgrounds are opaque', () => {
    for (const key of registry.keys()) {
      const p = decode(densest(key));
      const corners = [
        [0, 0],
        [p.width - 1, 0],
        [0, p.height - 1],
        [p.width - 1, p.height - 1],
      ].map(([x, y]) => pixel(p, x!, y!)[3]);
      if (/pic_btc_bg9|letter_paper|login_pic_backgroup/.test(key)) {
        assert.deepEqual(corners, [255, 255, 255, 255], key);
      } else {
        assert.ok(corners.includes(0), `${key} should be transparent around its shape`);
      }
    }
  });

  test('leaves out the launcher pictures, which only the app config names', () => {
    for (const ref of LAUNCHER)
      assert.ok(!registry.has(ref), `${ref} would be bundled with the app`);
  });

  test('every asset reference written in the app source is a registry key', () => {
    const missing: string[] = [];
    for (const file of sourceFiles(join(ROOT, 'app/src'))) {
      const source = readFileSync(file, 'utf8');
      for (const m of source.matchAll(/['"`](assets\/[A-Za-z0-9_/.-]*)(['"`]|\$\{)/g)) {
        const ref = m[1]!;
        // A whole reference must be a key; a prefix that code completes must start some key.
        const ok = ref.endsWith('.png')
          ? registry.has(ref)
          : [...registry.keys()].some((k) => k.startsWith(ref));
        if (!ok) missing.push(`${file}: ${ref}`);
      }
    }
    assert.deepEqual(missing, []);
  });

  test('the bundled resource pictures show what the resource server serves', () => {
    for (const name of BUNDLED) {
      const dir = name.startsWith('cake_') ? 'cake' : 'resource';
      const served = decode(join(RESOURCES, dir, name));
      const shipped = decode(densest(`assets/cake/${name}`));
      assert.deepEqual([shipped.width, shipped.height], [served.width, served.height], name);
      const apart = difference(served, shipped);
      assert.ok(apart < 3, `${name}: the shipped copy differs by ${apart.toFixed(2)} on average`);
    }
  });
});

describe('resource server files', () => {
  const catalogue = JSON.parse(readFileSync(join(RESOURCES, 'catalogue.json'), 'utf8')) as {
    cakes: string[];
    backgrounds: { full: string; pure: string; bottom: string }[];
    music: string[];
  };

  test('the catalogue lists the defaults first and enough choices', () => {
    assert.equal(catalogue.cakes[0], '/cake/cake_riviro_default.png');
    assert.deepEqual(catalogue.backgrounds[0], {
      full: '/resource/pic_btc_bg9_9.png',
      pure: '/resource/pic_btc_bg9_pure_9.png',
      bottom: '0xFF2E3833',
    });
    assert.equal(catalogue.music[0], '/music/123.mp3');
    assert.ok(catalogue.cakes.length >= 8);
    assert.ok(catalogue.backgrounds.length >= 6);
    assert.ok(catalogue.music.length >= 4);
    const all = [
      ...catalogue.cakes,
      ...catalogue.backgrounds.flatMap((b) => [b.full, b.pure]),
      ...catalogue.music,
    ];
    assert.equal(new Set(all).size, all.length, 'catalogue entries repeat');
    for (const p of all) assert.match(p, /^\/(cake|resource|music)\/[a-z0-9_]+\.(png|mp3)$/);
  });

  test('catalogue pictures exist at full size', () => {
    for (const cake of catalogue.cakes) assertSize(join(RESOURCES, cake), 200, 300);
    for (const b of catalogue.backgrounds) {
      assertSize(join(RESOURCES, b.full), W, H);
      assertSize(join(RESOURCES, b.pure), W, H);
    }
  });

  test("each background's lower edge is its catalogue bottom colour, in both versions", () => {
    for (const b of catalogue.backgrounds) {
      assert.match(b.bottom, /^0xFF[0-9A-F]{6}$/);
      const want = [1, 3, 5].map((k) => parseInt(b.bottom.slice(2 + k + 1, 2 + k + 3), 16));
      for (const file of [b.full, b.pure]) {
        const p = decode(join(RESOURCES, file));
        for (const x of [0, Math.floor(p.width / 2), p.width - 1]) {
          const [r, g, bl, a] = pixel(p, x, p.height - 1);
          assert.deepEqual([r, g, bl, a], [...want, 255], `${file} at x ${x}`);
        }
      }
    }
  });

  test('resource paths named by the app exist at their layout size', () => {
    for (const [p, w, h] of RESOURCE_PATHS) assertSize(join(RESOURCES, p), w, h);
  });

  test('music and the balloon pop are MP3 files of a sensible length', () => {
    for (const p of [...catalogue.music, '/music/bustballon.mp3']) {
      const bytes = readFileSync(join(RESOURCES, p));
      assert.ok(isMp3(bytes), `${p} is not MP3`);
      const min = p.endsWith('bustballon.mp3') ? 2_000 : 150_000;
      assert.ok(bytes.length > min && bytes.length < 700_000, `${p}: ${bytes.length} bytes`);
    }
  });

  test('backgrounds stay small enough for a quick start', () => {
    for (const b of catalogue.backgrounds) {
      for (const file of [b.full, b.pure]) {
        assert.ok(statSync(join(RESOURCES, file)).size < 400_000, `${file} is too large`);
      }
    }
  });
});

describe('launcher pictures', () => {
  test('the app icon is 1024 px square without an alpha channel, which the App Store refuses', () => {
    const bytes = readFileSync(ICON);
    const header = readPngHeader(bytes);
    assert.deepEqual([header.width, header.height], [1024, 1024]);
    // Grey, RGB, or a palette without a transparency chunk.
    assert.ok([0, 2, 3].includes(header.colorType), `colour type ${header.colorType}`);
    assert.ok(!chunkTypes(bytes).includes('tRNS'), 'the palette has transparent entries');
  });

  test('the adaptive foreground is transparent outside the 66 % safe circle, with the motif inside', () => {
    const p = decode(ADAPTIVE_ICON);
    assert.deepEqual([p.width, p.height], [1024, 1024]);
    const r = reach(p);
    assert.ok(r <= 0.33, `the drawing reaches ${r.toFixed(3)} of the side from the centre`);
    // Neither empty nor a speck: the motif spans most of the safe circle.
    assert.ok(r >= 0.25, `the drawing only reaches ${r.toFixed(3)}`);
    assert.equal(pixel(p, 512, 560)[3], 255, 'the cake is not at the centre');
  });

  test('the favicon is 48 px and opaque to its edges, where a soft edge would darken in the .ico', () => {
    const p = decode(FAVICON);
    assert.deepEqual([p.width, p.height], [48, 48]);
    for (let i = 3; i < p.data.length; i += 4) assert.equal(p.data[i], 255, `pixel ${(i - 3) / 4}`);
  });
});

describe('animation frames', () => {
  test('the voice wave loops smoothly: the step from the last frame to the first is an ordinary step', () => {
    const frames = Array.from({ length: 24 }, (_, i) =>
      decode(join(RESOURCES, `envelope/cake_envelope_voice_wave_${i}.png`)),
    );
    const steps = frames.map((f, i) => difference(f, frames[(i + 1) % 24]!));
    const largest = Math.max(...steps.slice(0, 23));
    assert.ok(
      steps.every((s) => s > 0),
      'some frames are identical: the wave would stall',
    );
    assert.ok(steps[23]! <= largest * 1.2, `wrap-around step ${steps[23]} against ${largest}`);
  });

  test('the strap comes undone step by step: each frame differs and the last leaves the lid bare', () => {
    const frames = Array.from({ length: 11 }, (_, i) =>
      decode(densest(`assets/gift/strap/pic_cake_box_strap_front_${i}.png`)),
    );
    for (let i = 0; i < 10; i++)
      assert.ok(difference(frames[i]!, frames[i + 1]!) > 0, `frames ${i} and ${i + 1}`);
    const last = frames[10]!;
    let visible = 0;
    for (let i = 3; i < last.data.length; i += 4) if (last.data[i]! > 0) visible++;
    assert.equal(visible, 0, 'the ribbon is still on the box after the last frame');
  });
});

describe('generator', () => {
  test('committed pictures are what the generator draws today, byte for byte', () => {
    const sample = ALL_PICTURES.filter((p) =>
      /candle_7|fire_flame|nameplate|strap_front_3\.|voice_wave_5\.|firework_blue_6\.|icon_voice_on|favicon/.test(
        p.name,
      ),
    );
    assert.ok(sample.length >= 8);
    assert.ok(sample.some((p) => p.bundled));
    for (const p of sample) {
      const png = renderPicture(p);
      for (const f of p.files)
        assert.ok(png.equals(readFileSync(join(ROOT, f))), `${f} is stale: run npm run art`);
      if (!p.bundled) continue;
      const webps = renderBundled(p);
      for (const [i, f] of bundledFiles(p.bundled).entries())
        assert.ok(webps[i]!.equals(readFileSync(join(ROOT, f))), `${f} is stale: run npm run art`);
    }
  });

  test('the balloon pop encodes to the committed bytes', () => {
    const mp3 = encodeMp3(renderPop(), 128);
    assert.ok(mp3.equals(readFileSync(join(RESOURCES, 'music/bustballon.mp3'))));
  });

  test('every tune fills its bars exactly', () => {
    for (const tune of TUNES) {
      const bars = tune.chords.trim().split(/\s+/).length;
      assert.equal(melodyBeats(tune), (tune.pickup ?? 0) + bars * tune.beatsPerBar, tune.path);
    }
  });

  test('every tune loops on near silence, so a gap at the loop point cannot click', () => {
    for (const tune of TUNES) {
      const samples = renderTune(tune);
      let peak = 0;
      for (const v of samples) {
        assert.ok(Number.isFinite(v), `${tune.path} has a broken sample`);
        peak = Math.max(peak, Math.abs(v));
      }
      assert.ok(peak > 0.5 && peak <= 0.81, `${tune.path} peak ${peak}`);
      assert.equal(Math.abs(samples[0]!), 0, `${tune.path} starts with a jump`);
      assert.equal(Math.abs(samples[samples.length - 1]!), 0, `${tune.path} ends with a jump`);
      const end = samples.subarray(samples.length - Math.round(0.05 * SAMPLE_RATE));
      assert.ok(Math.max(...end.map(Math.abs)) < 0.02, `${tune.path} ends loud`);
    }
  });
});
