import {
  AudioModule,
  AudioQuality,
  createAudioPlayer,
  IOSOutputFormat,
  setAudioModeAsync,
  type AudioPlayer as ExpoPlayer,
  type AudioRecorder as ExpoRecorder,
  type RecordingOptions,
} from 'expo-audio';
import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import { toFileUri } from './media_source';
import { RecorderStates, type Capture, type RecorderDevice } from './recorder_states';
import { TrackedPlayer, reportPlayerFailure } from './tracked_player';
import type { AudioFacility } from './types';

// The greeting format every player reads: AAC in ADTS framing, 16 kHz, mono, 16 kbit/s. Android
// hands this to MediaRecorder as it is; iOS writes 'aac ' and frames it by the .aac extension.
// VOICE_COMMUNICATION is the Android input tuned for speech (echo and noise suppression).
const VOICE_AAC: RecordingOptions = {
  extension: '.aac',
  sampleRate: 16000,
  numberOfChannels: 1,
  bitRate: 16000,
  android: { outputFormat: 'aac_adts', audioEncoder: 'aac', audioSource: 'voice_communication' },
  ios: { outputFormat: IOSOutputFormat.MPEG4AAC, audioQuality: AudioQuality.MEDIUM },
  // Unused here: the web build records through audio.web.ts.
  web: { mimeType: 'audio/webm', bitsPerSecond: 16000 },
};

/** The common options merged with this platform's part, as expo-audio's own hook constructs. */
function nativeOptions(): Partial<RecordingOptions> {
  const { extension, sampleRate, numberOfChannels, bitRate, android, ios } = VOICE_AAC;
  const common = { extension, sampleRate, numberOfChannels, bitRate };
  return { ...common, ...(Platform.OS === 'ios' ? ios : android) } as Partial<RecordingOptions>;
}

/** Stops the take and moves its file to the caller's path: the recorder picks its own name. */
async function saveTake(recorder: ExpoRecorder, targetPath: string): Promise<void> {
  await recorder.stop();
  const uri = recorder.uri;
  if (!uri) throw new Error('The recorder wrote no file');
  await new File(uri).move(new File(toFileUri(targetPath)), { overwrite: true });
}

/** One expo-audio recorder, made on first use and prepared again before every take. */
class ExpoRecorderDevice implements RecorderDevice<ExpoRecorder> {
  private recorder: ExpoRecorder | null = null;
  private prepared = false;
  private preparing: Promise<void> | null = null;

  open(): Promise<void> {
    return this.prepare();
  }

  async acquire(): Promise<ExpoRecorder> {
    await this.prepare();
    return this.recorder!;
  }

  begin(recorder: ExpoRecorder): Capture {
    recorder.record();
    // Both platforms need a fresh prepare for the next take once this one stops.
    this.prepared = false;
    return {
      elapsedMs: () => recorder.getStatus().durationMillis,
      finish: (targetPath) => saveTake(recorder, targetPath),
    };
  }

  private prepare(): Promise<void> {
    if (this.prepared) return Promise.resolve();
    // Cleared after the attempt settles, also when the recorder cannot even be created: a
    // failure that stayed here would fail every later take.
    this.preparing ??= this.prepareOnce().finally(() => {
      this.preparing = null;
    });
    return this.preparing;
  }

  private async prepareOnce(): Promise<void> {
    this.recorder ??= new AudioModule.AudioRecorder(nativeOptions());
    // expo-audio picks the platform's part of the options here.
    await this.recorder.prepareToRecordAsync(VOICE_AAC);
    this.prepared = true;
  }
}

class ExpoAudioPlayer extends TrackedPlayer {
  private player: ExpoPlayer | null = null;

  async open(): Promise<void> {
    this.media();
  }

  protected startSource(source: string): void {
    const player = this.media();
    // Local paths need file:// (Android plays nothing from a bare path).
    player.replace({ uri: toFileUri(source) });
    player.loop = this.isLooping;
    this.rewind(player);
    player.play();
  }

  protected playMedia(fromStart: boolean): void {
    const player = this.media();
    if (fromStart) this.rewind(player);
    player.play();
  }

  protected pauseMedia(): void {
    this.player?.pause();
  }

  protected applyLooping(looping: boolean): void {
    if (this.player) this.player.loop = looping;
  }

  protected releaseMedia(): void {
    this.player?.remove();
    this.player = null;
  }

  private rewind(player: ExpoPlayer): void {
    player.seekTo(0).catch((error: unknown) => reportPlayerFailure('seek', error));
  }

  private media(): ExpoPlayer {
    if (!this.player) {
      const player = createAudioPlayer(null, { updateInterval: 500 });
      player.addListener('playbackStatusUpdate', (status) => {
        if (status.didJustFinish) this.handleEnded();
      });
      this.player = player;
    }
    return this.player;
  }
}

export const audio = {
  createRecorder: () => new RecorderStates(new ExpoRecorderDevice()),
  createPlayer: () => new ExpoAudioPlayer(),
  async configureVoiceSession() {
    // iOS: .playAndRecord with default-to-speaker and Bluetooth. The session mode stays .default:
    // expo-audio cannot ask for spoken-audio mode. iOS throws unless playsInSilentMode comes with
    // allowsRecording.
    // Android: 'doNotMix' requests transient focus on play(); expo-audio can express neither the
    // speech content type / voice-communication usage nor permanent focus. The recorder's
    // VOICE_COMMUNICATION input is the nearest it gets.
    await setAudioModeAsync({
      playsInSilentMode: true,
      allowsRecording: true,
      interruptionMode: 'doNotMix',
      shouldRouteThroughEarpiece: false,
      shouldPlayInBackground: false,
    });
  },
} satisfies AudioFacility;
