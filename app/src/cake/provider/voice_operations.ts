import { t, type MessageKey } from '../../i18n';
import { platform } from '../../platform';
import { localStore } from '../../utils/local_store';
import { EnumVoiceStatus } from '../constant/enum_voice_status';
import type { CakeProvider } from './cake_provider';
import { containsDomain } from './contains_domain';
import { logFailure } from '../../utils/log_failure';

/** The letter panel's voice controls: the microphone button, the sound-wave bar and the hint. */
export type VoiceSource = 'Voice' | 'Frequency' | 'tip';

const voiceFileName = 'vioce.aac';
const progressIntervalMs = 500;

const tipToRecordAgain: MessageKey = 'voice.tipRecord';
const tipToEnd: MessageKey = 'voice.tipEnd';
const tipToClear: MessageKey = 'voice.tipClear';

/**
 * What the state machine must remember between its asynchronous steps; it is no scene state, so
 * the store keeps it private.
 */
export interface VoiceSession {
  /** Id of the recording take in progress; 0 once it has ended (or none was started). */
  currentTake: number;
  takes: number;
  /** A start waits for the permission answer; further taps meanwhile do not ask again. */
  asking: boolean;
  playRequests: number;
  progressSubscribed: boolean;
  /**
   * The recorder's start and stop calls, one after another: a stop that arrives while the
   * recorder is still starting runs once it has started, and the file is complete when the queue
   * is idle.
   */
  recorderQueue: Promise<void>;
}

/** A session with nothing recorded or played yet. */
export function newVoiceSession(): VoiceSession {
  return {
    currentTake: 0,
    takes: 0,
    asking: false,
    playRequests: 0,
    progressSubscribed: false,
    recorderQueue: Promise.resolve(),
  };
}

/** Runs a recorder call after the ones before it; the queue goes on after a failure. */
function onRecorder(voice: VoiceSession, work: () => Promise<void>): Promise<void> {
  const done = voice.recorderQueue.then(work);
  voice.recorderQueue = done.catch(logFailure);
  return done;
}

