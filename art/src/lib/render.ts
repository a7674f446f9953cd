// SVG → PNG. resvg rasterises; libimagequant (through @napi-rs/image) reduces the result to a
// palette PNG, which keeps the app bundle small without visible banding (it dithers). Pictures
// kept exact are only recompressed (oxipng), which also drops an alpha channel nothing uses.

import { Resvg } from '@resvg/resvg-js';
import { Transformer, losslessCompressPngSync, pngQuantizeSync } from '@napi-rs/image';

export interface RenderOptions {
  /** Output size in pixels; the design is stretched to it (a fraction of a pixel at most). */
  width: number;
  height: number;
  /** Palette reduction; off for pictures that must stay exact (the launcher icons). */
  quantize?: boolean;
  /** Lower bound of the palette quality, 0..100. */
  minQuality?: number;
}

/** Rasterises at exactly width × height pixels. */
export function rasterise(svg: string, width: number, height: number): Buffer {
  const sized = svg.replace(
    /^<svg ([^>]*?)width="[^"]*" height="[^"]*"/,
    `<svg $1width="${width}" height="${height}" preserveAspectRatio="none"`,
  );
  const resvg = new Resvg(sized, {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    imageRendering: 0,
  });
  return resvg.render().asPng();
}

export function renderPng(svg: string, options: RenderOptions): Buffer {
  const png = rasterise(svg, options.width, options.height);
  if (options.quantize === false) return losslessCompressPngSync(png);
  return pngQuantizeSync(png, {
    minQuality: options.minQuality ?? 60,
    maxQuality: 96,
    speed: 1,
  });
}

/** Lossy WebP keeps soft gradients (the backgrounds) small; alpha stays lossless in both. */
const WEBP_QUALITY = 86;

/**
 * SVG → WebP: the smaller of a lossy encoding of the full picture and a lossless encoding of its
 * palette version (flat icons compress best that way).
 */
export function renderWebp(svg: string, options: Omit<RenderOptions, 'quantize'>): Buffer {
  const png = rasterise(svg, options.width, options.height);
  const lossy = new Transformer(png).webpSync(WEBP_QUALITY);
  const palette = pngQuantizeSync(png, {
    minQuality: options.minQuality ?? 60,
    maxQuality: 96,
    speed: 1,
  });
  const lossless = new Transformer(palette).webpLosslessSync();
  return lossless.length <= lossy.length ? lossless : lossy;
}

export interface PngHeader {
  width: number;
  height: number;
  colorType: number;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Reads the IHDR chunk; throws when the bytes are not a PNG. */
export function readPngHeader(bytes: Uint8Array): PngHeader {
  const buf = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (buf.length < 33 || !buf.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  if (buf.toString('latin1', 12, 16) !== 'IHDR') throw new Error('PNG without IHDR');
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20), colorType: buf[25]! };
}

export function pngDataUri(png: Uint8Array): string {
  return `data:image/png;base64,${Buffer.from(png).toString('base64')}`;
}
