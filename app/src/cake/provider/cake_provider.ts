import { resourceUrl } from '../../config';
import type { ScreenHandle } from '../../notices/dialog';
import { platform, type AudioPlayer, type VoiceRecorder } from '../../platform';
import { Observable } from '../../store/observable';
import { EnumVoiceStatus } from '../constant/enum_voice_status';
import { candleOperations } from './candle_operations';
import { chooserOperations } from './chooser_operations';
import { envelopeOperations } from './envelope_operations';
import { giftBoxOperations } from './gift_box_operations';
import { linkOperations } from './link_operations';
import { noticeOperations } from './notice_operations';
import { bundledResourceNames } from './picture_rules';
import { previewOperations } from './preview_operations';
import { recoverOperations } from './recover_operations';
import { sendOperations } from './send_operations';
import { startupOperations } from './startup_operations';
import { voiceOperations } from './voice_operations';

export const candleDigitImages: readonly string[] = Array.from(
  { length: 10 },
  (_, digit) => `assets/candle/pic_cake_candle_${digit}.png`,
);
export const plainCandleImage = 'assets/candle/pic_cake_candle.png';

/** The cake scene: the design or the received cake, and the flags of the scene's stage. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see Operations below
export class CakeProvider extends Observable {
  context: ScreenHandle | null = null;
  keyboardDisplayUp = true;
  receivePending = false;
  receivedCakeKey = '';
  backgroundImage = 'assets/cake/pic_btc_bg9_9.png';
  curCakeGroupImg = resourceUrl('/resource/pic_btc_bg9_9.png');
  curCakePureGroupImg = resourceUrl('/resource/pic_btc_bg9_pure_9.png');
  cakeBackGroupBottom = '0xFFD3B764';
  backGroupIndex = 0;
  curCakePic = resourceUrl('/cake/cake_riviro_default.png');
  cakeIndex = 0;
  curCandle = 0;
  curVoiceUrl = '';
  candleImage = plainCandleImage;
  leftCandleImage = 'assets/candle/pic_cake_candle_1.png';
  rightCandleImage = 'assets/candle/pic_cake_candle_0.png';
  envelopeContentOpen = false;
  envelopeOpened = false;
  giftBoxMode = false;
  sendPreviewMode = false;
  blowMode = false;
  blownOut = false;
  curEnvelopeText = 'Write down birthday wishes';
  curNamePlate = 'Happy Birthday';
  readonly candleDigitImages = candleDigitImages;
  readonly bundledResourceNames = bundledResourceNames;
  cakeBackGroupImgPureList: string[] = [resourceUrl('/resource/pic_btc_bg9_pure_9.png')];
  cakeBackGroupList: string[] = [resourceUrl('/resource/pic_btc_bg9_9.png')];
  cakeBackGroupBottomList: string[] = ['0xFF2E3833'];
  cakeList: string[] = [resourceUrl('/cake/cake_riviro_default.png')];
  voiceStatus = EnumVoiceStatus.NOT_VOICE;
  voiceTip = 'Click me to record voice blessings';
  appVersion = '';
  curVoiceTime = 0;
  readonly voicePlayer: AudioPlayer = platform().audio.createPlayer();
  readonly voiceRecorder: VoiceRecorder = platform().audio.createRecorder();
  currentGiftBoxRowImageIndex = 0;
  giftBoxTopOffset = 170;
  giftBoxRightOffset = 274;
  giftBoxLeftOffset = 67;
}

// The store's operations live in one module per feature and are methods of the store.
type Operations = typeof startupOperations &
  typeof noticeOperations &
  typeof chooserOperations &
  typeof candleOperations &
  typeof recoverOperations &
  typeof linkOperations &
  typeof previewOperations &
  typeof voiceOperations &
  typeof envelopeOperations &
  typeof sendOperations &
  typeof giftBoxOperations;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface CakeProvider extends Operations {}

Object.assign(
  CakeProvider.prototype,
  startupOperations,
  noticeOperations,
  chooserOperations,
  candleOperations,
  recoverOperations,
  linkOperations,
  previewOperations,
  voiceOperations,
  envelopeOperations,
  sendOperations,
  giftBoxOperations,
);

let instance: CakeProvider | null = null;

/** The one cake scene store, created on first use. */
export function cakeProvider(): CakeProvider {
  instance ??= new CakeProvider();
  return instance;
}
