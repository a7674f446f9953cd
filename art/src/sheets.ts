// The review sheets under docs/: every picture on one contact sheet, the gift box assembled at
// its screen positions through the opening, and the default design scene.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { text } from './lib/font.js';
import { pngDataUri, readPngHeader, renderPng } from './lib/render.js';
import { doc, n, rect } from './lib/svg.js';
import { ALL_PICTURES } from './manifest.js';
import { LID, LID_FRONT, REAR, RIGHT, STRAP, TRAY } from './pictures/gift.js';

export const SHEETS = {
  contact: 'docs/art/contact_sheet.png',
  assembly: 'docs/art/gift_box_assembly.png',
  scene: 'docs/art/scene_default.png',
} as const;

type Pictures = ReadonlyMap<string, Buffer>;

function image(png: Buffer, x: number, y: number, w: number, h: number, extra = ''): string {
  return `<image href="${pngDataUri(png)}" x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" preserveAspectRatio="none"${extra ? ' ' + extra : ''}/>`;
}

function need(pictures: Pictures, name: string): Buffer {
  const png = pictures.get(name);
  if (!png) throw new Error(`sheet needs ${name}`);
  return png;
}

function checker(x: number, y: number, w: number, h: number, cell: number, id: string): string {
  return (
    `<pattern id="${id}" width="${cell * 2}" height="${cell * 2}" patternUnits="userSpaceOnUse">` +
    `<rect width="${cell * 2}" height="${cell * 2}" fill="#D9D5D3"/><rect width="${cell}" height="${cell}" fill="#CBC6C4"/>` +
    `<rect x="${cell}" y="${cell}" width="${cell}" height="${cell}" fill="#CBC6C4"/></pattern>` +
    rect(x, y, w, h, 6, { fill: `url(#${id})` })
  );
}

function contactSheet(pictures: Pictures): Buffer {
  const cols = 8;
  const cellW = 230;
  const cellH = 210;
  const box = { w: 200, h: 150 };
  const rows = Math.ceil(ALL_PICTURES.length / cols);
  const width = cols * cellW + 40;
  const height = rows * cellH + 90;
  let s = rect(0, 0, width, height, 0, { fill: '#F4F1EF' });
  s += text('tortalia art  contact sheet', 20, 44, { size: 20, color: '#4A2C2A', weight: 0.14 });
  s += text(
    `${ALL_PICTURES.length} pictures at design size ratio, over a grey checker`,
    width - 20,
    44,
    {
      size: 11,
      color: '#8A7F7C',
      anchor: 'end',
    },
  );
  ALL_PICTURES.forEach((p, i) => {
    const x = 20 + (i % cols) * cellW;
    const y = 70 + Math.floor(i / cols) * cellH;
    s += checker(x + 5, y, cellW - 10, box.h + 10, 8, `ck${i}`);
    const k = Math.min(box.w / p.size.w, box.h / p.size.h, 2.2);
    const w = p.size.w * k;
    const h = p.size.h * k;
    s += image(need(pictures, p.name), x + cellW / 2 - w / 2, y + 5 + box.h / 2 - h / 2, w, h);
    const slash = p.name.lastIndexOf('/');
    const dir = p.name.slice(0, slash + 1);
    const file = p.name.slice(slash + 1);
    const header = readPngHeader(need(pictures, p.name));
    s += text(file, x + cellW / 2, y + box.h + 28, {
      size: 7,
      color: '#3E3533',
      anchor: 'middle',
      weight: 0.14,
    });
    s += text(`${dir}  ${header.width}×${header.height}`, x + cellW / 2, y + box.h + 42, {
      size: 5.5,
      color: '#8A7F7C',
      anchor: 'middle',
    });
  });
  return renderPng(doc({ w: width, h: height }, s), { width, height, minQuality: 50 });
}

interface BoxState {
  label: string;
  strap: number;
  top: number;
  right: number;
  left: number;
}

