import { freshApp, recordingScreen } from '../../../test_support/fresh_stores';
import { deferred, settle } from '../../../test_support/steps';
import type { PermissionAnswer } from '../../../platform';
import { EnumVoiceStatus } from '../../constant/enum_voice_status';
import type { VoiceSource } from '../voice_operations';

const { NOT_VOICE, START_VOICE, PREEASE_PLAY_VIOCE, PLAY_VOICE } = EnumVoiceStatus;
const voiceFile = '/data/tmp/vioce.aac';
const tips = {
  first: 'Click me to record voice blessings',
  again: 'Click on me to start recording',
  end: 'Click on me to end voice blessings',
  clear: 'Click on me to clear voice',
};

let logged: string[];
beforeEach(() => {
  logged = [];
  jest
    .spyOn(console, 'log')
    .mockImplementation((...parts: unknown[]) => logged.push(parts.join(' ')));
});

function voiceApp() {
  const app = freshApp();
  const screen = recordingScreen();
  const cake = app.cake();
  cake.context = screen;
  const recorder = app.fake.recorders[0];
  const player = app.fake.players[0];
  const stored = (key: string) => app.fake.kvStore.data.get(key);
  const tap = async (source: VoiceSource) => {
    cake.clickVoice(source);
    await settle();
  };
  /** Records for `seconds` and ends the take; the recorder leaves its file behind. */
  const recordGreeting = async (seconds: number) => {
    await tap('Voice');
    recorder.emitProgress(seconds * 1000);
    await tap('Frequency');
    app.fake.files.paths.add(voiceFile);
  };
  const reach = async (state: EnumVoiceStatus) => {
    if (state === NOT_VOICE) return;
    if (state === START_VOICE) return tap('Voice');
    await recordGreeting(3);
    if (state === PLAY_VOICE) await tap('Voice');
  };
  return {
    app,
    fake: app.fake,
    cake,
    screen,
    recorder,
    player,
    stored,
    tap,
    recordGreeting,
    reach,
  };
}

describe('clickVoice', () => {
  type Row = [EnumVoiceStatus, VoiceSource, EnumVoiceStatus, string];
  const rows: Row[] = [
    [NOT_VOICE, 'Voice', START_VOICE, tips.end],
    [NOT_VOICE, 'Frequency', START_VOICE, tips.end],
    [NOT_VOICE, 'tip', START_VOICE, tips.end],
    [START_VOICE, 'Voice', PREEASE_PLAY_VIOCE, tips.clear],
    [START_VOICE, 'Frequency', PREEASE_PLAY_VIOCE, tips.clear],
    [START_VOICE, 'tip', PREEASE_PLAY_VIOCE, tips.clear],
    [PREEASE_PLAY_VIOCE, 'tip', NOT_VOICE, tips.again],
    [PREEASE_PLAY_VIOCE, 'Voice', PLAY_VOICE, tips.clear],
    [PREEASE_PLAY_VIOCE, 'Frequency', PLAY_VOICE, tips.clear],
    [PLAY_VOICE, 'tip', NOT_VOICE, tips.again],
    [PLAY_VOICE, 'Voice', PREEASE_PLAY_VIOCE, tips.clear],
    [PLAY_VOICE, 'Frequency', PREEASE_PLAY_VIOCE, tips.clear],
  ];

  it.each(rows)('in %s a tap on %s leads to %s', async (from, source, to, tip) => {
    const voice = voiceApp();
    await voice.reach(from);
    expect(voice.cake.voiceStatus).toBe(from);
    await voice.tap(source);
    expect(voice.cake.voiceStatus).toBe(to);
    expect(voice.cake.voiceTip).toBe(tip);
    // What the microphone and the speaker do must match what the state claims.
    expect(voice.recorder.isRecording).toBe(to === START_VOICE);
    const playsOn = to === PLAY_VOICE || (from === PLAY_VOICE && source === 'tip');
    expect(voice.player.isPlaying).toBe(playsOn);
  });

  it('starts recording into the temporary directory and counts whole seconds', async () => {
    const { cake, recorder, fake, tap } = voiceApp();
    await tap('Voice');
    expect(recorder.target).toBe(voiceFile);
    expect(cake.curVoiceUrl).toBe(voiceFile);
    expect(fake.log).toEqual(
      expect.arrayContaining(['audio.configureVoiceSession', 'recorder.open']),
    );
    const seen: number[] = [];
    cake.addListener(() => seen.push(cake.curVoiceTime));
    for (const ms of [500, 1000, 1500, 2000, 2500]) recorder.emitProgress(ms);
    expect(seen).toEqual([0, 1, 1, 2, 2]);
  });
});

