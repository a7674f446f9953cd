// Small helpers for writing SVG by hand. Every picture is a function that returns one SVG
// document in design units; the renderer scales it to pixels.

export interface Size {
  readonly w: number;
  readonly h: number;
}

/** Rounds to 2 decimals so the SVG text (and therefore every PNG) is stable across runs. */
export function n(value: number): string {
  const r = Math.round(value * 100) / 100;
  return Object.is(r, -0) ? '0' : String(r);
}

export function doc(size: Size, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${n(size.w)}" height="${n(size.h)}" ` +
    `viewBox="0 0 ${n(size.w)} ${n(size.h)}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

type Stop = readonly [offset: number, color: string, opacity?: number];

function stops(list: readonly Stop[]): string {
  return list
    .map(
      ([o, c, a]) =>
        `<stop offset="${n(o)}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${n(a)}"`}/>`,
    )
    .join('');
}

/** Linear gradient from (x1,y1) to (x2,y2) in bounding-box fractions. */
export function linear(id: string, list: readonly Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  return `<linearGradient id="${id}" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}">${stops(list)}</linearGradient>`;
}

/** Linear gradient in user-space coordinates (same look for every shape that uses it). */
export function linearAbs(
  id: string,
  list: readonly Stop[],
  x1: number,
  y1: number,
  x2: number,
  y2: number,
): string {
  return `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}">${stops(list)}</linearGradient>`;
}

/** Radial gradient centred at (cx,cy) with radius r, all in bounding-box fractions. */
export function radial(id: string, list: readonly Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
  return `<radialGradient id="${id}" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}">${stops(list)}</radialGradient>`;
}

/** Radial gradient in user-space coordinates. */
export function radialAbs(
  id: string,
  list: readonly Stop[],
  cx: number,
  cy: number,
  r: number,
  fx = cx,
  fy = cy,
): string {
  return `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fx="${n(fx)}" fy="${n(fy)}">${stops(list)}</radialGradient>`;
}

export function blur(id: string, std: number): string {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${n(std)}"/></filter>`;
}

/** Soft drop shadow under a shape, the light coming from the upper left. */
export function shadowFilter(
  id: string,
  dx: number,
  dy: number,
  std: number,
  opacity: number,
): string {
  return (
    `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%">` +
    `<feGaussianBlur in="SourceAlpha" stdDeviation="${n(std)}"/>` +
    `<feOffset dx="${n(dx)}" dy="${n(dy)}" result="o"/>` +
    `<feComponentTransfer><feFuncA type="linear" slope="${n(opacity)}"/></feComponentTransfer>` +
    `<feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>`
  );
}

export interface Paint {
  fill?: string;
  stroke?: string;
  sw?: number;
  opacity?: number;
  extra?: string;
}

function paint(p: Paint): string {
  let s = ` fill="${p.fill ?? 'none'}"`;
  if (p.stroke) {
    s += ` stroke="${p.stroke}" stroke-width="${n(p.sw ?? 1)}" stroke-linecap="round" stroke-linejoin="round"`;
  }
  if (p.opacity !== undefined) s += ` opacity="${n(p.opacity)}"`;
  if (p.extra) s += ` ${p.extra}`;
  return s;
}

export function rect(x: number, y: number, w: number, h: number, r: number, p: Paint): string {
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(r)}"${paint(p)}/>`;
}

export function circle(cx: number, cy: number, r: number, p: Paint): string {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"${paint(p)}/>`;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, p: Paint): string {
  return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}"${paint(p)}/>`;
}

export function path(d: string, p: Paint): string {
  return `<path d="${d}"${paint(p)}/>`;
}

export function group(body: string, attrs = ''): string {
  return `<g${attrs ? ' ' + attrs : ''}>${body}</g>`;
}

export function translate(x: number, y: number, body: string): string {
  return `<g transform="translate(${n(x)} ${n(y)})">${body}</g>`;
}

/**
 * Another picture's whole drawing, its defs included, moved to (x, y) and scaled by s. The ids in
 * the pictures placed together must differ (each picture names its own gradients and filters).
 */
export function place(document: string, x: number, y: number, s = 1): string {
  const inner = /^<svg [^>]*>([\s\S]*)<\/svg>$/.exec(document)?.[1];
  if (inner === undefined) throw new Error('not an SVG document');
  // Four decimals: a scale rounded to two would shift a large picture by whole pixels.
  const scale = Math.round(s * 10_000) / 10_000;
  return `<g transform="translate(${n(x)} ${n(y)}) scale(${scale})">${inner}</g>`;
}

/** A closed polygon through the points. */
export function poly(points: readonly (readonly [number, number])[], p: Paint): string {
  return `<polygon points="${points.map(([x, y]) => `${n(x)},${n(y)}`).join(' ')}"${paint(p)}/>`;
}

/** Path text of a smooth closed curve through the points (Catmull-Rom turned into cubics). */
export function smoothClosed(points: readonly (readonly [number, number])[], tension = 1): string {
  const count = points.length;
  const at = (i: number): readonly [number, number] => points[((i % count) + count) % count]!;
  let d = `M${n(at(0)[0])} ${n(at(0)[1])}`;
  for (let i = 0; i < count; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const c1x = p1[0] + ((p2[0] - p0[0]) / 6) * tension;
    const c1y = p1[1] + ((p2[1] - p0[1]) / 6) * tension;
    const c2x = p2[0] - ((p3[0] - p1[0]) / 6) * tension;
    const c2y = p2[1] - ((p3[1] - p1[1]) / 6) * tension;
    d += ` C${n(c1x)} ${n(c1y)} ${n(c2x)} ${n(c2y)} ${n(p2[0])} ${n(p2[1])}`;
  }
  return d + 'Z';
}

/** Path text of a smooth open curve through the points. */
export function smoothOpen(points: readonly (readonly [number, number])[]): string {
  const count = points.length;
  const at = (i: number): readonly [number, number] => points[Math.max(0, Math.min(count - 1, i))]!;
  let d = `M${n(at(0)[0])} ${n(at(0)[1])}`;
  for (let i = 0; i < count - 1; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    d +=
      ` C${n(p1[0] + (p2[0] - p0[0]) / 6)} ${n(p1[1] + (p2[1] - p0[1]) / 6)}` +
      ` ${n(p2[0] - (p3[0] - p1[0]) / 6)} ${n(p2[1] - (p3[1] - p1[1]) / 6)} ${n(p2[0])} ${n(p2[1])}`;
  }
  return d;
}

/** Deterministic pseudo-random numbers (mulberry32), so every run draws the same sparkles. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