function giftPanel(pictures: Pictures, state: BoxState, clipId: string): string {
  const part = (name: string) => need(pictures, name);
  let s = image(part('/resource/pic_btc_bg9_pure_9.png'), 0, 0, 375, 812);
  s += image(
    part('assets/gift/pic_cake_box_lid_upper.png'),
    LID.x,
    state.top,
    LID.size.w,
    LID.size.h,
  );
  s += image(
    part('assets/gift/pic_cake_box_rear.png'),
    state.left,
    REAR.y,
    REAR.size.w,
    REAR.size.h,
  );
  s += image(
    part('assets/gift/pic_cake_box_right.png'),
    state.right,
    RIGHT.y,
    RIGHT.size.w,
    RIGHT.size.h,
  );
  s += image(
    part(`assets/gift/strap/pic_cake_box_strap_front_${state.strap}.png`),
    STRAP.x,
    STRAP.y,
    STRAP.size.w,
    STRAP.size.h,
  );
  // The tray-and-cake group: clipped to the tray, the cake's upper part cut off by its edge.
  s += `<clipPath id="${clipId}"><rect x="${TRAY.x}" y="${TRAY.y}" width="${TRAY.size.w}" height="${TRAY.size.h}"/></clipPath>`;
  s += `<g clip-path="url(#${clipId})">`;
  s += image(part('assets/gift/pic_btc_cake_tray.png'), TRAY.x, TRAY.y, TRAY.size.w, TRAY.size.h);
  s += image(part('/cake/cake_riviro_default.png'), TRAY.x + 20, TRAY.y - 120, 200, 300);
  s += image(
    part('assets/gift/pic_cake_box_lid_below_front.png'),
    TRAY.x - 10,
    TRAY.y + 172,
    LID_FRONT.size.w,
    LID_FRONT.size.h,
  );
  s += '</g>';
  s += rect(147, 640, 80, 80, 40, { fill: '#E5484D' });
  s += text('Open', 187, 686, { size: 14, color: '#FFFFFF', anchor: 'middle', weight: 0.15 });
  return s;
}

function panels(
  bodies: readonly string[],
  labels: readonly string[],
  title: string,
): { svg: string; width: number; height: number } {
  const gap = 30;
  const width = bodies.length * (375 + gap) + gap;
  const height = 812 + 130;
  let s = rect(0, 0, width, height, 0, { fill: '#F4F1EF' });
  s += text(title, gap, 48, { size: 22, color: '#4A2C2A', weight: 0.14 });
  bodies.forEach((body, i) => {
    const x = gap + i * (375 + gap);
    s += `<clipPath id="panel${i}"><rect width="375" height="812" rx="28"/></clipPath>`;
    s += `<g transform="translate(${x} 80)"><g clip-path="url(#panel${i})">${body}</g></g>`;
    s += text(labels[i]!, x + 187.5, 80 + 812 + 34, {
      size: 12,
      color: '#5E5553',
      anchor: 'middle',
    });
  });
  return { svg: doc({ w: width, h: height }, s), width, height };
}

function assemblySheet(pictures: Pictures): Buffer {
  const states: BoxState[] = [
    { label: 'closed', strap: 0, top: 170, right: 274, left: 67 },
    { label: 'strap frame 4', strap: 4, top: 170, right: 274, left: 67 },
    { label: 'strap frame 8', strap: 8, top: 170, right: 274, left: 67 },
    { label: 'lid rising  top 50', strap: 10, top: 50, right: 274, left: 67 },
    { label: 'walls sliding  right 334  left 17', strap: 10, top: -100, right: 334, left: 17 },
    { label: 'open  right 394  left -283', strap: 10, top: -100, right: 394, left: -283 },
  ];
  const bodies = states.map((st, i) => giftPanel(pictures, st, `tray${i}`));
  const { svg, width, height } = panels(
    bodies,
    states.map((s) => s.label),
    'gift box assembly  parts at their screen positions over the plain default background',
  );
  return renderPng(svg, {
    width: Math.round(width * 1.5),
    height: Math.round(height * 1.5),
    minQuality: 55,
  });
}

