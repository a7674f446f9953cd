import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import type { ResvgRenderOptions } from '@resvg/resvg-js';
import { pictureLibraries, type PictureLibraries } from './picture_libraries';
import { escapeHtml } from '../web/html';
import type { Picture } from './pictures';

export const PREVIEW_WIDTH = 1200;
export const PREVIEW_HEIGHT = 630;
/**
 * JPEG rather than PNG: the scene is opaque, so nothing needs an alpha channel, and it is a fifth
 * of the PNG's size (60–80 KiB against over 300 KiB), which chat apps that cap the size of
 * preview pictures take and every link crawler reads.
 */
export const PREVIEW_TYPE = 'image/jpeg';
const JPEG_QUALITY = 88;

/** What the picture shows; the pictures are read and checked by the caller. */
export interface PreviewScene {
  background: Picture | undefined;
  cake: Picture | undefined;
  plate: Picture | undefined;
  flame: Picture | undefined;
  /** One candle picture, or two for a two-digit number, left to right. */
  candles: readonly (Picture | undefined)[];
  name: string;
  /** The colour under everything, "#RRGGBB", in case the background cannot be drawn. */
  baseColor: string;
}

export interface RenderedPreview {
  width: number;
  height: number;
  /** RGBA, row by row. */
  pixels: Buffer;
}

// The app's scene in its 375 × 812 design units: a 200 × 300 scene box centred on the screen,
// holding the cake, the nameplate and the candles; the background covers the screen and its
// table's front edge is at y 514. The preview shows the box enlarged by SCALE, centred across,
// from the flames' tips to the plate's foot, over the background enlarged to cover the frame
// with its table edge at the same place under the cake.
const DESIGN = { width: 375, height: 812, tableTop: 514, boxTop: (812 - 300) / 2 };
const SCALE = 2.3;
const BOX = {
  left: PREVIEW_WIDTH / 2 - 100 * SCALE,
  top: 42 - 60 * SCALE,
  width: 200 * SCALE,
  height: 300 * SCALE,
};
const BACKGROUND_SCALE = PREVIEW_WIDTH / DESIGN.width;
const BACKGROUND = {
  top: Math.min(
    0,
    Math.max(
      PREVIEW_HEIGHT - DESIGN.height * BACKGROUND_SCALE,
      BOX.top + (DESIGN.tableTop - DESIGN.boxTop) * SCALE - DESIGN.tableTop * BACKGROUND_SCALE,
    ),
  ),
  height: DESIGN.height * BACKGROUND_SCALE,
};

// Boxes inside the scene box, as the app places its views (candle_fire/, nameplate/).
interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}
const PLATE: Box = { left: 20, top: 250, width: 160, height: 48 };
const SINGLE_CANDLE: readonly Box[] = [{ left: 54, top: 98, width: 88, height: 88 }];
const SINGLE_FLAME: readonly Box[] = [{ left: 48, top: 57, width: 100, height: 100 }];
const TWIN_CANDLES: readonly Box[] = [
  { left: 27, top: 98, width: 88, height: 88 },
  { left: 70, top: 98, width: 88, height: 88 },
];
const TWIN_FLAMES: readonly Box[] = [
  { left: 22, top: 60, width: 100, height: 100 },
  { left: 64, top: 60, width: 100, height: 100 },
];
/** The app's flames breathe between 1 and 1.5 times their size; the picture holds the middle. */
const FLAME_SCALE = 1.25;
/** The name: centred on the plate's face (y 6.5..39.5 of its 48), between its two hearts. */
const NAME = { size: 11, centreY: 273, maxWidth: 110 };

const n = (value: number) => String(Math.round(value * 100) / 100);

function placed(box: Box): string {
  return `x="${n(BOX.left + box.left * SCALE)}" y="${n(BOX.top + box.top * SCALE)}" width="${n(box.width * SCALE)}" height="${n(box.height * SCALE)}"`;
}

const href = (picture: Picture) =>
  `data:${picture.type};base64,${picture.bytes.toString('base64')}`;

/** An image filling its box and cut to it, as the app's "cover" pictures. */
function image(picture: Picture | undefined, attributes: string): string {
  return picture
    ? `<image ${attributes} preserveAspectRatio="xMidYMid slice" href="${href(picture)}"/>`
    : '';
}

function flame(picture: Picture | undefined, box: Box): string {
  const cx = n(BOX.left + (box.left + box.width / 2) * SCALE);
  const cy = n(BOX.top + (box.top + box.height / 2) * SCALE);
  return `<g transform="translate(${cx} ${cy}) scale(${FLAME_SCALE}) translate(-${cx} -${cy})">${image(picture, placed(box))}</g>`;
}

