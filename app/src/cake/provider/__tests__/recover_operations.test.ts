import { freshApp, recordingScreen } from '../../../test_support/fresh_stores';
import { EnumVoiceStatus } from '../../constant/enum_voice_status';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const resumeQuestion = 'Shall we resume making the cake from last time?';

function appWith(stored: Record<string, string>) {
  const app = freshApp();
  for (const [key, value] of Object.entries(stored)) app.fake.kvStore.set(key, value);
  const screen = recordingScreen();
  app.cake().context = screen;
  return { app, screen };
}

describe('the offer to resume', () => {
  it.each<[string, boolean, Record<string, string>]>([
    ['an empty store', false, {}],
    ['only the plain background', false, { curCakePureGroupImg: 'https://res.example/p.png' }],
    ['only the voice length', false, { curVoiceTime: '4' }],
    ['only the account', false, { uid: '7', email: 'a@example.com' }],
    ['an empty nameplate', true, { curNamePlate: '' }],
    ['a cake picture', true, { curCakePic: 'https://res.example/cake/a.png' }],
    ['a background', true, { curCakeGroupImg: 'https://res.example/resource/b.png' }],
    ['a candle number', true, { curCandle: '3' }],
    ['a letter', true, { curEnvelopeText: 'Hello' }],
    ['a greeting', true, { curVoiceUrl: '/data/tmp/v.aac' }],
    ['a tune', true, { curMusicUrl: 'https://res.example/music/a.mp3' }],
    ['a bottom colour', true, { cakeBackGroupBottom: '0xFF000000' }],
  ])('%s → offered: %s', async (_case, offered, stored) => {
    const { app, screen } = appWith(stored);
    await app.cake().judgeRecoverCake();
    expect(screen.shown.map((dialog) => [dialog.title, dialog.message])).toEqual(
      offered ? [['Tips', resumeQuestion]] : [],
    );
    if (offered) expect(screen.shown[0].buttons.map((button) => button.text)).toEqual(['No', 'OK']);
  });

  it('asks nothing without a screen', async () => {
    const app = freshApp();
    app.fake.kvStore.set('curCandle', '3');
    await expect(app.cake().judgeRecoverCake()).resolves.toBeUndefined();
  });

  it('"No" forgets the unfinished cake and keeps the account', async () => {
    const everything = {
      curCakePic: 'a',
      curCakeGroupImg: 'b',
      curCakePureGroupImg: 'c',
      cakeBackGroupBottom: '0xFF000000',
      curCandle: '3',
      curNamePlate: 'n',
      curEnvelopeText: 'e',
      curVoiceUrl: 'v',
      curVoiceTime: '2',
      curMusicUrl: 'm',
      uid: '7',
      email: 'a@example.com',
    };
    const { app, screen } = appWith(everything);
    app.fake.credentials.data.set('access_token', 'secret');
    await app.cake().judgeRecoverCake();
    screen.press('No');

    expect(Object.fromEntries(app.fake.kvStore.data)).toEqual({
      uid: '7',
      email: 'a@example.com',
    });
    expect(app.fake.credentials.data.get('access_token')).toBe('secret');
    expect(app.cake().curCandle).toBe(0);
    await app.cake().judgeRecoverCake();
    expect(screen.shown).toEqual([]);
  });
});

describe('resuming', () => {
  async function resume(stored: Record<string, string>) {
    const { app, screen } = appWith(stored);
    await app.cake().judgeRecoverCake();
    screen.press('OK');
    return app;
  }

  it('puts the whole stored design back', async () => {
    const app = await resume({
      curCakePic: 'https://res.example/cake/red.png',
      curCakeGroupImg: 'https://res.example/resource/pic_btc_bg2_2.png',
      curCakePureGroupImg: 'https://res.example/resource/pic_btc_bg2_pure_2.png',
      cakeBackGroupBottom: '0xFF112233',
      curCandle: '12',
      curNamePlate: 'For Ada',
      curEnvelopeText: 'Many happy returns',
      curVoiceUrl: '/data/tmp/v.aac',
      curVoiceTime: '5',
      curMusicUrl: 'https://res.example/music/ode.mp3',
    });
    const cake = app.cake();
    expect(cake).toMatchObject({
      curCakePic: 'https://res.example/cake/red.png',
      curCakeGroupImg: 'https://res.example/resource/pic_btc_bg2_2.png',
      curCakePureGroupImg: 'https://res.example/resource/pic_btc_bg2_pure_2.png',
      cakeBackGroupBottom: '0xFF112233',
      backgroundImage: 'https://res.example/resource/pic_btc_bg2_2.png',
      curCandle: 12,
      leftCandleImage: 'assets/candle/pic_cake_candle_1.png',
      rightCandleImage: 'assets/candle/pic_cake_candle_2.png',
      curNamePlate: 'For Ada',
      curEnvelopeText: 'Many happy returns',
      curVoiceUrl: '/data/tmp/v.aac',
      curVoiceTime: 5,
      voiceStatus: EnumVoiceStatus.PREEASE_PLAY_VIOCE,
      voiceTip: 'Click on me to clear voice',
      // The catalogue positions stay where they were.
      cakeIndex: 0,
      backGroupIndex: 0,
    });
    expect(app.fake.navigationBar).toEqual({ argb: 0xff112233, darkButtons: true });
    expect(app.music()).toMatchObject({
      curMusicUrl: 'https://res.example/music/ode.mp3',
      musicIndex: -1,
      musicRotating: false,
    });
    // The stored keys stay: the design goes on from here.
    expect(app.fake.kvStore.data.size).toBe(10);
  });

  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    ['an empty nameplate', { curNamePlate: '' }, { curNamePlate: '' }],
    [
      'the backgrounds without their bottom colour',
      {
        curCakeGroupImg: 'https://res.example/b.png',
        curCakePureGroupImg: 'https://res.example/p.png',
      },
      {
        curCakeGroupImg: 'https://res.example/resource/pic_btc_bg9_9.png',
        backgroundImage: 'assets/cake/pic_btc_bg9_9.png',
      },
    ],
    [
      'a candle number that is no integer',
      { curCandle: 'lots', curNamePlate: 'x' },
      { curCandle: 0 },
    ],
    [
      'a voice length that is no integer',
      { curVoiceTime: '2.5', curNamePlate: 'x' },
      { curVoiceTime: 0 },
    ],
    [
      'no greeting',
      { curNamePlate: 'x' },
      { voiceStatus: EnumVoiceStatus.NOT_VOICE, curVoiceUrl: '' },
    ],
  ])('%s', async (_case, stored, expected) => {
    const app = await resume(stored);
    expect(app.cake()).toMatchObject(expected);
  });
});
