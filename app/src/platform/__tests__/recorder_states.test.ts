import { RecorderStates, type Capture, type RecorderDevice } from '../recorder_states';

const target = '/tmp/vioce.aac';

/**
 * A device whose takes start when the test says so: `grant` hands the oldest waiting `acquire`
 * a microphone, `refuse` fails it. Logs every call the states make of it.
 */
class ScriptedDevice implements RecorderDevice<string> {
  readonly calls: string[] = [];
  beginFailure: Error | null = null;
  finishFailure: Error | null = null;
  elapsed = 0;
  private readonly waiting: { grant: (input: string) => void; refuse: (error: Error) => void }[] =
    [];
  private microphones = 0;

  async open() {
    this.calls.push('open');
  }

  acquire() {
    this.calls.push('acquire');
    return new Promise<string>((grant, refuse) => this.waiting.push({ grant, refuse }));
  }

  begin(input: string): Capture {
    this.calls.push(`begin ${input}`);
    if (this.beginFailure) throw this.beginFailure;
    return {
      elapsedMs: () => this.elapsed,
      finish: async (targetPath) => {
        this.calls.push(`finish ${input} ${targetPath}`);
        if (this.finishFailure) throw this.finishFailure;
      },
    };
  }

  release(input: string) {
    this.calls.push(`release ${input}`);
  }

  grant() {
    this.microphones += 1;
    this.waiting.shift()!.grant(`mic${this.microphones}`);
  }

  refuse() {
    this.waiting.shift()!.refuse(new Error('microphone refused'));
  }
}

type Step = 'open' | 'record' | 'stop' | 'grant' | 'refuse' | 'begin fails' | 'finish fails';
/** What a caller can see: the take exists (isRecording) and progress is being reported. */
type State = 'idle' | 'starting' | 'capturing' | 'idle, still reporting';

/**
 * Runs each step and lets it settle. The timeline holds the device calls and the ends of the
 * recorder's calls in the order they happened; `states` holds the state after each step.
 */
async function run(steps: Step[]) {
  const device = new ScriptedDevice();
  const recorder = new RecorderStates(device);
  recorder.onProgress(500, () => {});
  const timeline = device.calls;
  const states: State[] = [];
  const call = (name: string, promise: Promise<void>) => {
    void promise.then(
      () => timeline.push(`${name} ok`),
      (error: Error) => timeline.push(`${name}: ${error.message}`),
    );
  };
  const actions: Record<Step, () => void> = {
    open: () => call('open', recorder.open()),
    record: () => call('record', recorder.record(target)),
    stop: () => call('stop', recorder.stop()),
    grant: () => device.grant(),
    refuse: () => device.refuse(),
    'begin fails': () => (device.beginFailure = new Error('no encoder')),
    'finish fails': () => (device.finishFailure = new Error('disk full')),
  };
  for (const step of steps) {
    actions[step]();
    await new Promise((resolve) => setImmediate(resolve));
    states.push(stateOf(recorder));
  }
  return { timeline, states };
}

function stateOf(recorder: RecorderStates<string>): State {
  // The only timers here are the progress listener's.
  const reporting = jest.getTimerCount() > 0;
  if (!recorder.isRecording) return reporting ? 'idle, still reporting' : 'idle';
  return reporting ? 'capturing' : 'starting';
}

interface Row {
  case: string;
  steps: Step[];
  timeline: string[];
  states: State[];
}

const finish1 = `finish mic1 ${target}`;
const alreadyRunning = 'record: A recording is already running';
const refused = 'record: microphone refused';

