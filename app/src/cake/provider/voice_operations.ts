import { platform } from '../../platform';
import { localStore } from '../../utils/local_store';
import { EnumVoiceStatus } from '../constant/enum_voice_status';
import type { CakeProvider } from './cake_provider';
import { containsDomain } from './contains_domain';
import { logFailure } from './log_failure';

/** The letter panel's voice controls: the microphone button, the sound-wave bar and the hint. */
export type VoiceSource = 'Voice' | 'Frequency' | 'tip';

const voiceFileName = 'vioce.aac';
const progressIntervalMs = 500;

const tipToRecordAgain = 'Click on me to start recording';
const tipToEnd = 'Click on me to end voice blessings';
const tipToClear = 'Click on me to clear voice';

/**
 * What the state machine must remember between its asynchronous steps; it is no scene state, so
 * it stays out of the store's fields.
 */
interface VoiceSession {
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

const sessions = new WeakMap<CakeProvider, VoiceSession>();

function session(store: CakeProvider): VoiceSession {
  let voice = sessions.get(store);
  if (!voice) {
    voice = {
      currentTake: 0,
      takes: 0,
      asking: false,
      playRequests: 0,
      progressSubscribed: false,
      recorderQueue: Promise.resolve(),
    };
    sessions.set(store, voice);
  }
  return voice;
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

export const voiceOperations = {
  /** The one entry point of the letter panel's voice controls. */
  clickVoice(this: CakeProvider, source: VoiceSource): void {
    console.log(`clickVoice ${source}, voiceStatus ${this.voiceStatus}`);
    switch (this.voiceStatus) {
      case EnumVoiceStatus.NOT_VOICE:
        this.startVoice().catch(logFailure);
        break;
      case EnumVoiceStatus.START_VOICE:
        this.endVoice();
        break;
      case EnumVoiceStatus.PREEASE_PLAY_VIOCE:
        if (source === 'tip') this.clearVoice();
        else this.palyVoice().catch(logFailure);
        break;
      case EnumVoiceStatus.PLAY_VOICE:
        if (source === 'tip') this.notVoice();
        else this.pauseVoice();
        break;
    }
    console.log(`clickVoice done, voiceStatus ${this.voiceStatus}`);
  },

  async startVoice(this: CakeProvider): Promise<void> {
    const voice = session(this);
    if (voice.asking) {
      console.log('Still waiting for the microphone permission');
      return;
    }
    voice.asking = true;
    let recording: boolean;
    try {
      recording = await this.listenCandleVioce();
    } finally {
      voice.asking = false;
    }
    if (!recording) return;
    // The take can already have failed while the permission answer travelled back.
    if (voice.currentTake === 0) return;
    this.voiceStatus = EnumVoiceStatus.START_VOICE;
    this.voiceTip = tipToEnd;
    this.notify();
  },

  /** Asks for the microphone (twice if need be); true when recording is being started. */
  async listenCandleVioce(this: CakeProvider): Promise<boolean> {
    const { microphone } = platform();
    const first = await microphone.request();
    if (first === 'granted') {
      this.recordVioceGreet().catch(logFailure);
      return true;
    }
    console.log(`Microphone permission ${first}, asking again`);
    const second = await microphone.request();
    if (second === 'denied' || second === 'permanentlyDenied') return this.requestVoicePermission();
    console.log(`Microphone permission at the second request: ${second}`);
    return false;
  },

  /** Offers the app's settings page; answers false at once, without waiting for the user. */
  requestVoicePermission(this: CakeProvider): boolean {
    this.context?.showDialog({
      title: 'Tips',
      message:
        'The recording permission has been denied. You need to turn on the permission to record. Do you allow it?',
      buttons: [
        { text: 'No' },
        {
          text: 'OK',
          onPress: () => {
            platform().microphone.openAppSettings().catch(logFailure);
            console.log('Opened the app settings for the microphone permission');
          },
        },
      ],
    });
    return false;
  },

  async recordVioceGreet(this: CakeProvider): Promise<void> {
    const voice = session(this);
    voice.takes += 1;
    const take = voice.takes;
    voice.currentTake = take;
    const ended = () => voice.currentTake !== take;
    // A greeting still playing on (after a tap on the hint) would be recorded through the
    // speaker, and its end would end this recording.
    if (this.voicePlayer.isPlaying) this.voicePlayer.pause();
    try {
      await this.openAudioSession();
      if (ended()) return;
      await this.voiceRecorder.open();
      console.log('Voice recorder open');
      if (!voice.progressSubscribed) {
        voice.progressSubscribed = true;
        this.voiceRecorder.onProgress(progressIntervalMs, (elapsedMs) => {
          // Reports of a take that has ended do not change the length it was stored with.
          if (voice.currentTake === 0) return;
          this.curVoiceTime = Math.floor(elapsedMs / 1000);
          console.log(`Recording for ${this.curVoiceTime} s`);
          this.notify();
        });
      }
      if (ended()) return;
      const directory = await platform().files.temporaryDirectory();
      console.log(`Temporary directory: ${directory}`);
      if (ended()) return;
      this.curVoiceUrl = `${directory}/${voiceFileName}`;
      this.notify();
      const target = this.curVoiceUrl;
      await onRecorder(voice, async () => {
        // Ended while the recorder was being prepared: the microphone never starts.
        if (ended()) {
          console.log('Recording ended before it started');
          return;
        }
        await this.voiceRecorder.record(target);
      });
    } catch (error) {
      console.log(`Voice recording failed: ${describe(error)}`);
      if (ended()) return;
      voice.currentTake = 0;
      stopRecorder(this, voice, 'Stopping the failed recording');
      if (this.voiceStatus === EnumVoiceStatus.START_VOICE) {
        this.voiceStatus = EnumVoiceStatus.NOT_VOICE;
        this.voiceTip = tipToRecordAgain;
        this.notify();
      }
    }
  },

  /** Sets the shared audio session up for recording and playing speech; failures are logged. */
  async openAudioSession(this: CakeProvider): Promise<void> {
    try {
      await platform().audio.configureVoiceSession();
      console.log('Audio session ready for speech');
    } catch (error) {
      console.log(`Audio session failed: ${describe(error)}`);
    }
  },

  /** Ends a recording or a playback; also the player's completion action. */
  endVoice(this: CakeProvider): void {
    const voice = session(this);
    this.voiceStatus = EnumVoiceStatus.PREEASE_PLAY_VIOCE;
    this.voiceTip = tipToClear;
    voice.currentTake = 0;
    // Also stops a recording that was still starting when the user ended it.
    stopRecorder(this, voice, 'Stopping the recording');
    if (this.voicePlayer.isPlaying) this.voicePlayer.pause();
    this.notify();
    localStore.set('curVoiceUrl', this.curVoiceUrl);
    localStore.set('curVoiceTime', this.curVoiceTime);
  },

  async palyVoice(this: CakeProvider): Promise<void> {
    const voice = session(this);
    voice.playRequests += 1;
    const request = voice.playRequests;
    this.voiceStatus = EnumVoiceStatus.PLAY_VOICE;
    this.voiceTip = tipToClear;
    const backToPaused = () => {
      this.voiceStatus = EnumVoiceStatus.PREEASE_PLAY_VIOCE;
      this.notify();
    };
    try {
      await this.voicePlayer.open();
      // A recording that has just ended may still be being written.
      await voice.recorderQueue;
    } catch (error) {
      console.log(`Voice player failed: ${describe(error)}`);
      if (request === voice.playRequests && this.voiceStatus === EnumVoiceStatus.PLAY_VOICE) {
        backToPaused();
      }
      return;
    }
    // Paused, or played again, while the player was opening.
    if (request !== voice.playRequests || this.voiceStatus !== EnumVoiceStatus.PLAY_VOICE) {
      this.notify();
      return;
    }
    if (this.curVoiceUrl === '') {
      console.log('No voice greeting to play');
      backToPaused();
      return;
    }
    // Starting a source always plays it from its beginning, also after a pause.
    this.voicePlayer.play(this.curVoiceUrl, () => this.endVoice());
    this.notify();
  },

  pauseVoice(this: CakeProvider): void {
    this.voiceStatus = EnumVoiceStatus.PREEASE_PLAY_VIOCE;
    this.voiceTip = tipToClear;
    if (this.voicePlayer.isPlaying) this.voicePlayer.pause();
    this.notify();
  },

  /** Forgets the greeting: the cached file goes, the fields keep their values. */
  clearVoice(this: CakeProvider): void {
    const voice = session(this);
    this.voiceStatus = EnumVoiceStatus.NOT_VOICE;
    this.voiceTip = tipToRecordAgain;
    voice.currentTake = 0;
    stopRecorder(this, voice, 'Clearing the voice greeting while recording');
    this.notify();
    this.cleanCacheFile(localStore.get('curVoiceUrl')).catch(logFailure);
    localStore.remove('curVoiceUrl');
    localStore.remove('curVoiceTime');
  },

  /** Deletes a cached greeting file; a remote URL or no location is left alone. */
  async cleanCacheFile(this: CakeProvider, location: string | null | undefined): Promise<void> {
    if (!location || containsDomain(location)) return;
    // A recording that is being stopped writes its file only when the stop completes.
    await session(this).recorderQueue;
    const { files } = platform();
    if (await files.exists(location)) {
      await files.delete(location);
      console.log('File deleted successfully');
    } else {
      console.log('File does not exist');
    }
  },

  /** Shows the microphone again; a playing greeting plays on and ends as usual. */
  notVoice(this: CakeProvider): void {
    this.voiceStatus = EnumVoiceStatus.NOT_VOICE;
    this.voiceTip = tipToRecordAgain;
    this.notify();
  },
};
