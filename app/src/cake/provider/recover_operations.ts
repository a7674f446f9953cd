import { t } from '../../i18n';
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

export async function judgeRecoverCake(cake: CakeProvider): Promise<void> {
  for (const key of checkedKeys) console.log(`${key}: ${localStore.text(key)}`);
  if (offeringKeys.some((key) => localStore.text(key) !== null)) cake.showRecoverModal();
}

export function showRecoverModal(cake: CakeProvider): void {
  cake.context?.showDialog({
    title: t('notice.title'),
    message: t('notice.recoverCake'),
    buttons: [
      {
        text: t('notice.no'),
        onPress: () => unfinishedCakeKeys.forEach((key) => localStore.remove(key)),
      },
      { text: t('notice.ok'), onPress: () => cake.recoverCake() },
    ],
  });
}

export function recoverCake(cake: CakeProvider): void {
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
  if (stored.cakePic !== null) cake.curCakePic = stored.cakePic;
  if (stored.groupImg !== null && stored.pureGroupImg !== null && stored.bottom !== null) {
    cake.curCakeGroupImg = stored.groupImg;
    cake.curCakePureGroupImg = stored.pureGroupImg;
    cake.cakeBackGroupBottom = stored.bottom;
    cake.setCakeBackGroupBottomColor(stored.bottom);
    cake.changeBackgroupImage(cake.curCakeGroupImg);
  }
  // A stored number that is not a decimal integer reads as none and is skipped.
  if (stored.candle !== null) {
    cake.curCandle = stored.candle;
    cake.candleShow();
  }
  if (stored.namePlate !== null) cake.curNamePlate = stored.namePlate;
  if (stored.envelopeText !== null) cake.curEnvelopeText = stored.envelopeText;
  if (stored.musicUrl !== null) cakeMusicIconProvider().setMusicUrl(stored.musicUrl);
  if (stored.voiceTime !== null) cake.curVoiceTime = stored.voiceTime;
  if (stored.voiceUrl !== null) {
    cake.curVoiceUrl = stored.voiceUrl;
    cake.notify();
    cake.pauseVoice();
  }
  cake.notify();
}