describe('the microphone permission', () => {
  type Row = [string, PermissionAnswer[], { requests: number; dialog: boolean }];
  const rows: Row[] = [
    ['granted at once', ['granted'], { requests: 1, dialog: false }],
    ['granted only at the second prompt', ['denied', 'granted'], { requests: 2, dialog: false }],
    [
      'still open after the second prompt',
      ['denied', 'undetermined'],
      { requests: 2, dialog: false },
    ],
    ['denied twice', ['denied', 'denied'], { requests: 2, dialog: true }],
    [
      'permanently denied',
      ['permanentlyDenied', 'permanentlyDenied'],
      { requests: 2, dialog: true },
    ],
  ];

  it.each(rows)('%s', async (_, answers, expected) => {
    const { cake, fake, screen, recorder, tap } = voiceApp();
    fake.permissionAnswers.push(...answers);
    await tap('Voice');
    const recording = answers[0] === 'granted';
    expect(fake.log.filter((call) => call === 'microphone.request')).toHaveLength(
      expected.requests,
    );
    expect(cake.voiceStatus).toBe(recording ? START_VOICE : NOT_VOICE);
    expect(recorder.isRecording).toBe(recording);
    expect(screen.shown.map((dialog) => dialog.title)).toEqual(expected.dialog ? ['Tips'] : []);
  });

  it('records at the next tap once the second prompt granted it', async () => {
    const { cake, fake, recorder, tap } = voiceApp();
    fake.permissionAnswers.push('denied', 'granted');
    await tap('Voice');
    expect(recorder.isRecording).toBe(false);
    await tap('Voice');
    expect(cake.voiceStatus).toBe(START_VOICE);
    expect(recorder.isRecording).toBe(true);
  });

  it('offers the app settings page after a refusal; "No" only closes', async () => {
    const { fake, screen, tap } = voiceApp();
    fake.permissionAnswers.push('denied', 'denied', 'denied', 'denied');
    await tap('Voice');
    expect(screen.shown[0]).toMatchObject({
      title: 'Tips',
      message:
        'The recording permission has been denied. You need to turn on the permission to record. Do you allow it?',
    });
    expect(screen.shown[0].buttons.map((button) => button.text)).toEqual(['No', 'OK']);
    screen.press('No');
    expect(fake.log).not.toContain('microphone.openAppSettings');
    await tap('Voice');
    screen.press('OK');
    await settle();
    expect(fake.log).toContain('microphone.openAppSettings');
  });

  it('asks once while a tap waits for the answer', async () => {
    const { cake, fake, tap } = voiceApp();
    const answer = deferred<PermissionAnswer>();
    fake.microphone.request = () => {
      fake.log.push('microphone.request');
      return answer.promise;
    };
    await tap('Voice');
    await tap('Voice');
    answer.resolve('granted');
    await settle();
    expect(fake.log.filter((call) => call === 'microphone.request')).toHaveLength(1);
    expect(fake.log.filter((call) => call.startsWith('recorder.record'))).toHaveLength(1);
    expect(cake.voiceStatus).toBe(START_VOICE);
  });
});

