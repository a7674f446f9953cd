/* eslint-disable @typescript-eslint/no-require-imports */
import type { BreathMicrophone } from '../types';

// react-native-audio-api is native code. This stand-in answers the permission as the test says,
// logs what the adapter asks of the recorder, and lets the test deliver buffers as the phone would.
const mockAudio = {
  permission: 'Granted' as 'Granted' | 'Denied' | 'Undetermined',
  startFails: false,
  calls: [] as string[],
  deliver: null as ((channel: Float32Array) => void) | null,
};

jest.mock('react-native-audio-api', () => ({
  AudioManager: {
    checkRecordingPermissions: async () => mockAudio.permission,
    requestRecordingPermissions: async () => {
      mockAudio.calls.push('request');
      return mockAudio.permission;
    },
    setAudioSessionOptions: (options: { iosMode?: string }) =>
      mockAudio.calls.push(`session ${options.iosMode}`),
  },
  AudioRecorder: class {
    onAudioReady(
      options: { sampleRate: number; bufferLength: number; channelCount: number },
      callback: (event: { buffer: { getChannelData(c: number): Float32Array } }) => void,
    ) {
      mockAudio.calls.push(`frames ${options.sampleRate} ${options.bufferLength}`);
      mockAudio.deliver = (channel) => callback({ buffer: { getChannelData: () => channel } });
      return { status: 'success' };
    }
    clearOnAudioReady() {
      mockAudio.calls.push('clear');
      mockAudio.deliver = null;
    }
    async start() {
      mockAudio.calls.push('start');
      return mockAudio.startFails ? { status: 'error', message: 'busy' } : { status: 'success' };
    }
    async stop() {
      mockAudio.calls.push('stop');
      return { status: 'success' };
    }
  },
}));

/** The adapter as a build with (a development build) or without (Expo Go) the native part. */
function adapter(nativePart: boolean): BreathMicrophone {
  let loaded!: BreathMicrophone;
  jest.isolateModules(() => {
    const { TurboModuleRegistry } = require('react-native') as typeof import('react-native');
    jest
      .spyOn(TurboModuleRegistry, 'get')
      .mockImplementation((name) => (nativePart && name === 'AudioAPIModule' ? {} : null) as never);
    loaded = (require('../breath_microphone') as typeof import('../breath_microphone'))
      .breathMicrophone;
  });
  return loaded;
}

beforeEach(() => {
  Object.assign(mockAudio, { permission: 'Granted', startFails: false, calls: [], deliver: null });
});
afterEach(() => jest.restoreAllMocks());

describe('the breath microphone on phones', () => {
  it('hands over 16 kHz frames until stopped, then releases the recorder once', async () => {
    const microphone = adapter(true);
    expect(microphone.available).toBe(true);
    await expect(microphone.isPermitted()).resolves.toBe(true);
    const heard: number[] = [];
    const capture = await microphone.open((samples) => heard.push(samples.length));
    expect(capture?.sampleRate).toBe(16000);
    mockAudio.deliver?.(new Float32Array(512));
    mockAudio.deliver?.(new Float32Array(512));
    capture?.stop();
    capture?.stop();
    expect(heard).toEqual([512, 512]);
    expect(mockAudio.deliver).toBeNull();
    expect(mockAudio.calls).toEqual([
      'request',
      'session voiceChat',
      'frames 16000 512',
      'start',
      'clear',
      'stop',
    ]);
  });

  it.each([
    ['the microphone is refused', { permission: 'Denied' as const }, ['request']],
    [
      'the recorder cannot start',
      { startFails: true },
      ['request', 'session voiceChat', 'frames 16000 512', 'start', 'clear'],
    ],
  ])('opens nothing when %s', async (_, answers, calls) => {
    Object.assign(mockAudio, answers);
    const microphone = adapter(true);
    await expect(microphone.open(() => {})).resolves.toBeNull();
    expect(mockAudio.calls).toEqual(calls);
  });

  it('is unavailable without the native part (Expo Go), and never touches the module', async () => {
    const microphone = adapter(false);
    expect(microphone.available).toBe(false);
    await expect(microphone.isPermitted()).resolves.toBe(false);
    await expect(microphone.open(() => {})).resolves.toBeNull();
    expect(mockAudio.calls).toEqual([]);
  });
});