const FONT_FILE = createRequire(import.meta.url).resolve(
  '@expo-google-fonts/nunito/800ExtraBold/Nunito_800ExtraBold.ttf',
);

/**
 * Nunito (SIL Open Font License, from its npm package) draws Latin, Cyrillic, Vietnamese and
 * some Greek; any other letters come from the machine's fonts where it has them.
 */
const RESVG_OPTIONS: ResvgRenderOptions = {
  fitTo: { mode: 'original' },
  font: {
    loadSystemFonts: true,
    fontFiles: [FONT_FILE],
    defaultFontFamily: 'Nunito',
    sansSerifFamily: 'Nunito',
  },
  shapeRendering: 2,
  textRendering: 1,
  imageRendering: 0,
  logLevel: 'off',
};

/** The name as one line of XML text: no control characters, no lone surrogate halves. */
export function plainName(name: string): string {
  return (
    name
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u001F\u007F-\u009F\u2028\u2029]/g, ' ')
      .replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '')
      .replace(/[\uFFFE\uFFFF]/g, '')
      .trim()
  );
}

function nameText(name: string, size: number): string {
  return (
    `<text x="${n(BOX.left + 100 * SCALE)}" y="${n(BOX.top + (NAME.centreY + size * 0.36) * SCALE)}" ` +
    `font-family="Nunito, sans-serif" font-weight="800" font-size="${n(size * SCALE)}" ` +
    `text-anchor="middle" fill="#2B1D1A">${escapeHtml(name)}</text>`
  );
}

