import { resourceUrl } from '../../config';
import { t, type MessageKey } from '../../i18n';
import type { ScreenHandle } from '../../notices/dialog';
import { screenNotices } from '../../notices/screen_notices';
import { platform, type AudioPlayer, type VoiceRecorder } from '../../platform';
import { navigationBar } from '../../store/navigation_bar';
import { Observable } from '../../store/observable';
import { keyboardDisplay } from '../../ui/keyboard_display';
import type { EnumIncreaseDecrease } from '../constant/enum_increase_decrease';
import { EnumVoiceStatus } from '../constant/enum_voice_status';
import * as candles from './candle_operations';
import * as chooser from './chooser_operations';
import { containsDomain } from './contains_domain';
import * as envelope from './envelope_operations';
import * as giftBox from './gift_box_operations';
import * as links from './link_operations';
import { bundledResourceNames } from './picture_rules';
import * as preview from './preview_operations';
import * as recovery from './recover_operations';
import * as sending from './send_operations';
import * as startup from './startup_operations';
import * as voice from './voice_operations';

export const candleDigitImages: readonly string[] = Array.from(
  { length: 10 },
  (_, digit) => `assets/candle/pic_cake_candle_${digit}.png`,
);
export const plainCandleImage = 'assets/candle/pic_cake_candle.png';

/**
 * The cake scene: the design or the received cake, and the flags of the scene's stage. Each
 * feature's operations live in a module of their own that receives the store; the methods below
 * are the store's whole surface.
 */
export class CakeProvider extends Observable {
  receivePending = false;
  receivedCakeKey = '';
  /** The secret of the link the received cake came by ("" without one). */
  receivedCakeSecret = '';
  backgroundImage = 'assets/cake/pic_btc_bg9_9.png';
  curCakeGroupImg = resourceUrl('/resource/pic_btc_bg9_9.png');
  curCakePureGroupImg = resourceUrl('/resource/pic_btc_bg9_pure_9.png');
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
  /** The hint under the voice control, as a message: it follows a language switch. */
  voiceTipKey: MessageKey = 'voice.firstTip';
  appVersion = '';
  curVoiceTime = 0;
  readonly voicePlayer: AudioPlayer = platform().audio.createPlayer();
  readonly voiceRecorder: VoiceRecorder = platform().audio.createRecorder();
  currentGiftBoxRowImageIndex = 0;
  giftBoxTopOffset = 170;
  giftBoxRightOffset = 274;
  giftBoxLeftOffset = 67;

  // What the operations remember between their asynchronous steps; nothing on screen shows it.
  readonly #voice = voice.newVoiceSession();
  readonly #timers = giftBox.newSceneTimers();
  readonly #send: sending.SendInFlight = { running: null };
  readonly #steps: chooser.StepInFlight = { cake: null, background: null };

  /** The home screen's dialog handle, kept by the notices. */
  /** The voice hint in the language shown. */
  get voiceTip(): string {
    return t(this.voiceTipKey);
  }

  get context(): ScreenHandle | null {
    return screenNotices().context;
  }

  set context(handle: ScreenHandle | null) {
    screenNotices().context = handle;
  }

  get keyboardDisplayUp(): boolean {
    return keyboardDisplay().keyboardDisplayUp;
  }

  /** A launch link's cake is on its way: the screen shows the recipient's loading stage. */
  get cakeLinkPending(): boolean {
    return links.isCakeLinkPending();
  }

  /** The scene's bottom colour, which the navigation bar shows whenever no panel covers it. */
  get cakeBackGroupBottom(): string {
    return navigationBar().sceneBottom;
  }

  set cakeBackGroupBottom(colour: string) {
    navigationBar().sceneBottom = colour;
  }

  // Notices and screen

  showModal(message: string): void {
    screenNotices().showModal(message);
  }

  showGuideLogin(): void {
    screenNotices().showGuideLogin();
  }

  setKeyboardDisplayUp(value: boolean): void {
    if (this.keyboardDisplayUp === value) return;
    keyboardDisplay().setKeyboardDisplayUp(value);
    this.notify();
  }

  setCakeBackGroupBottomColor(colour: string): void {
    navigationBar().showColourText(colour);
  }

  // Start-up and catalogues

  initAppCake(): Promise<void> {
    return startup.initAppCake(this);
  }

  initCakeList(): Promise<void> {
    return chooser.initCakeList(this);
  }

  initCakeBackGroupImg(): Promise<void> {
    return chooser.initCakeBackGroupImg(this);
  }

  // Choosers and candles

