/* eslint-disable @typescript-eslint/no-require-imports */
import { File } from 'expo-file-system';

import { audio } from '../audio';

// expo-audio's recorder is a native module. This stand-in logs what the adapter asks of it and,
// like Android, writes each take to a new file of its own choosing; expo-file-system's in-memory
// mock holds the files.
const mockRecorder = {
  calls: [] as string[],
  prepareFailure: null as Error | null,
  createFailure: null as Error | null,
  writesFile: true,
  durationMillis: 0,
  prepared: 0,
};

jest.mock('expo-audio', () => ({
  AudioModule: {
    AudioRecorder: class {
      uri: string | null = null;
      private file = '';
      constructor() {
        if (mockRecorder.createFailure) throw mockRecorder.createFailure;
      }
      async prepareToRecordAsync() {
        mockRecorder.calls.push('prepare');
        if (mockRecorder.prepareFailure) throw mockRecorder.prepareFailure;
        mockRecorder.prepared += 1;
        this.file = `file:///mock/cache/recording-${mockRecorder.prepared}.aac`;
      }
      record() {
        mockRecorder.calls.push('record');
      }
      async stop() {
        mockRecorder.calls.push('stop');
        if (!mockRecorder.writesFile) return;
        const { File: MockFile } = require('expo-file-system') as typeof import('expo-file-system');
        new MockFile(this.file).write(`take ${mockRecorder.prepared}`);
        this.uri = this.file;
      }
      getStatus() {
        return { durationMillis: mockRecorder.durationMillis };
      }
    },
  },
  AudioQuality: { MEDIUM: 0x40 },
  IOSOutputFormat: { MPEG4AAC: 'aac ' },
  createAudioPlayer: jest.fn(),
  setAudioModeAsync: jest.fn(),
}));

const target = '/mock/cache/vioce.aac';
const targetFile = () => new File(`file://${target}`);

beforeEach(() => {
  mockRecorder.calls = [];
  mockRecorder.prepareFailure = null;
  mockRecorder.createFailure = null;
  mockRecorder.writesFile = true;
  mockRecorder.durationMillis = 0;
  mockRecorder.prepared = 0;
  if (targetFile().exists) targetFile().delete();
});

type Call = 'open' | 'record' | 'stop';
/** One call awaited on its own, or several started together and then awaited. */
type Step = Call | Call[];

async function run(steps: Step[]) {
  const recorder = audio.createRecorder();
  const call = (name: Call) => (name === 'record' ? recorder.record(target) : recorder[name]());
  for (const step of steps) {
    await Promise.all((Array.isArray(step) ? step : [step]).map(call));
  }
  return recorder;
}

describe('the voice recorder on phones', () => {
  const rows: [string, Step[], string[]][] = [
    ['opens, records and stops a take', ['open', 'record', 'stop'], ['prepare', 'record', 'stop']],
    ['prepares once for two opens', ['open', 'open', 'record'], ['prepare', 'record']],
    ['prepares on record when not opened', ['record', 'stop'], ['prepare', 'record', 'stop']],
    [
      // Android records nothing without a fresh prepare.
      'prepares afresh for every take',
      ['open', 'record', 'stop', 'open', 'record', 'stop'],
      ['prepare', 'record', 'stop', 'prepare', 'record', 'stop'],
    ],
    [
      'leaves a running take alone when opened',
      ['record', 'open', 'stop'],
      ['prepare', 'record', 'stop'],
    ],
    ['shares one prepare between open and record', [['open', 'record']], ['prepare', 'record']],
    [
      'never starts a take stopped while preparing, and keeps the prepared recorder',
      [['record', 'stop'], 'open', 'record'],
      ['prepare', 'record'],
    ],
  ];

  it.each(rows)('%s', async (_case, steps, calls) => {
    await run(steps);
    expect(mockRecorder.calls).toEqual(calls);
  });

  it('moves the finished take to the target path', async () => {
    await run(['record', 'stop', 'record', 'stop']);
    expect(targetFile().textSync()).toBe('take 2');
    expect(new File('file:///mock/cache/recording-2.aac').exists).toBe(false);
  });

  it('fails the stop when the recorder wrote no file', async () => {
    mockRecorder.writesFile = false;
    const recorder = await run(['record']);
    await expect(recorder.stop()).rejects.toThrow('The recorder wrote no file');
    expect(recorder.isRecording).toBe(false);
  });

  it('fails the record when preparing fails, and prepares again for the next one', async () => {
    mockRecorder.prepareFailure = new Error('microphone busy');
    const recorder = audio.createRecorder();
    await expect(recorder.record(target)).rejects.toThrow('microphone busy');
    expect(recorder.isRecording).toBe(false);
    mockRecorder.prepareFailure = null;
    await recorder.record(target);
    expect(mockRecorder.calls).toEqual(['prepare', 'prepare', 'record']);
  });

  it('tries again after the recorder could not be created', async () => {
    mockRecorder.createFailure = new Error('no audio input');
    const recorder = audio.createRecorder();
    await expect(recorder.open()).rejects.toThrow('no audio input');
    mockRecorder.createFailure = null;
    await recorder.record(target);
    expect(mockRecorder.calls).toEqual(['prepare', 'record']);
  });

  it("reports the recorder's own duration as the progress", async () => {
    jest.useFakeTimers();
    try {
      const recorder = await run(['record']);
      const reports: number[] = [];
      recorder.onProgress(500, (ms) => reports.push(ms));
      mockRecorder.durationMillis = 480;
      jest.advanceTimersByTime(500);
      mockRecorder.durationMillis = 990;
      jest.advanceTimersByTime(500);
      await recorder.stop();
      jest.advanceTimersByTime(500);
      expect(reports).toEqual([480, 990]);
    } finally {
      jest.useRealTimers();
    }
  });
});