const rows: Row[] = [
  {
    case: 'a take from record to stop',
    steps: ['record', 'grant', 'stop'],
    timeline: ['acquire', 'begin mic1', 'record ok', finish1, 'stop ok'],
    states: ['starting', 'capturing', 'idle'],
  },
  {
    case: 'a stop while the take is starting ends it uncaptured, once it has started',
    steps: ['record', 'stop', 'grant'],
    timeline: ['acquire', 'release mic1', 'record ok', 'stop ok'],
    states: ['starting', 'idle', 'idle'],
  },
  {
    case: 'a second stop does nothing',
    steps: ['record', 'grant', 'stop', 'stop'],
    timeline: ['acquire', 'begin mic1', 'record ok', finish1, 'stop ok', 'stop ok'],
    states: ['starting', 'capturing', 'idle', 'idle'],
  },
  {
    case: 'a stop without a take does nothing',
    steps: ['stop'],
    timeline: ['stop ok'],
    states: ['idle'],
  },
  {
    case: 'a record while recording fails and leaves the take alone',
    steps: ['record', 'grant', 'record', 'stop'],
    timeline: ['acquire', 'begin mic1', 'record ok', alreadyRunning, finish1, 'stop ok'],
    states: ['starting', 'capturing', 'capturing', 'idle'],
  },
  {
    case: 'a record while the take is starting fails',
    steps: ['record', 'record', 'grant'],
    timeline: ['acquire', alreadyRunning, 'begin mic1', 'record ok'],
    states: ['starting', 'starting', 'capturing'],
  },
  {
    case: 'a failing start fails the record and ends the take',
    steps: ['record', 'refuse', 'record', 'grant'],
    timeline: ['acquire', refused, 'acquire', 'begin mic1', 'record ok'],
    states: ['starting', 'idle', 'starting', 'capturing'],
  },
  {
    case: 'a start failing after a stop fails its record, not the next take',
    steps: ['record', 'stop', 'record', 'refuse', 'grant'],
    timeline: ['acquire', 'acquire', refused, 'stop ok', 'begin mic1', 'record ok'],
    states: ['starting', 'idle', 'starting', 'starting', 'capturing'],
  },
  {
    case: 'a device failing to begin gets its microphone back',
    steps: ['begin fails', 'record', 'grant'],
    timeline: ['acquire', 'begin mic1', 'release mic1', 'record: no encoder'],
    states: ['idle', 'starting', 'idle'],
  },
  {
    case: 'a failing finish fails the stop, and the next take starts afresh',
    steps: ['finish fails', 'record', 'grant', 'stop', 'record', 'grant'],
    timeline: [
      'acquire',
      'begin mic1',
      'record ok',
      finish1,
      'stop: disk full',
      'acquire',
      'begin mic2',
      'record ok',
    ],
    states: ['idle', 'starting', 'capturing', 'idle', 'starting', 'capturing'],
  },
  {
    case: 'a new take may start before the stopped one has finished starting',
    steps: ['record', 'stop', 'record', 'grant', 'grant'],
    timeline: [
      'acquire',
      'acquire',
      'release mic1',
      'record ok',
      'stop ok',
      'begin mic2',
      'record ok',
    ],
    states: ['starting', 'idle', 'starting', 'starting', 'capturing'],
  },
  {
    case: 'an open readies the device, also while a take is starting',
    steps: ['open', 'record', 'open', 'grant'],
    timeline: ['open', 'open ok', 'acquire', 'open', 'open ok', 'begin mic1', 'record ok'],
    states: ['idle', 'starting', 'starting', 'capturing'],
  },
  {
    case: 'an open while capturing leaves the device alone',
    steps: ['record', 'grant', 'open', 'stop', 'open'],
    timeline: [
      'acquire',
      'begin mic1',
      'record ok',
      'open ok',
      finish1,
      'stop ok',
      'open',
      'open ok',
    ],
    states: ['starting', 'capturing', 'capturing', 'idle', 'idle'],
  },
];

describe('recorder states', () => {
  // setImmediate stays real: it lets each step's promises settle.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it.each(rows)('$case', async ({ steps, timeline, states }) => {
    expect(await run(steps)).toEqual({ timeline, states });
  });

  it("reports the device's elapsed time while capturing", async () => {
    const device = new ScriptedDevice();
    const recorder = new RecorderStates(device);
    const reports: number[] = [];
    recorder.onProgress(500, (ms) => reports.push(ms));
    const recording = recorder.record(target);
    jest.advanceTimersByTime(1000);
    device.grant();
    await recording;
    for (const elapsed of [450, 960]) {
      device.elapsed = elapsed;
      jest.advanceTimersByTime(500);
    }
    await recorder.stop();
    jest.advanceTimersByTime(1000);
    expect(reports).toEqual([450, 960]);
  });
});
