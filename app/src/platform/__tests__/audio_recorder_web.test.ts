import { audio } from '../audio.web';
import { readBlob } from '../files.web';

// There is no microphone here: a stand-in stream and MediaRecorder log what the adapter asks of
// them. Without IndexedDB the browser files keep the recording in memory, which is enough to
// read it back.
const target = '/tmp/vioce.aac';
let calls: string[];
let supportedTypes: string[];
let recorders: FakeMediaRecorder[];
let refusal: Error | null;
let brokenRecorder: boolean;

class FakeMediaRecorder extends EventTarget {
  static isTypeSupported(type: string): boolean {
    return supportedTypes.includes(type);
  }

  state: RecordingState = 'inactive';
  readonly mimeType: string;

  constructor(_stream: MediaStream, options: MediaRecorderOptions) {
    super();
    if (brokenRecorder) throw new Error('NotSupportedError');
    this.mimeType = options.mimeType ?? '';
    calls.push(`recorder ${this.mimeType || 'default'} ${options.audioBitsPerSecond}`);
    recorders.push(this);
  }

  start() {
    calls.push('start');
    this.state = 'recording';
  }

  stop() {
    calls.push('stop');
    this.state = 'inactive';
    // As in a browser: the last data, then the stop event, both in a later task.
    setTimeout(() => {
      this.deliver('world');
      this.dispatchEvent(new Event('stop'));
    });
  }

  deliver(text: string) {
    this.dispatchEvent(Object.assign(new Event('dataavailable'), { data: new Blob([text]) }));
  }

  /** The microphone went away: the browser ends the recording by itself. */
  end(lastText: string) {
    this.deliver(lastText);
    this.state = 'inactive';
  }
}

const stream = {
  getTracks: () => [{ stop: () => calls.push('track stopped') }],
} as unknown as MediaStream;

async function getUserMedia(constraints: MediaStreamConstraints) {
  calls.push(`getUserMedia ${JSON.stringify(constraints)}`);
  if (refusal) throw refusal;
  return stream;
}

const openMicrophone = 'getUserMedia {"audio":{"channelCount":1}}';
const microphoneCalls = [openMicrophone, 'recorder audio/webm;codecs=opus 16000', 'start'];

beforeEach(() => {
  calls = [];
  supportedTypes = ['audio/webm;codecs=opus', 'audio/webm'];
  recorders = [];
  refusal = null;
  brokenRecorder = false;
  // The notice that recordings stay in memory only.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // React Native's URL makes no object URLs; the browser files make one for each recording.
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:voice');
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  Object.assign(globalThis, {
    MediaRecorder: FakeMediaRecorder,
    navigator: { mediaDevices: { getUserMedia } },
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  const globals = globalThis as { MediaRecorder?: unknown; navigator?: unknown };
  delete globals.MediaRecorder;
  delete globals.navigator;
});

async function recordedText() {
  const blob = await readBlob(target);
  return blob && { type: blob.type, text: await blob.text() };
}

describe('the voice recorder in the browser', () => {
  it('records the microphone into the target file and then releases it', async () => {
    const recorder = audio.createRecorder();
    await recorder.open();
    await recorder.record(target);
    recorders[0].deliver('hello ');
    await recorder.stop();
    expect(calls).toEqual([...microphoneCalls, 'stop', 'track stopped']);
    expect(await recordedText()).toEqual({ type: 'audio/webm;codecs=opus', text: 'hello world' });
  });

  it.each([
    [['audio/mp4;codecs=mp4a.40.2', 'audio/webm;codecs=opus'], 'audio/mp4;codecs=mp4a.40.2'],
    [['audio/webm'], 'audio/webm'],
    // The browser's own choice, which it does not tell here.
    [[], 'audio/webm'],
  ])('given %j, writes the file as %s', async (supported, type) => {
    supportedTypes = supported;
    const recorder = audio.createRecorder();
    await recorder.record(target);
    await recorder.stop();
    expect(await recordedText()).toEqual({ type, text: 'world' });
  });

  it('releases the microphone of a take stopped while it was opening, and writes nothing', async () => {
    const recorder = audio.createRecorder();
    const recording = recorder.record('/tmp/never.aac');
    const stopping = recorder.stop();
    expect(recorder.isRecording).toBe(false);
    await Promise.all([recording, stopping]);
    expect(calls).toEqual([openMicrophone, 'track stopped']);
    expect(await readBlob('/tmp/never.aac')).toBeNull();
  });

  it('keeps what was recorded when the microphone went away before the stop', async () => {
    const recorder = audio.createRecorder();
    await recorder.record(target);
    recorders[0].end('unplugged');
    await recorder.stop();
    expect(calls).toEqual([...microphoneCalls, 'track stopped']);
    expect(await recordedText()).toMatchObject({ text: 'unplugged' });
  });

  it('says so when the browser cannot record', async () => {
    delete (globalThis as { MediaRecorder?: unknown }).MediaRecorder;
    const recorder = audio.createRecorder();
    await expect(recorder.open()).rejects.toThrow('This browser cannot record audio');
    await expect(recorder.record(target)).rejects.toThrow('This browser cannot record audio');
    expect(calls).toEqual([]);
    expect(recorder.isRecording).toBe(false);
  });

  it.each([
    ['the microphone is refused', () => (refusal = new Error('NotAllowedError')), [openMicrophone]],
    [
      'the recorder cannot be made',
      () => (brokenRecorder = true),
      [openMicrophone, 'track stopped'],
    ],
  ])('fails the record when %s, holding no microphone', async (_case, breakIt, expected) => {
    breakIt();
    const recorder = audio.createRecorder();
    await expect(recorder.record(target)).rejects.toThrow(/NotAllowedError|NotSupportedError/);
    expect(recorder.isRecording).toBe(false);
    expect(calls).toEqual(expected);
  });
});
