import type { FetchedCake } from '@tortalia/contract';
import type { StoredCake } from './db/cakes';
import type { Media } from './media';
import { closedOpening, isClosed } from './opening';

/** A saved cake as findCakeByKey answers it: its references made into URLs. */
export function fetchedCake(cake: StoredCake, media: Pick<Media, 'toUrl'>): FetchedCake {
  return {
    name: cake.name,
    cakePic: media.toUrl(cake.cakePic),
    numCandle: cake.numCandle,
    srcMic: media.toUrl(cake.srcMic),
    currentBackGroupImg: media.toUrl(cake.currentBackGroupImg),
    currentPureBackGroupImg: media.toUrl(cake.currentPureBackGroupImg),
    audioUrl: media.toUrl(cake.audioUrl),
    longContent: cake.longContent,
    recordingTimeqwe: cake.recordingTimeqwe,
    backGroupBottomColor: cake.backGroupBottomColor,
  };
}

/**
 * findCakeByKey's answer at `now`: while a scheduled cake is closed, only what the closed box
 * shows (the cake, its candles and background) and when it opens; its sender sees it all, with
 * the moment.
 */
export function fetchedCakeAt(
  cake: StoredCake,
  media: Pick<Media, 'toUrl'>,
  now: Date,
  asSender: boolean,
): FetchedCake {
  const full = fetchedCake(cake, media);
  if (!isClosed(cake.opensAt, now)) return full;
  const opening = closedOpening(cake.opensAt, now);
  if (asSender) return { ...full, opening };
  return {
    ...full,
    name: '',
    srcMic: '',
    audioUrl: '',
    longContent: '',
    recordingTimeqwe: 0,
    opening,
  };
}

/**
 * The id of the page's data block that carries a cake link's findCakeByKey answer, so the app
 * need not ask for it again (a whole round trip on a slow connection).
 */
export const LAUNCH_CAKE_ELEMENT = 'launch-cake';

/**
 * The data block: JSON that no browser runs, with "<" escaped so that no text of the cake can
 * close the element.
 */
export function launchCakeTag(key: string, cake: FetchedCake): string {
  const json = JSON.stringify({ cakeKey: key, data: cake }).replace(/</g, '\\u003c');
  return `<script type="application/json" id="${LAUNCH_CAKE_ELEMENT}">${json}</script>`;
}
