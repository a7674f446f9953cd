import { createHash } from 'node:crypto';
import path from 'node:path';
import type { CatalogueSource } from '../catalogue';
import type { Clock } from '../clock';
import type { Db } from '../db/index';
import { findPreviewSource, savePreview, type PreviewSource } from '../db/previews';
import { isClosed } from '../opening';
import { REPO_ROOT } from '../settings';
import { firstPicture, readPicture, pictureFile, type PictureFolders } from './pictures';
import {
  FITTED_PICTURES_KEPT,
  prepareScenePictures,
  type FittedScenePictures,
  type PreviewRenderer,
  type PreviewScene,
} from './render';

/** The app's own pictures (candles, flame, nameplate, its default cake), in this repository. */
export const APP_ASSETS_DIR = path.join(REPO_ROOT, 'app', 'assets');

/** Raised whenever the picture is drawn differently, so that kept pictures are drawn anew. */
const RENDER_VERSION = 1;
/** Renders at once; each takes a thread of libuv's pool, which file and crypto work share. */
const RENDERS_AT_ONCE = 2;
const DEFAULT_BASE_COLOR = '#2E3833';

export interface PreviewPicture {
  image: Buffer;
  /** Changes with everything the picture is drawn from: its ETag. */
  digest: string;
  /** How long the cake stays closed, when it is: the picture changes then. */
  closedForMs?: number;
}

export interface PreviewParts {
  db: Db;
  clock: Clock;
  catalogue: CatalogueSource;
  folders: PictureFolders;
  render: PreviewRenderer;
}

/** The candle pictures the app shows for a number: a plain one for 0, one or two digit ones. */
export function candleReferences(numCandle: number): string[] {
  const count = Math.min(99, Math.max(0, Math.trunc(numCandle) || 0));
  const digit = (d: number) => `assets/candle/pic_cake_candle_${d}.png`;
  if (count === 0) return ['assets/candle/pic_cake_candle.png'];
  if (count < 10) return [digit(count)];
  return [digit(Math.floor(count / 10)), digit(count % 10)];
}

/** "0xAARRGGBB" as the app stores the table's colour, as "#RRGGBB". */
function baseColor(stored: string): string {
  const match = /^0x[0-9A-Fa-f]{2}([0-9A-Fa-f]{6})$/.exec(stored);
  return match ? `#${match[1]}` : DEFAULT_BASE_COLOR;
}

function digestOf(source: PreviewSource): string {
  const inputs = [
    RENDER_VERSION,
    source.name,
    source.numCandle,
    source.cakePic,
    source.currentBackGroupImg,
    source.backGroupBottomColor,
  ];
  return createHash('sha256').update(JSON.stringify(inputs)).digest('hex').slice(0, 32);
}

/** A first-come queue that lets a fixed number of tasks run at once. */
class Slots {
  private free: number;
  private readonly waiting: (() => void)[] = [];
  constructor(count: number) {
    this.free = count;
  }
  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.free > 0) this.free -= 1;
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.free += 1;
    }
  }
}

/**
 * Each saved cake's preview picture, drawn on its first request and kept in the database beside
 * the cake, so every server process shares it and it goes with the cake (an account's deletion
 * included). Every request looks the cake up first, so a deleted cake never answers a picture.
 */
export class Previews {
  private readonly inFlight = new Map<string, Promise<Buffer | null>>();
  private readonly slots = new Slots(RENDERS_AT_ONCE);

  constructor(private readonly parts: PreviewParts) {}

  /** The cake's picture; null when there is no such cake. */
  async picture(cakeKey: string): Promise<PreviewPicture | null> {
    const now = this.parts.clock();
    const found = await findPreviewSource(this.parts.db, cakeKey, now);
    if (!found) return null;
    // The nameplate stays blank until the moment; the name makes the digest change then.
    const closed = isClosed(found.opensAt, now);
    const source = closed ? { ...found, name: '' } : found;
    const closedFor = closed ? { closedForMs: found.opensAt!.getTime() - now.getTime() } : {};
    const digest = digestOf(source);
    if (source.stored?.digest === digest)
      return { image: source.stored.image, digest, ...closedFor };
    // A burst of requests for a cake not drawn yet draws it once.
    const flightKey = `${cakeKey}:${digest}`;
    let flight = this.inFlight.get(flightKey);
    if (!flight) {
      flight = this.slots
        .run(() => this.draw(cakeKey, digest, source))
        .finally(() => this.inFlight.delete(flightKey));
      this.inFlight.set(flightKey, flight);
    }
    const image = await flight;
    return image ? { image, digest, ...closedFor } : null;
  }

  /**
   * Draws the catalogue's backgrounds and cakes to the fittings renders keep, one at a time, each
   * behind whatever else is waiting, so that a cake's first picture decodes none of them. Only as
   * many as are kept, or the last would push out the first. Stops when `goOn` says so; answers how
   * many it prepared.
   */
  async warm(goOn: () => boolean): Promise<number> {
    const { catalogue, folders } = this.parts;
    const { backgrounds, cakes } = catalogue.get();
    const wanted: { part: keyof FittedScenePictures; reference: string }[] = [
      ...backgrounds.map(({ full }) => ({ part: 'background' as const, reference: full })),
      ...cakes.map((cake) => ({ part: 'cake' as const, reference: cake })),
    ].slice(0, FITTED_PICTURES_KEPT);
    let prepared = 0;
    for (const { part, reference } of wanted) {
      // After the events already waiting, so requests come first.
      await new Promise((resolve) => setImmediate(resolve));
      if (!goOn()) break;
      const picture = await readPicture(pictureFile(`resource:${reference}`, folders));
      if (!picture) continue;
      await this.slots.run(() => prepareScenePictures({ [part]: picture }));
      prepared += 1;
    }
    return prepared;
  }

  private async draw(
    cakeKey: string,
    digest: string,
    source: PreviewSource,
  ): Promise<Buffer | null> {
    const image = await this.parts.render(await this.scene(source));
    const kept = await savePreview(this.parts.db, cakeKey, digest, image, this.parts.clock());
    return kept ? image : null;
  }

  /** What the picture shows; a reference that names no picture of ours gives the default one. */
  private async scene(source: PreviewSource): Promise<PreviewScene> {
    const { folders, catalogue } = this.parts;
    const defaults = catalogue.get();
    const asset = (reference: string) => readPicture(pictureFile(reference, folders));
    const [background, cake, plate, flame, ...candles] = await Promise.all([
      firstPicture(
        [source.currentBackGroupImg, `resource:${defaults.backgrounds[0]?.full ?? ''}`],
        folders,
      ),
      firstPicture([source.cakePic, `resource:${defaults.cakes[0] ?? ''}`], folders),
      asset('assets/pic_cake_nameplate.png'),
      asset('assets/pic_btc_fire_flame.png'),
      ...candleReferences(source.numCandle).map(asset),
    ]);
    return {
      background,
      cake,
      plate,
      flame,
      candles,
      name: source.name,
      baseColor: baseColor(source.backGroupBottomColor),
    };
  }
}