/** Stops the recorder if it is recording once the calls before have run. */
function stopRecorder(store: CakeProvider, voice: VoiceSession, reason: string): void {
  onRecorder(voice, async () => {
    if (!store.voiceRecorder.isRecording) return;
    console.log(reason);
    await store.voiceRecorder.stop();
  }).catch((error: unknown) => console.log(`Voice recorder stop failed: ${describe(error)}`));
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The one entry point of the letter panel's voice controls. */
export function clickVoice(cake: CakeProvider, source: VoiceSource): void {
  console.log(`clickVoice ${source}, voiceStatus ${cake.voiceStatus}`);
  switch (cake.voiceStatus) {
    case EnumVoiceStatus.NOT_VOICE:
      cake.startVoice().catch(logFailure);
      break;
    case EnumVoiceStatus.START_VOICE:
      cake.endVoice();
      break;
    case EnumVoiceStatus.PREEASE_PLAY_VIOCE:
      if (source === 'tip') cake.clearVoice();
      else cake.palyVoice().catch(logFailure);
      break;
    case EnumVoiceStatus.PLAY_VOICE:
      if (source === 'tip') cake.notVoice();
      else cake.pauseVoice();
      break;
  }
  console.log(`clickVoice done, voiceStatus ${cake.voiceStatus}`);
}

export async function startVoice(cake: CakeProvider, voice: VoiceSession): Promise<void> {
  if (voice.asking) {
    console.log('Still waiting for the microphone permission');
    return;
  }
  voice.asking = true;
  let recording: boolean;
  try {
    recording = await cake.listenCandleVioce();
  } finally {
    voice.asking = false;
  }
  if (!recording) return;
  // The take can already have failed while the permission answer travelled back.
  if (voice.currentTake === 0) return;
  cake.voiceStatus = EnumVoiceStatus.START_VOICE;
  cake.voiceTipKey = tipToEnd;
  cake.notify();
}

/** Asks for the microphone (twice if need be); true when recording is being started. */
export async function listenCandleVioce(cake: CakeProvider): Promise<boolean> {
  const { microphone } = platform();
  const first = await microphone.request();
  if (first === 'granted') {
    cake.recordVioceGreet().catch(logFailure);
    return true;
  }
  console.log(`Microphone permission ${first}, asking again`);
  const second = await microphone.request();
  if (second === 'denied' || second === 'permanentlyDenied') return cake.requestVoicePermission();
  console.log(`Microphone permission at the second request: ${second}`);
  return false;
}

/** Offers the app's settings page; answers false at once, without waiting for the user. */
export function requestVoicePermission(cake: CakeProvider): boolean {
  cake.context?.showDialog({
    title: t('notice.title'),
    message: t('notice.microphoneDenied'),
    buttons: [
      { text: t('notice.no') },
      {
        text: t('notice.ok'),
        onPress: () => {
          platform().microphone.openAppSettings().catch(logFailure);
          console.log('Opened the app settings for the microphone permission');
        },
      },
    ],
  });
  return false;
}

export async function recordVioceGreet(cake: CakeProvider, voice: VoiceSession): Promise<void> {
  voice.takes += 1;
  const take = voice.takes;
  voice.currentTake = take;
  const ended = () => voice.currentTake !== take;
  // A greeting still playing on (after a tap on the hint) would be recorded through the
  // speaker, and its end would end cake recording.
  if (cake.voicePlayer.isPlaying) cake.voicePlayer.pause();
  try {
    await cake.openAudioSession();
    if (ended()) return;
    await cake.voiceRecorder.open();
    console.log('Voice recorder open');
    if (!voice.progressSubscribed) {
      voice.progressSubscribed = true;
      cake.voiceRecorder.onProgress(progressIntervalMs, (elapsedMs) => {
        // Reports of a take that has ended do not change the length it was stored with.
        if (voice.currentTake === 0) return;
        cake.curVoiceTime = Math.floor(elapsedMs / 1000);
        console.log(`Recording for ${cake.curVoiceTime} s`);
        cake.notify();
      });
    }
    if (ended()) return;
    const directory = await platform().files.temporaryDirectory();
    console.log(`Temporary directory: ${directory}`);
    if (ended()) return;
    cake.curVoiceUrl = `${directory}/${voiceFileName}`;
    cake.notify();
    const target = cake.curVoiceUrl;
    await onRecorder(voice, async () => {
      // Ended while the recorder was being prepared: the microphone never starts.
      if (ended()) {
        console.log('Recording ended before it started');
        return;
      }
      await cake.voiceRecorder.record(target);
    });
  } catch (error) {
    console.log(`Voice recording failed: ${describe(error)}`);
    if (ended()) return;
    voice.currentTake = 0;
    stopRecorder(cake, voice, 'Stopping the failed recording');
    if (cake.voiceStatus === EnumVoiceStatus.START_VOICE) {
      cake.voiceStatus = EnumVoiceStatus.NOT_VOICE;
      cake.voiceTipKey = tipToRecordAgain;
      cake.notify();
    }
  }
}

/** Sets the shared audio session up for recording and playing speech; failures are logged. */
export async function openAudioSession(): Promise<void> {
  try {
    await platform().audio.configureVoiceSession();
    console.log('Audio session ready for speech');
  } catch (error) {
    console.log(`Audio session failed: ${describe(error)}`);
  }
}

/** Ends a recording or a playback; also the player's completion action. */
export function endVoice(cake: CakeProvider, voice: VoiceSession): void {
  cake.voiceStatus = EnumVoiceStatus.PREEASE_PLAY_VIOCE;
  cake.voiceTipKey = tipToClear;
  voice.currentTake = 0;
  // Also stops a recording that was still starting when the user ended it.
  stopRecorder(cake, voice, 'Stopping the recording');
  if (cake.voicePlayer.isPlaying) cake.voicePlayer.pause();
  cake.notify();
  localStore.set('curVoiceUrl', cake.curVoiceUrl);
  localStore.set('curVoiceTime', cake.curVoiceTime);
}

export async function palyVoice(cake: CakeProvider, voice: VoiceSession): Promise<void> {
  voice.playRequests += 1;
  const request = voice.playRequests;
  cake.voiceStatus = EnumVoiceStatus.PLAY_VOICE;
  cake.voiceTipKey = tipToClear;
  const backToPaused = () => {
    cake.voiceStatus = EnumVoiceStatus.PREEASE_PLAY_VIOCE;
    cake.notify();
  };
  try {
    await cake.voicePlayer.open();
    // A recording that has just ended may still be being written.
    await voice.recorderQueue;
  } catch (error) {
    console.log(`Voice player failed: ${describe(error)}`);
    if (request === voice.playRequests && cake.voiceStatus === EnumVoiceStatus.PLAY_VOICE) {
      backToPaused();
    }
    return;
  }
  // Paused, or played again, while the player was opening.
  if (request !== voice.playRequests || cake.voiceStatus !== EnumVoiceStatus.PLAY_VOICE) {
    cake.notify();
    return;
  }
  if (cake.curVoiceUrl === '') {
    console.log('No voice greeting to play');
    backToPaused();
    return;
  }
  // Starting a source always plays it from its beginning, also after a pause.
  cake.voicePlayer.play(cake.curVoiceUrl, () => cake.endVoice());
  cake.notify();
}

export function pauseVoice(cake: CakeProvider): void {
  cake.voiceStatus = EnumVoiceStatus.PREEASE_PLAY_VIOCE;
  cake.voiceTipKey = tipToClear;
  if (cake.voicePlayer.isPlaying) cake.voicePlayer.pause();
  cake.notify();
}

/** Forgets the greeting: the cached file goes, the fields keep their values. */
export function clearVoice(cake: CakeProvider, voice: VoiceSession): void {
  cake.voiceStatus = EnumVoiceStatus.NOT_VOICE;
  cake.voiceTipKey = tipToRecordAgain;
  voice.currentTake = 0;
  stopRecorder(cake, voice, 'Clearing the voice greeting while recording');
  cake.notify();
  cake.cleanCacheFile(localStore.get('curVoiceUrl')).catch(logFailure);
  localStore.remove('curVoiceUrl');
  localStore.remove('curVoiceTime');
}

/** Deletes a cached greeting file; a remote URL or no location is left alone. */
export async function cleanCacheFile(
  voice: VoiceSession,
  location: string | null | undefined,
): Promise<void> {
  if (!location || containsDomain(location)) return;
  // A recording that is being stopped writes its file only when the stop completes.
  await voice.recorderQueue;
  const { files } = platform();
  if (await files.exists(location)) {
    await files.delete(location);
    console.log('File deleted successfully');
  } else {
    console.log('File does not exist');
  }
}

/** Shows the microphone again; a playing greeting plays on and ends as usual. */
export function notVoice(cake: CakeProvider): void {
  cake.voiceStatus = EnumVoiceStatus.NOT_VOICE;
  cake.voiceTipKey = tipToRecordAgain;
  cake.notify();
}
