import { TurboModuleRegistry } from 'react-native';

import type { BreathCapture, BreathMicrophone } from './types';

// expo-audio only meters loudness, which cannot tell a blow from talking; react-native-audio-api's
// recorder hands over sample frames. Its native part is in development builds only: in Expo Go
// the microphone is reported unavailable, the control stays hidden and "Blow" is the way.

/** The detector's own rate and frame: the recorder resamples, so the page of samples is ready. */
const RATE = 16000;
const FRAME = 512;

const hasNativePart = TurboModuleRegistry.get('AudioAPIModule') !== null;

// Loaded with the first listening, not with the start.
const audioApi = () => import('react-native-audio-api');

async function open(onSamples: (samples: Float32Array) => void): Promise<BreathCapture | null> {
  const { AudioManager, AudioRecorder } = await audioApi();
  if ((await AudioManager.requestRecordingPermissions()) !== 'Granted') return null;
  // Voice chat turns on the phone's echo cancellation: the cake's music plays from its speaker.
  AudioManager.setAudioSessionOptions({
    iosCategory: 'playAndRecord',
    iosMode: 'voiceChat',
    iosOptions: ['defaultToSpeaker', 'mixWithOthers'],
  });
  const recorder = new AudioRecorder();
  const ready = recorder.onAudioReady(
    { sampleRate: RATE, bufferLength: FRAME, channelCount: 1 },
    ({ buffer }) => onSamples(buffer.getChannelData(0)),
  );
  if (ready.status === 'error') return null;
  const started = await recorder.start();
  if (started.status === 'error') {
    recorder.clearOnAudioReady();
    return null;
  }
  let stopped = false;
  return {
    sampleRate: RATE,
    stop: () => {
      if (stopped) return;
      stopped = true;
      recorder.clearOnAudioReady();
      void recorder.stop();
    },
  };
}

export const breathMicrophone = {
  available: hasNativePart,
  isPermitted: async () =>
    hasNativePart &&
    (await (await audioApi()).AudioManager.checkRecordingPermissions()) === 'Granted',
  open: async (onSamples) => (hasNativePart ? open(onSamples) : null),
} satisfies BreathMicrophone;