describe('the greeting from recording to clearing', () => {
  it('stores its location and length when it ends and again when playback ends', async () => {
    const { cake, player, stored, tap, recordGreeting } = voiceApp();
    await recordGreeting(7);
    expect(stored('curVoiceUrl')).toBe(voiceFile);
    expect(stored('curVoiceTime')).toBe('7');
    expect(cake.curVoiceTime).toBe(7);

    await tap('Frequency');
    expect(player.source).toBe(voiceFile);
    // The stored keys are written again at the end (a received greeting lands here too).
    cake.curVoiceUrl = 'https://res.example/upload/received.aac';
    player.finish();
    expect(cake.voiceStatus).toBe(PREEASE_PLAY_VIOCE);
    expect(cake.voiceTip).toBe(tips.clear);
    expect(stored('curVoiceUrl')).toBe('https://res.example/upload/received.aac');
  });

  it('plays from the beginning again after a pause', async () => {
    const { fake, tap, recordGreeting } = voiceApp();
    await recordGreeting(3);
    await tap('Voice');
    await tap('Voice');
    await tap('Voice');
    const plays = fake.log.filter((call) => call.startsWith('player.'));
    expect(plays).toEqual([
      'player.open',
      `player.play ${voiceFile}`,
      'player.pause',
      'player.open',
      `player.play ${voiceFile}`,
    ]);
  });

  it('clearing deletes the cached file and the keys, and keeps the fields', async () => {
    const { cake, fake, stored, tap, recordGreeting } = voiceApp();
    await recordGreeting(5);
    await tap('tip');
    expect(fake.log).toContain(`files.delete ${voiceFile}`);
    expect(logged).toContain('File deleted successfully');
    expect(stored('curVoiceUrl')).toBeUndefined();
    expect(stored('curVoiceTime')).toBeUndefined();
    expect(cake.curVoiceUrl).toBe(voiceFile);
    expect(cake.curVoiceTime).toBe(5);
  });

  it('clearing an uploaded greeting deletes no file', async () => {
    const { fake, stored, tap, recordGreeting } = voiceApp();
    await recordGreeting(5);
    // What sending leaves behind.
    fake.kvStore.data.set('curVoiceUrl', 'HTTPS://res.example/upload/123.aac');
    await tap('tip');
    expect(fake.log.some((call) => call.startsWith('files.delete'))).toBe(false);
    expect(fake.files.paths.has(voiceFile)).toBe(true);
    expect(stored('curVoiceUrl')).toBeUndefined();
    expect(stored('curVoiceTime')).toBeUndefined();
  });

  it('a tap on the hint during playback shows the microphone while the greeting plays on', async () => {
    const { cake, player, reach, tap } = voiceApp();
    await reach(PLAY_VOICE);
    await tap('tip');
    expect(cake.voiceStatus).toBe(NOT_VOICE);
    expect(player.isPlaying).toBe(true);
    player.finish();
    expect(cake.voiceStatus).toBe(PREEASE_PLAY_VIOCE);
    expect(cake.voiceTip).toBe(tips.clear);
  });

  it('a new recording silences the greeting that plays on', async () => {
    const { cake, player, recorder, reach, tap } = voiceApp();
    await reach(PLAY_VOICE);
    await tap('tip');
    await tap('Voice');
    expect(player.isPlaying).toBe(false);
    expect(cake.voiceStatus).toBe(START_VOICE);
    expect(recorder.isRecording).toBe(true);
  });

  it('playback waits until the ended recording has been written', async () => {
    const { fake, recorder, tap } = voiceApp();
    const written = deferred();
    recorder.stop = () => {
      fake.log.push('recorder.stop');
      recorder.isRecording = false;
      return written.promise;
    };
    await tap('Voice');
    await tap('Voice');
    await tap('Voice');
    expect(fake.log).not.toContain(`player.play ${voiceFile}`);
    written.resolve();
    await settle();
    expect(fake.log).toContain(`player.play ${voiceFile}`);
  });
});

