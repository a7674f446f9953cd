/* eslint-disable @typescript-eslint/no-require-imports */
import type { RecordingOptions } from 'expo-audio';

// The recorder cannot run here; what matters is the format the phone's recorder is asked for,
// because every player of a sent greeting reads AAC in ADTS framing, 16 kHz, mono, 16 kbit/s.
const constructed: Partial<RecordingOptions>[] = [];
const prepared: Partial<RecordingOptions>[] = [];

jest.mock('expo-audio', () => ({
  AudioModule: {
    AudioRecorder: class {
      uri = null;
      constructor(options: Partial<RecordingOptions>) {
        constructed.push(options);
      }
      async prepareToRecordAsync(options: Partial<RecordingOptions>) {
        prepared.push(options);
      }
      record() {}
      getStatus() {
        return { durationMillis: 0 };
      }
    },
  },
  AudioQuality: { MEDIUM: 0x40 },
  IOSOutputFormat: { MPEG4AAC: 'aac ' },
  createAudioPlayer: jest.fn(),
  setAudioModeAsync: jest.fn(),
}));

/** Opens a recorder as the adapter builds it on `os`; answers the options it handed over. */
async function recorderOn(os: 'android' | 'ios') {
  constructed.length = 0;
  prepared.length = 0;
  let opened: Promise<void> = Promise.resolve();
  jest.isolateModules(() => {
    const { Platform } = require('react-native') as typeof import('react-native');
    jest.replaceProperty(Platform, 'OS', os);
    const { audio } =
      require('../../../platform/audio') as typeof import('../../../platform/audio');
    opened = audio.createRecorder().open();
  });
  await opened;
  return { constructed: constructed[0], prepared: prepared[0] };
}

const greetingFormat = {
  extension: '.aac',
  sampleRate: 16000,
  numberOfChannels: 1,
  bitRate: 16000,
};

describe('the voice recorder on phones', () => {
  afterEach(() => jest.restoreAllMocks());

  it('asks Android for AAC in ADTS framing at 16 kHz, mono, 16 kbit/s', async () => {
    const { constructed: options } = await recorderOn('android');
    expect(options).toMatchObject({
      ...greetingFormat,
      outputFormat: 'aac_adts',
      audioEncoder: 'aac',
    });
  });

  it('asks iOS for AAC at 16 kHz, mono, 16 kbit/s in an .aac file', async () => {
    const { constructed: options, prepared: preparedWith } = await recorderOn('ios');
    expect(options).toMatchObject({ ...greetingFormat, outputFormat: 'aac ' });
    // expo-audio picks the platform's part of these when it prepares.
    expect(preparedWith).toMatchObject({ ...greetingFormat, ios: { outputFormat: 'aac ' } });
  });
});
