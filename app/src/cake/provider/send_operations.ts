import {
  Codes,
  Paths,
  parseSavedCakeData,
  parseUploadAudioData,
  shareLink,
  type Opening,
  type SavedCake,
} from '@tortalia/contract';

import { settings } from '../../config';
import { t } from '../../i18n';
import { en } from '../../i18n/catalogues/en';
import { loginProvide } from '../../login/provider/login_provider';
import { platform, UnreadableFileError } from '../../platform';
import { httpUtils } from '../../utils/api';
import { localStore } from '../../utils/local_store';
import { runLogged } from '../../utils/log_failure';
import { openingText } from '../../schedule/opening_moment';
import { whenChoice } from '../../schedule/when_store';
import { cakeMusicIconProvider } from './cake_music_icon_provider';
import type { CakeProvider } from './cake_provider';

/** The toast after the link went to the clipboard, in English. */
export const linkCopiedToast: string = en['notice.linkCopied'];

/** Keys one save may draw when the server says the key is taken. */
const keyDraws = 3;

/** The saved cake, field order as on the wire: stored values first, the scene's otherwise. */
function savedCakeOf(cake: CakeProvider, cakeKey: string, audioUrl: string): SavedCake {
  const { opening } = whenChoice();
  return {
    uid: localStore.text('uid'),
    cakeKey,
    name: localStore.text('curNamePlate') ?? cake.curNamePlate,
    cakePic: localStore.text('curCakePic') ?? cake.curCakePic,
    numCandle: localStore.text('curCandle') ?? cake.curCandle,
    srcMic: localStore.text('curMusicUrl') ?? cakeMusicIconProvider().curMusicUrl,
    currentBackGroupImg: localStore.text('curCakeGroupImg') ?? cake.curCakeGroupImg,
    currentPureBackGroupImg: localStore.text('curCakePureGroupImg') ?? cake.curCakePureGroupImg,
    audioUrl,
    longContent: localStore.text('curEnvelopeText'),
    recordingTimeqwe: localStore.text('curVoiceTime'),
    backGroupBottomColor: localStore.text('cakeBackGroupBottom') ?? cake.cakeBackGroupBottom,
    // Left out for "Now", so such a cake is saved exactly as before schedules existed.
    ...(opening === null ? {} : { opening }),
  };
}

/** What the share step says of a cake that opens later. */
export function scheduledMessage(opening: Opening): string {
  const when = openingText(opening.opensAtLocal, opening.opensTimeZone);
  const email = opening.recipientEmail;
  return email ? t('schedule.sharedMailed', { when, email }) : t('schedule.shared', { when });
}

/** The send in progress: a second tap on "Send" meanwhile would save a second cake. */
export interface SendInFlight {
  running: Promise<void> | null;
}

async function saveAndShare(cake: CakeProvider): Promise<void> {
  // "Try again" after no answer sends the whole cake once more, the greeting's upload included.
  const { opening } = whenChoice();
  const { key, secret } = await cake.saveCake(runLogged(() => cake.shareAppContent()));
  if (key === '') return;
  const link = shareLink(settings().shareBaseUrl, key, secret ?? undefined);
  if (opening !== null) {
    // The next cake starts at "Now"; this one's moment is said before the share sheet covers it.
    whenChoice().reset();
    cake.showModal(scheduledMessage(opening));
  }
  try {
    const outcome = await platform().share.shareText(link);
    console.log(`share ${outcome}`);
    // A desktop browser has no share sheet: the link went to the clipboard instead.
    if (outcome === 'copied') platform().toasts.show(t('notice.linkCopied'));
  } catch (error) {
    // The cake is saved; without the link in hand the recipient could never open it.
    console.log(`share failed: ${String(error)}`);
    cake.showModal(t('notice.shareFailed', { link }));
  }
}

/** The circular "Send": log-in check, save, then the link to the share sheet. */
export function shareAppContent(cake: CakeProvider, inFlight: SendInFlight): Promise<void> {
  if (!loginProvide().loginStatus) {
    cake.showGuideLogin();
    return Promise.resolve();
  }
  if (inFlight.running) return inFlight.running;
  const send = saveAndShare(cake).finally(() => {
    inFlight.running = null;
  });
  inFlight.running = send;
  return send;
}

/** A saved cake's key ("" when it was not saved) and the secret its links carry. */
export interface SentCake {
  key: string;
  /** Null from a server that gives none: the link then carries the key alone. */
  secret: string | null;
}

const notSaved: SentCake = { key: '', secret: null };

/**
 * Saves the cake under a new key; its key and secret. `retry` is offered to the user when the
 * server gave no answer.
 */
export async function saveCake(cake: CakeProvider, retry?: () => void): Promise<SentCake> {
  const audioUrl = await cake.uploadVoice();
  for (let draw = 1; ; draw += 1) {
    const cakeKey = cake.general14Random();
    // Another cake may hold the key (same second, same random part): draw again, and from the
    // last draw on show the refusal like any other.
    const handled = draw < keyDraws ? [Codes.keyTaken] : [];
    const answer = await httpUtils().post(
      Paths.candleUseHandle,
      savedCakeOf(cake, cakeKey, audioUrl),
      { handledCodes: handled, retry },
    );
    if (answer === null) return notSaved;
    console.log(`candleUseHandle code ${answer.code}`);
    if (answer.code === 0)
      return { key: cakeKey, secret: parseSavedCakeData(answer.data)?.cakeSecret ?? null };
  }
}

/** The remote URL of the voice greeting, uploading a local recording first; "" without one. */
export async function uploadVoice(cake: CakeProvider): Promise<string> {
  const voice = localStore.text('curVoiceUrl');
  if (voice === null) return '';
  if (cake.containsDomain(voice)) return voice;
  let answer;
  try {
    answer = await httpUtils().uploadFile(voice);
  } catch (error) {
    if (!(error instanceof UnreadableFileError)) throw error;
    // A recording that is gone sends the cake without a voice, like a failed upload.
    console.log(error.message);
    return '';
  }
  if (answer === null || answer.code !== 0) return '';
  const uploaded = parseUploadAudioData(answer.data);
  if (uploaded === null) return '';
  // Stored so that a later send of the same cake does not upload again.
  localStore.set('curVoiceUrl', uploaded.audio);
  return uploaded.audio;
}
