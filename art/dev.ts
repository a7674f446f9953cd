import { mkdirSync, writeFileSync } from 'node:fs';
import { renderPng } from './src/lib/render.js';
import { doc, rect } from './src/lib/svg.js';
import { pngDataUri } from './src/lib/render.js';
import { ALL_PICTURES, SCALE, renderPicture } from './src/manifest.js';
const pat = new RegExp(process.argv[2] ?? '.');
const bg = process.argv[3] ?? '#8a8a8a';
mkdirSync('/tmp/art', { recursive: true });
const picks = ALL_PICTURES.filter((p) => pat.test(p.name));
let x = 10;
let s = '';
let maxH = 0;
for (const p of picks) {
  const png = renderPicture(p);
  const k = Math.min(1, 600 / (p.size.h * SCALE));
  const w = p.size.w * SCALE * k;
  const h = p.size.h * SCALE * k;
  s += `<image href="${pngDataUri(png)}" x="${x}" y="10" width="${w}" height="${h}"/>`;
  x += w + 10;
  maxH = Math.max(maxH, h);
}
writeFileSync(
  '/tmp/art/m.png',
  renderPng(doc({ w: x, h: maxH + 20 }, rect(0, 0, x, maxH + 20, 0, { fill: bg }) + s), {
    width: Math.round(x),
    height: Math.round(maxH + 20),
    quantize: false,
  }),
);
console.log(picks.length);
