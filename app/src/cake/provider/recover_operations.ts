import { localStore, unfinishedCakeKeys, type LocalKey } from '../../utils/local_store';
import { cakeMusicIconProvider } from './cake_music_icon_provider';
import type { CakeProvider } from './cake_provider';

const checkedKeys: readonly LocalKey[] = [
  'curCakePic',
  'curCakeGroupImg',
  'curCandle',
  'curNamePlate',
  'curEnvelopeText',
  'curVoiceUrl',
  'curMusicUrl',
  'curCakePureGroupImg',
  'cakeBackGroupBottom',
];

/** A plain background alone, or a length alone, is no unfinished cake. */
const offeringKeys = checkedKeys.filter((key) => key !== 'curCakePureGroupImg');

export const recoverOperations = {
  async judgeRecoverCake(this: CakeProvider): Promise<void> {
    for (const key of checkedKeys) console.log(`${key}: ${localStore.text(key)}`);
    if (offeringKeys.some((key) => localStore.text(key) !== null)) this.showRecoverModal();
  },

  showRecoverModal(this: CakeProvider): void {
    this.context?.showDialog({
      title: 'Tips',
      message: 'Shall we resume making the cake from last time?',
      buttons: [
        { text: 'No', onPress: () => unfinishedCakeKeys.forEach((key) => localStore.remove(key)) },
        { text: 'OK', onPress: () => this.recoverCake() },
      ],
    });
  },

  recoverCake(this: CakeProvider): void {
    const stored = {
      cakePic: localStore.get('curCakePic'),
      groupImg: localStore.get('curCakeGroupImg'),
      pureGroupImg: localStore.get('curCakePureGroupImg'),
      bottom: localStore.get('cakeBackGroupBottom'),
      candle: localStore.get('curCandle'),
      namePlate: localStore.get('curNamePlate'),
      envelopeText: localStore.get('curEnvelopeText'),
      musicUrl: localStore.get('curMusicUrl'),
      voiceTime: localStore.get('curVoiceTime'),
      voiceUrl: localStore.get('curVoiceUrl'),
    };
    if (stored.cakePic !== null) this.curCakePic = stored.cakePic;
    if (stored.groupImg !== null && stored.pureGroupImg !== null && stored.bottom !== null) {
      this.curCakeGroupImg = stored.groupImg;
      this.curCakePureGroupImg = stored.pureGroupImg;
      this.cakeBackGroupBottom = stored.bottom;
      this.setCakeBackGroupBottomColor(stored.bottom);
      this.changeBackgroupImage(this.curCakeGroupImg);
    }
    // A stored number that is not a decimal integer reads as none and is skipped.
    if (stored.candle !== null) {
      this.curCandle = stored.candle;
      this.candleShow();
    }
    if (stored.namePlate !== null) this.curNamePlate = stored.namePlate;
    if (stored.envelopeText !== null) this.curEnvelopeText = stored.envelopeText;
    if (stored.musicUrl !== null) cakeMusicIconProvider().setMusicUrl(stored.musicUrl);
    if (stored.voiceTime !== null) this.curVoiceTime = stored.voiceTime;
    if (stored.voiceUrl !== null) {
      this.curVoiceUrl = stored.voiceUrl;
      this.notify();
      this.pauseVoice();
    }
    this.notify();
  },
};
