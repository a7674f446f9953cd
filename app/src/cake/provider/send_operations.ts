import { Paths, parseUploadAudioData, shareLink, type SavedCake } from '@tortalia/contract';

import { settings } from '../../config';
import { loginProvide } from '../../login/provider/login_provider';
import { platform, UnreadableFileError } from '../../platform';
import { httpUtils } from '../../utils/api';
import { localStore } from '../../utils/local_store';
import { cakeMusicIconProvider } from './cake_music_icon_provider';
import type { CakeProvider } from './cake_provider';
import { containsDomain } from './contains_domain';

export const linkCopiedToast = 'Link copied: paste it to send the cake';

/** The send in progress per store: a second tap on "Send" meanwhile would save a second cake. */
const sendsInFlight = new WeakMap<CakeProvider, Promise<void>>();

async function saveAndShare(cake: CakeProvider): Promise<void> {
  const key = await cake.saveCake();
  if (key === '') return;
  const link = shareLink(settings().shareBaseUrl, key);
  try {
    const outcome = await platform().share.shareText(link);
    console.log(`share ${outcome}`);
    // A desktop browser has no share sheet: the link went to the clipboard instead.
    if (outcome === 'copied') platform().toasts.show(linkCopiedToast);
  } catch (error) {
    // The cake is saved; without the link in hand the recipient could never open it.
    console.log(`share failed: ${String(error)}`);
    cake.showModal(`The link could not be shared. Send it yourself: ${link}`);
  }
}

export const sendOperations = {
  /** The circular "Send": log-in check, save, then the link to the share sheet. */
  shareAppContent(this: CakeProvider): Promise<void> {
    if (!loginProvide().loginStatus) {
      this.showGuideLogin();
      return Promise.resolve();
    }
    const running = sendsInFlight.get(this);
    if (running) return running;
    const send = saveAndShare(this).finally(() => sendsInFlight.delete(this));
    sendsInFlight.set(this, send);
    return send;
  },

  /** Saves the cake under a new key; the key, or "" when it was not saved. */
  async saveCake(this: CakeProvider): Promise<string> {
    const audioUrl = await this.uploadVoice();
    const cakeKey = this.general14Random();
    // Field order is the wire format: stored values first, the scene's current ones otherwise.
    const savedCake: SavedCake = {
      uid: localStore.text('uid'),
      cakeKey,
      name: localStore.text('curNamePlate') ?? this.curNamePlate,
      cakePic: localStore.text('curCakePic') ?? this.curCakePic,
      numCandle: localStore.text('curCandle') ?? this.curCandle,
      srcMic: localStore.text('curMusicUrl') ?? cakeMusicIconProvider().curMusicUrl,
      currentBackGroupImg: localStore.text('curCakeGroupImg') ?? this.curCakeGroupImg,
      currentPureBackGroupImg: localStore.text('curCakePureGroupImg') ?? this.curCakePureGroupImg,
      audioUrl,
      longContent: localStore.text('curEnvelopeText'),
      recordingTimeqwe: localStore.text('curVoiceTime'),
      backGroupBottomColor: localStore.text('cakeBackGroupBottom') ?? this.cakeBackGroupBottom,
    };
    const answer = await httpUtils().post(Paths.candleUseHandle, savedCake);
    if (answer === null) return '';
    console.log(`candleUseHandle code ${answer.code}`);
    return cakeKey;
  },

  /** Whole seconds since the epoch followed by a random number from 0 to 9998. */
  general14Random(this: CakeProvider): string {
    const seconds = Math.floor(Date.now() / 1000);
    const random = Math.floor(Math.random() * 9999);
    return `${seconds}${random}`;
  },

  /** The remote URL of the voice greeting, uploading a local recording first; "" without one. */
  async uploadVoice(this: CakeProvider): Promise<string> {
    const voice = localStore.text('curVoiceUrl');
    if (voice === null) return '';
    if (this.containsDomain(voice)) return voice;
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
  },

  containsDomain(this: CakeProvider, text: string): boolean {
    return containsDomain(text);
  },
};
