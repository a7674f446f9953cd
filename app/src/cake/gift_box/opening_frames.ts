import { platform } from '../../platform';
import { pictureSource } from '../../ui/picture';
import { prefetchFireworkFrames } from '../fireworks/firework_frames';
import { afterNextPaint } from '../../utils/after_next_paint';

/** What the closed box shows (the cake in its tray comes from the scene). */
const closedBoxPictures = [
  'assets/gift/pic_cake_box_lid_upper.png',
  'assets/gift/pic_cake_box_rear.png',
  'assets/gift/pic_cake_box_right.png',
  'assets/gift/strap/pic_cake_box_strap_front_0.png',
  'assets/gift/pic_btc_cake_tray.png',
  'assets/gift/pic_cake_box_lid_below_front.png',
];
const strapFrames = Array.from(
  { length: 10 },
  (_, i) => `assets/gift/strap/pic_cake_box_strap_front_${i + 1}.png`,
);

/** The URL a picture loads from; null for a bundled one on phones, where it is a local file. */
function webUri(reference: string): string | null {
  const source = pictureSource(reference);
  return source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string'
    ? source.uri
    : null;
}

/** Starts loading at once (so loads queue in the order asked); never rejects. */
function load(uri: string): Promise<unknown> {
  const report = (error: unknown) => console.log(`picture not prefetched: ${uri} ${String(error)}`);
  try {
    return platform().pictures.load(uri).catch(report);
  } catch (error) {
    report(error);
    return Promise.resolve();
  }
}

/** Starts loading pictures by their references, in the order given; never rejects. */
export function prefetchPictures(references: readonly string[]): Promise<unknown> {
  return Promise.all(
    references
      .map(webUri)
      .filter((uri) => uri !== null)
      .map(load),
  );
}

/** Starts loading the closed box's own pictures (the cake in its tray comes from the scene). */
export function prefetchClosedBox(): Promise<unknown> {
  return prefetchPictures(closedBoxPictures);
}

/**
 * Loads ahead what the opening shows (strap frames 1 to 10) and the fireworks that follow it, so
 * no frame change waits on the network; but only once the closed box's own pictures are in and
 * the box has been painted, so these 49 loads never queue in front of what is on screen nor
 * take the main thread from its first frame. Returns the cancel for an effect.
 */
export function prefetchOpeningFrames(): () => void {
  let cancelled = false;
  void Promise.all([prefetchClosedBox(), afterNextPaint()]).then(() => {
    if (cancelled) return;
    void prefetchPictures(strapFrames);
    prefetchFireworkFrames();
  });
  return () => {
    cancelled = true;
  };
}
