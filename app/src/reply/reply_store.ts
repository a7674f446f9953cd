import { Codes, Paths, ReplyLimits, parseUploadAudioData } from '@tortalia/contract';

import { t } from '../i18n';
import { platform, type VoiceRecorder } from '../platform';
import { Observable } from '../store/observable';
import { httpUtils } from '../utils/api';
import { localStore } from '../utils/local_store';
import { logFailure } from '../utils/log_failure';

const voiceFileName = 'reply_voice.aac';
const progressIntervalMs = 500;
/** Codes whose message the panel shows itself, instead of a dialog over the celebration. */
const panelCodes = [Codes.badRequest, Codes.refused, Codes.tooMany];

const lengthOf = (text: string) => [...text].length;

interface Draft {
  cakeKey: string;
  text: string;
  fromName: string;
}

function readJson(key: 'replyReceipts' | 'replyDraft'): unknown {
  const text = localStore.text(key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

function receipts(): Record<string, string> {
  const value = readJson('replyReceipts');
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const kept: Record<string, string> = {};
  for (const [key, id] of Object.entries(value)) if (typeof id === 'string') kept[key] = id;
  return kept;
}

function draftOf(cakeKey: string): Draft | null {
  const value = readJson('replyDraft') as Partial<Draft> | null;
  if (value?.cakeKey !== cakeKey) return null;
  return {
    cakeKey,
    text: typeof value.text === 'string' ? value.text : '',
    fromName: typeof value.fromName === 'string' ? value.fromName : '',
  };
}

/**
 * The recipient's "Say thanks": the receipt of the cake on screen, the reply being written (kept
 * on the device until it is sent), the voice reply's recording and the sending.
 */
export class ReplyStore extends Observable {
  panelOpen = false;
  text = '';
  fromName = '';
  /** The recorded voice reply on this device, or null. */
  voicePath: string | null = null;
  voiceSeconds = 0;
  recording = false;
  sending = false;
  /** A reply went for this receipt; "Send" again replaces it. */
  sent = false;
  message = '';
  private cakeKey: string | null = null;
  private uploaded: { path: string; url: string } | null = null;
  private recorderInstance: VoiceRecorder | null = null;
  private stopProgress: (() => void) | null = null;
  /** The last stop of the recorder: the file is complete once it has run. */
  private stopped: Promise<void> = Promise.resolve();

  /** The receipt of the cake on screen, when the server handed one out. */
  get receiptId(): string | null {
    return this.cakeKey === null ? null : (receipts()[this.cakeKey] ?? null);
  }

  /** "Say thanks" is offered: a received cake whose receipt the server gave. */
  get canReply(): boolean {
    return this.receiptId !== null;
  }

  /** The server's receipt of a received cake; the panel starts from what was written before. */
  receiptArrived(cakeKey: string, receiptId: string): void {
    localStore.set('replyReceipts', JSON.stringify({ ...receipts(), [cakeKey]: receiptId }));
    if (this.cakeKey !== cakeKey) {
      this.cakeKey = cakeKey;
      const draft = draftOf(cakeKey);
      this.text = draft?.text ?? '';
      this.fromName = draft?.fromName ?? '';
      this.clearVoiceState();
      this.sent = false;
      this.message = '';
    }
    this.notify();
  }

  /** Another cake (or the design) is on screen: nothing answers the last one. */
  leaveCake(): void {
    if (this.recording) this.stopRecording();
    this.cakeKey = null;
    this.panelOpen = false;
    this.notify();
  }

  /** The candles went out (by "Blow" or by breath): the sender learns it. */
  candlesBlownOut(): void {
    const receiptId = this.receiptId;
    if (receiptId === null) return;
    httpUtils().post(Paths.cakeBlowOut, { receiptId }, { quiet: true }).catch(logFailure);
  }

  openPanel(): void {
    this.panelOpen = true;
    this.message = '';
    this.notify();
  }

  closePanel(): void {
    if (this.recording) this.stopRecording();
    this.panelOpen = false;
    this.notify();
  }

  setText(text: string): void {
    this.text = text;
    this.keepDraft();
  }

  setFromName(fromName: string): void {
    this.fromName = fromName;
    this.keepDraft();
  }

  /** The microphone button: starts a take, or ends the one in progress. */
  toggleRecording(): void {
    if (this.recording) this.stopRecording();
    else this.startRecording().catch(logFailure);
  }

  clearVoice(): void {
    if (this.recording) this.stopRecording();
    this.clearVoiceState();
    this.notify();
  }

  async send(): Promise<void> {
    const receiptId = this.receiptId;
    if (receiptId === null || this.sending) return;
    if (this.recording) this.stopRecording();
    const problem =
      this.text.trim() === '' && this.voicePath === null
        ? t('reply.empty')
        : lengthOf(this.text) > ReplyLimits.textMax
          ? t('reply.tooLong', { max: ReplyLimits.textMax })
          : lengthOf(this.fromName) > ReplyLimits.fromNameMax
            ? t('reply.nameTooLong', { max: ReplyLimits.fromNameMax })
            : null;
    if (problem !== null) return this.say(problem);
    this.sending = true;
    this.message = '';
    this.notify();
    try {
      const voiceUrl = await this.uploadedVoice(receiptId);
      if (voiceUrl === null) return this.say(t('reply.uploadFailed'));
      const answer = await httpUtils().post(
        Paths.cakeReply,
        {
          receiptId,
          text: this.text,
          fromName: this.fromName,
          voiceUrl,
          voiceSeconds: voiceUrl === '' ? 0 : this.voiceSeconds,
        },
        { handledCodes: panelCodes, quiet: true },
      );
      if (answer === null) return this.say(t('reply.noConnection'));
      if (answer.code !== Codes.ok)
        return this.say(typeof answer.message === 'string' ? answer.message : t('reply.notSent'));
      this.sent = true;
      localStore.remove('replyDraft');
      this.say(t('reply.sent'));
    } finally {
      this.sending = false;
      this.notify();
    }
  }

  private say(message: string): void {
    this.message = message;
    this.notify();
  }

  private keepDraft(): void {
    if (this.cakeKey !== null) {
      const draft: Draft = { cakeKey: this.cakeKey, text: this.text, fromName: this.fromName };
      localStore.set('replyDraft', JSON.stringify(draft));
    }
    this.notify();
  }

  /** The URL of the recorded voice on the server ("" without one), uploading it once; null on failure. */
  private async uploadedVoice(receiptId: string): Promise<string | null> {
    const path = this.voicePath;
    if (path === null) return '';
    if (this.uploaded?.path === path) return this.uploaded.url;
    let answer;
    try {
      await this.stopped;
      answer = await httpUtils().uploadReplyVoice(path, receiptId);
    } catch (error) {
      console.log(`The voice reply could not be read: ${String(error)}`);
      return null;
    }
    const data = answer === null ? null : parseUploadAudioData(answer.data);
    if (data === null) return null;
    this.uploaded = { path, url: data.audio };
    return data.audio;
  }

  private recorder(): VoiceRecorder {
    this.recorderInstance ??= platform().audio.createRecorder();
    return this.recorderInstance;
  }

  private async startRecording(): Promise<void> {
    const answer = await platform().microphone.request();
    if (answer !== 'granted') return this.say(t('reply.microphoneDenied'));
    await platform().audio.configureVoiceSession();
    const recorder = this.recorder();
    await recorder.open();
    const target = `${await platform().files.temporaryDirectory()}/${voiceFileName}`;
    this.clearVoiceState();
    this.stopProgress = recorder.onProgress(progressIntervalMs, (elapsedMs) => {
      this.voiceSeconds = Math.min(ReplyLimits.voiceSecondsMax, Math.floor(elapsedMs / 1000));
      // A voice reply is at most this long: the take ends by itself.
      if (elapsedMs >= ReplyLimits.voiceSecondsMax * 1000) this.stopRecording();
      this.notify();
    });
    await recorder.record(target);
    this.voicePath = target;
    this.recording = true;
    this.message = '';
    this.notify();
  }

  private stopRecording(): void {
    this.recording = false;
    this.stopProgress?.();
    this.stopProgress = null;
    // A take of the same file replaces the upload of the one before.
    this.uploaded = null;
    this.stopped = this.recorder().stop().catch(logFailure);
    this.notify();
  }

  private clearVoiceState(): void {
    this.voicePath = null;
    this.voiceSeconds = 0;
    this.uploaded = null;
  }
}

let instance: ReplyStore | null = null;

export function replyStore(): ReplyStore {
  instance ??= new ReplyStore();
  return instance;
}