  nextCake(position: number): Promise<number> {
    return chooser.nextCake(this, this.#steps, position);
  }

  changeCakeImage(url: string, position: number): void {
    chooser.changeCakeImage(this, url, position);
  }

  clickBackgroupBtn(): Promise<void> {
    return chooser.clickBackgroupBtn(this, this.#steps);
  }

  changeBackgroupImage(picture: string): void {
    chooser.changeBackgroupImage(this, picture);
  }

  chooseCandle(direction: EnumIncreaseDecrease): void {
    candles.chooseCandle(this, direction);
  }

  candleShow(): void {
    candles.candleShow(this);
  }

  // The unfinished cake

  judgeRecoverCake(): Promise<void> {
    return recovery.judgeRecoverCake(this);
  }

  showRecoverModal(): void {
    recovery.showRecoverModal(this);
  }

  recoverCake(): void {
    recovery.recoverCake(this);
  }

  // Incoming links and the received cake

  handlerOpenLink(): Promise<boolean> {
    return links.handlerOpenLink(this);
  }

  parseLinkUrl(uri: string): void {
    links.parseLinkUrl(this, uri);
  }

  jumpRoute(route: string, key: string | null, secret: string | null = null): void {
    links.jumpRoute(this, route, key, secret);
  }

  /** Without a secret: the sender's and receivers' gift records, which the server knows. */
  jumpPreViewCake(key: string, secret: string | null = null): Promise<void> {
    return links.jumpPreViewCake(this, key, secret);
  }

  changeOpen(): void {
    links.changeOpen(this);
  }

  cakeReceiveInsert(key: string, secret: string | null = null): Promise<void> {
    return links.cakeReceiveInsert(key, secret);
  }

  // Preview

  changePreview(): void {
    preview.changePreview(this);
  }

  changeSendStatus(): void {
    preview.changeSendStatus(this);
  }

  changeQuitPreview(): void {
    preview.changeQuitPreview(this);
  }

  resetGiftBox(): void {
    preview.resetGiftBox(this);
  }

  // The voice greeting

  clickVoice(source: voice.VoiceSource): void {
    voice.clickVoice(this, source);
  }

  startVoice(): Promise<void> {
    return voice.startVoice(this, this.#voice);
  }

  listenCandleVioce(): Promise<boolean> {
    return voice.listenCandleVioce(this);
  }

  requestVoicePermission(): boolean {
    return voice.requestVoicePermission(this);
  }

  recordVioceGreet(): Promise<void> {
    return voice.recordVioceGreet(this, this.#voice);
  }

  openAudioSession(): Promise<void> {
    return voice.openAudioSession();
  }

  endVoice(): void {
    voice.endVoice(this, this.#voice);
  }

  palyVoice(): Promise<void> {
    return voice.palyVoice(this, this.#voice);
  }

  pauseVoice(): void {
    voice.pauseVoice(this);
  }

  clearVoice(): void {
    voice.clearVoice(this, this.#voice);
  }

  cleanCacheFile(location: string | null | undefined): Promise<void> {
    return voice.cleanCacheFile(this.#voice, location);
  }

  notVoice(): void {
    voice.notVoice(this);
  }

  // The envelope and the nameplate

  openEnvelopeContent(): void {
    envelope.openEnvelopeContent(this);
  }

  closeEnvelopeContent(): void {
    envelope.closeEnvelopeContent(this);
  }

  latestNameplateText(text: string): void {
    envelope.latestNameplateText(this, text);
  }

  /** A nameplate text as typed: taken when it fits, otherwise the limit is shown. */
  changeNameplateText(text: string): void {
    envelope.changeNameplateText(this, text);
  }

  latestenvelopeContentText(text: string): void {
    envelope.latestenvelopeContentText(this, text);
  }

  // Sending

  shareAppContent(): Promise<void> {
    return sending.shareAppContent(this, this.#send);
  }

  saveCake(retry?: () => void): Promise<sending.SentCake> {
    return sending.saveCake(this, retry);
  }

  /** Whole seconds since the epoch followed by a random number from 0 to 9998. */
  general14Random(): string {
    const seconds = Math.floor(Date.now() / 1000);
    const random = Math.floor(Math.random() * 9999);
    return `${seconds}${random}`;
  }

  uploadVoice(): Promise<string> {
    return sending.uploadVoice(this);
  }

  containsDomain(text: string): boolean {
    return containsDomain(text);
  }

  // The gift box, the blow-out

  startOpenGiftBoxRow(): void {
    giftBox.startOpenGiftBoxRow(this, this.#timers);
  }

  startOpenGiftBoxTop(): void {
    giftBox.startOpenGiftBoxTop(this, this.#timers);
  }

  startOpenGiftBoxRight(): void {
    giftBox.startOpenGiftBoxRight(this, this.#timers);
  }

  startOpenGiftBoxLeft(): void {
    giftBox.startOpenGiftBoxLeft(this, this.#timers);
  }

  changeBlowStatus(): void {
    giftBox.changeBlowStatus(this);
  }

  changeBlowOut(): void {
    giftBox.changeBlowOut(this, this.#timers);
  }

  isOpeningGiftBox(): boolean {
    return giftBox.isOpeningGiftBox(this.#timers);
  }

  cancelSceneTimers(): void {
    giftBox.cancelSceneTimers(this.#timers);
  }
}

let instance: CakeProvider | null = null;

/** The one cake scene store, created on first use. */
export function cakeProvider(): CakeProvider {
  instance ??= new CakeProvider();
  return instance;
}