function pill(
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string,
  opacity: number,
  label: string,
  size: number,
): string {
  return (
    rect(x, y, w, h, h / 2, { fill, opacity }) +
    text(label, x + w / 2, y + h / 2 + size / 2, {
      size,
      color: '#FFFFFF',
      anchor: 'middle',
      weight: 0.15,
    })
  );
}

function designPanel(pictures: Pictures, candles: number, flameScale: number): string {
  const p = (name: string) => need(pictures, name);
  const cx = 87.5;
  const cy = 256;
  let s = image(p('/resource/pic_btc_bg9_9.png'), 0, 0, 375, 812);
  s += image(p('/cake/cake_riviro_default.png'), cx, cy, 200, 300);
  // Nameplate with its hint text, as the app shows it on a fresh start.
  s += image(p('assets/pic_cake_nameplate.png'), cx + 20, cy + 250, 160, 48);
  s += text('Happy Birthday', cx + 100, cy + 250 + 24 + 3.5, {
    size: 7,
    color: '#9A9A9A',
    anchor: 'middle',
  });
  const flame = (fx: number, fy: number) => {
    const k = flameScale;
    const w = 100 * k;
    return image(
      p('assets/pic_btc_fire_flame.png'),
      cx + fx + 50 - w / 2,
      cy + fy + 50 - w / 2,
      w,
      w,
    );
  };
  if (candles < 10) {
    s += flame(48, 57);
    const c =
      candles === 0
        ? 'assets/candle/pic_cake_candle.png'
        : `assets/candle/pic_cake_candle_${candles}.png`;
    s += image(p(c), cx + 54, cy + 98, 88, 88);
  } else {
    s += flame(22, 60) + flame(64, 60);
    s += image(
      p(`assets/candle/pic_cake_candle_${Math.floor(candles / 10)}.png`),
      cx + 27,
      cy + 98,
      88,
      88,
    );
    s += image(p(`assets/candle/pic_cake_candle_${candles % 10}.png`), cx + 70, cy + 98, 88, 88);
  }
  s += image(p('assets/icon_voice_on.png'), 375 - 10 - 32, 55, 32, 32);
  s += image(p('assets/navigation/cake_icon_navigation.png'), 10, 55, 32, 32);
  s += pill(16, 660, 80, 40, '#000000', 0.45, 'Preview', 13);
  s += pill(279, 660, 80, 40, '#E5484D', 1, 'Send', 13);
  s += image(p('assets/icon_cake_envelope.png'), 375 - 1 - 50, 520, 50, 50);
  const row = [
    'assets/icon_cake_bg_normal.png',
    'assets/icon_cake_change_normal.png',
    'assets/icon_cake_candle_add.png',
    'assets/icon_cake_candle_reduce.png',
    'assets/icon_cake_music_normal.png',
  ];
  const cell = (375 - 110) / 5;
  row.forEach((name, i) => {
    s += image(p(name), -16 + 30 + i * (cell + 20), 812 - 16 - cell, cell, cell);
  });
  return s;
}

function sceneSheet(pictures: Pictures): Buffer {
  const bodies = [
    designPanel(pictures, 0, 1),
    designPanel(pictures, 7, 1.25),
    designPanel(pictures, 18, 1.5),
  ];
  const { svg, width, height } = panels(
    bodies,
    [
      'plain candle  flame at 1.0',
      'one digit candle  flame at 1.25',
      'two digit candles  flames at 1.5',
    ],
    'default design  background, cake, nameplate and candles with flames',
  );
  return renderPng(svg, {
    width: Math.round(width * 1.5),
    height: Math.round(height * 1.5),
    minQuality: 55,
  });
}

export async function writeSheets(root: string, pictures: Pictures): Promise<void> {
  const out = (relative: string, png: Buffer) => {
    mkdirSync(join(root, relative, '..'), { recursive: true });
    writeFileSync(join(root, relative), png);
  };
  out(SHEETS.contact, contactSheet(pictures));
  out(SHEETS.assembly, assemblySheet(pictures));
  out(SHEETS.scene, sceneSheet(pictures));
}
