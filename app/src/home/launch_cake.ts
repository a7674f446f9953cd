import { flamePicture } from '../cake/breathing_fire/breathing_image';
import { prefetchClosedBox, prefetchPictures } from '../cake/gift_box/opening_frames';
import { nameplatePicture } from '../cake/nameplate/nameplate';
import { cakeProvider } from '../cake/provider/cake_provider';
import { fetchLaunchCake, receivedCakePictures } from '../cake/provider/link_operations';
import { musicIconPictures } from '../cake/rotating_music_icon/rotating_icon';
import { logFailure } from '../utils/log_failure';

/** The longest the recipient waits for the box's pictures once the cake has come. */
const picturesWaitMs = 15_000;

/** Settles with `work`, or after `ms` at the latest. */
function within(work: Promise<unknown>, ms: number): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * What the design's first frame shows. Decoded while the start's script still runs, they are
 * ready when that frame is drawn, which otherwise waits for their decoding.
 */
function designPictures(): string[] {
  const cake = cakeProvider();
  return [cake.backgroundImage, cake.curCakePic, cake.candleImage, flamePicture, nameplatePicture];
}

async function loadAhead(): Promise<void> {
  const launched = await fetchLaunchCake();
  if (launched === null) {
    void prefetchPictures(designPictures());
    return;
  }
  // The closed box's stage: the box, and over it the music icon (the music waits for "Open").
  const stage = Promise.all([prefetchClosedBox(), prefetchPictures([musicIconPictures.off])]);
  const own = launched.fetched.then((fetched) =>
    fetched === null ? undefined : prefetchPictures(receivedCakePictures(fetched)),
  );
  // A box drawn piece by piece would offer "Open" on half a box; but a picture that never comes
  // must not keep the recipient waiting for good.
  const pictures = Promise.all([stage, own]);
  launched.holdUntil(launched.fetched.then(() => within(pictures, picturesWaitMs)));
}

/**
 * Sets the cake of a launch link loading while the app starts, and the pictures of its closed box
 * with it, so that the box is whole when the link is acted on after the first frame. Without a
 * cake link the design's pictures are made ready instead.
 */
export function loadLaunchCake(): void {
  loadAhead().catch(logFailure);
}
