import { prefetchClosedBox, prefetchPictures } from '../cake/gift_box/opening_frames';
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

async function loadAhead(): Promise<void> {
  const launched = await fetchLaunchCake();
  if (launched === null) return;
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
 * with it, so that the box is whole when the link is acted on after the first frame.
 */
export function loadLaunchCake(): void {
  loadAhead().catch(logFailure);
}