const svgDocument = (body: string, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${PREVIEW_WIDTH}" height="${PREVIEW_HEIGHT}" ` +
  `viewBox="0 0 ${PREVIEW_WIDTH} ${PREVIEW_HEIGHT}"><defs>${defs}</defs>${body}</svg>`;

/** The name's size on the plate: the app's size, smaller for a name wider than the plate's face. */
function nameSize(name: string, { Resvg }: PictureLibraries['resvg']): number {
  // No letter is wider than its size, so a short name needs no measuring.
  if ([...name].length * NAME.size <= NAME.maxWidth) return NAME.size;
  const width = new Resvg(svgDocument(nameText(name, NAME.size)), RESVG_OPTIONS).getBBox()?.width;
  if (!width) return NAME.size;
  return Math.min(NAME.size, (NAME.size * NAME.maxWidth * SCALE) / width);
}

/** A picture's place in a frame of its own, which it is drawn into once and kept. */
interface Fitting {
  name: string;
  width: number;
  height: number;
  /** The box the picture covers, cut off at the frame's edges. */
  box: Box;
}

// The background in the preview's frame: large pictures (three times the design size) of which a
// quarter is seen. The cake in the scene box's size. Drawn at their final size, each costs a
// render a fraction of its own decoding and scaling.
const BACKGROUND_FITTING: Fitting = {
  name: 'background',
  width: PREVIEW_WIDTH,
  height: PREVIEW_HEIGHT,
  box: { left: 0, top: BACKGROUND.top, width: PREVIEW_WIDTH, height: BACKGROUND.height },
};
const CAKE_FITTING: Fitting = {
  name: 'cake',
  width: BOX.width,
  height: BOX.height,
  box: { left: 0, top: 0, width: BOX.width, height: BOX.height },
};

/** Pictures drawn to their fitting: as few as the catalogue's backgrounds and cakes. */
const fittedPictures = new Map<string, Promise<Picture>>();
export const FITTED_PICTURES_KEPT = 32;
/** Pictures drawn to a fitting so far: each decoded its whole file, the costly part of a render. */
let fittedDraws = 0;

/** How many pictures this process has drawn to a fitting (decoded) since it started. */
export function fittedPictureDraws(): number {
  return fittedDraws;
}

/** Drawing pictures needs no fonts. */
const PICTURE_OPTIONS: ResvgRenderOptions = { ...RESVG_OPTIONS, font: { loadSystemFonts: false } };

async function drawFitted(picture: Picture, fitting: Fitting): Promise<Picture> {
  fittedDraws += 1;
  const { left, top, width, height } = fitting.box;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${n(fitting.width)}" height="${n(fitting.height)}">` +
    `<image x="${n(left)}" y="${n(top)}" width="${n(width)}" height="${n(height)}" ` +
    `preserveAspectRatio="xMidYMid slice" href="${href(picture)}"/></svg>`;
  const { resvg, image } = await pictureLibraries();
  const rendered = await resvg.renderAsync(svg, PICTURE_OPTIONS);
  const pixels = rendered.pixels;
  let opaque = true;
  for (let i = 3; i < pixels.length && opaque; i += 4) opaque = pixels[i] === 255;
  // An opaque picture decodes faster as JPEG, and the preview ends as one anyway.
  if (!opaque) return { type: 'image/png', bytes: rendered.asPng() };
  const jpeg = await image.Transformer.fromRgbaPixels(pixels, rendered.width, rendered.height).jpeg(
    95,
  );
  return { type: 'image/jpeg', bytes: jpeg };
}

function fitted(picture: Picture, fitting: Fitting): Promise<Picture> {
  const id = `${fitting.name}:${createHash('sha256').update(picture.bytes).digest('hex')}`;
  let drawn = fittedPictures.get(id);
  // Most recently used last, so the first is the one to drop.
  if (drawn) fittedPictures.delete(id);
  else {
    drawn = drawFitted(picture, fitting);
    drawn.catch(() => fittedPictures.delete(id));
  }
  fittedPictures.set(id, drawn);
  if (fittedPictures.size > FITTED_PICTURES_KEPT) {
    const oldest = fittedPictures.keys().next().value;
    if (oldest !== undefined) fittedPictures.delete(oldest);
  }
  return drawn;
}

/** The scene's pictures that a render draws to a fitting of their own and keeps. */
export interface FittedScenePictures {
  background?: Picture | undefined;
  cake?: Picture | undefined;
}

/** Draws and keeps the pictures as a render of a scene showing them would, without the render. */
export async function prepareScenePictures(pictures: FittedScenePictures): Promise<void> {
  await Promise.all([
    pictures.background && fitted(pictures.background, BACKGROUND_FITTING),
    pictures.cake && fitted(pictures.cake, CAKE_FITTING),
  ]);
}

/** Draws the scene at 1200 × 630. */
export async function renderScene(scene: PreviewScene): Promise<RenderedPreview> {
  const [background, cake] = await Promise.all([
    scene.background && fitted(scene.background, BACKGROUND_FITTING),
    scene.cake && fitted(scene.cake, CAKE_FITTING),
  ]);
  const { resvg } = await pictureLibraries();
  const twin = scene.candles.length === 2;
  const candleBoxes = twin ? TWIN_CANDLES : SINGLE_CANDLE;
  const name = plainName(scene.name);
  const baseColor = /^#[0-9A-Fa-f]{6}$/.test(scene.baseColor) ? scene.baseColor : '#000000';
  const body = [
    `<rect width="${PREVIEW_WIDTH}" height="${PREVIEW_HEIGHT}" fill="${baseColor}"/>`,
    image(background, `x="0" y="0" width="${PREVIEW_WIDTH}" height="${PREVIEW_HEIGHT}"`),
    // The app's scene box cuts off whatever reaches out of it.
    `<g clip-path="url(#scene)">`,
    image(cake, placed({ left: 0, top: 0, width: 200, height: 300 })),
    image(scene.plate, placed(PLATE)),
    name ? nameText(name, nameSize(name, resvg)) : '',
    ...(twin ? TWIN_FLAMES : SINGLE_FLAME).map((box) => flame(scene.flame, box)),
    ...candleBoxes.map((box, i) => image(scene.candles[i], placed(box))),
    `</g>`,
  ].join('');
  const clip = `<clipPath id="scene"><rect x="${n(BOX.left)}" y="${n(BOX.top)}" width="${n(BOX.width)}" height="${n(BOX.height)}"/></clipPath>`;
  const rendered = await resvg.renderAsync(svgDocument(body, clip), RESVG_OPTIONS);
  return { width: rendered.width, height: rendered.height, pixels: rendered.pixels };
}

/** The file the server sends. */
export async function encodePreview(rendered: RenderedPreview): Promise<Buffer> {
  const { image } = await pictureLibraries();
  return image.Transformer.fromRgbaPixels(rendered.pixels, rendered.width, rendered.height).jpeg(
    JPEG_QUALITY,
  );
}

/** Draws the scene and encodes it: what the server keeps for a cake. */
export type PreviewRenderer = (scene: PreviewScene) => Promise<Buffer>;

export const renderPreview: PreviewRenderer = async (scene) =>
  encodePreview(await renderScene(scene));