describe('a recording that starts only after it was ended', () => {
  it('never starts when ended while the recorder was being prepared', async () => {
    const { cake, fake, recorder, stored, tap, recordGreeting } = voiceApp();
    await recordGreeting(4);
    await tap('tip');
    const directory = deferred<string>();
    fake.files.temporaryDirectory = () => directory.promise;
    await tap('Voice');
    expect(cake.voiceStatus).toBe(START_VOICE);
    await tap('Voice');
    directory.resolve('/data/tmp');
    await settle();
    expect(fake.log.filter((call) => call.startsWith('recorder.record'))).toHaveLength(1);
    expect(recorder.isRecording).toBe(false);
    expect(cake.voiceStatus).toBe(PREEASE_PLAY_VIOCE);
    // The length is the one the end stored.
    expect(cake.curVoiceTime).toBe(4);
    expect(stored('curVoiceTime')).toBe('4');
  });

  it('is stopped at once when the recorder starts after the end', async () => {
    const { cake, fake, recorder, stored, tap } = voiceApp();
    const started = deferred();
    recorder.record = async (target: string) => {
      fake.log.push(`recorder.record ${target}`);
      await started.promise;
      recorder.isRecording = true;
    };
    await tap('Voice');
    recorder.emitProgress(2000);
    await tap('Frequency');
    expect(cake.voiceStatus).toBe(PREEASE_PLAY_VIOCE);
    started.resolve();
    await settle();
    expect(recorder.isRecording).toBe(false);
    expect(fake.log.slice(-2)).toEqual([`recorder.record ${voiceFile}`, 'recorder.stop']);
    // Reports of the stopped take change nothing.
    recorder.emitProgress(3500);
    expect(cake.curVoiceTime).toBe(2);
    expect(stored('curVoiceTime')).toBe('2');
  });
});

describe('failures of the audio facilities', () => {
  type Row = [string, (voice: ReturnType<typeof voiceApp>) => void, EnumVoiceStatus, boolean];
  const rows: Row[] = [
    [
      'the audio session',
      ({ fake }) => (fake.audio.configureVoiceSession = () => Promise.reject(new Error('busy'))),
      START_VOICE,
      true,
    ],
    [
      'opening the recorder',
      ({ recorder }) => (recorder.open = () => Promise.reject(new Error('no recorder'))),
      NOT_VOICE,
      false,
    ],
    [
      'starting the recording',
      ({ recorder }) => (recorder.record = () => Promise.reject(new Error('no microphone'))),
      NOT_VOICE,
      false,
    ],
    [
      'the temporary directory',
      ({ fake }) => (fake.files.temporaryDirectory = () => Promise.reject(new Error('no cache'))),
      NOT_VOICE,
      false,
    ],
  ];

  it.each(rows)('%s: logged, and the state says what runs', async (_, breakIt, status, on) => {
    const voice = voiceApp();
    breakIt(voice);
    await voice.tap('Voice');
    expect(voice.cake.voiceStatus).toBe(status);
    expect(voice.recorder.isRecording).toBe(on);
    if (!on) expect(voice.cake.voiceTip).toBe(tips.again);
    expect(logged.some((line) => / failed: /.test(line))).toBe(true);
  });

  it('a player that cannot open leaves the greeting paused', async () => {
    const { cake, player, tap, recordGreeting } = voiceApp();
    await recordGreeting(3);
    player.open = () => Promise.reject(new Error('no output'));
    await tap('Voice');
    expect(cake.voiceStatus).toBe(PREEASE_PLAY_VIOCE);
    expect(player.isPlaying).toBe(false);
    expect(logged).toContain('Voice player failed: no output');
  });
});

describe('cleanCacheFile', () => {
  type Row = [string | null, boolean, string | null];
  const rows: Row[] = [
    [voiceFile, true, 'File deleted successfully'],
    ['/data/tmp/other.aac', false, 'File does not exist'],
    ['https://res.example/upload/1.aac', true, null],
    [null, false, null],
  ];

  it.each(rows)('%s (file there: %s)', async (location, there, line) => {
    const { cake, fake } = voiceApp();
    if (location && there) fake.files.paths.add(location);
    await cake.cleanCacheFile(location);
    expect(logged.filter((text) => text.startsWith('File '))).toEqual(line ? [line] : []);
    const deleted = fake.log.some((call) => call.startsWith('files.delete'));
    expect(deleted).toBe(line === 'File deleted successfully');
    if (location && there) expect(fake.files.paths.has(location)).toBe(!deleted);
  });
});
