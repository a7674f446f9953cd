import { freshApp, recordingScreen } from '../../../test_support/fresh_stores';
import { EnumIncreaseDecrease } from '../../constant/enum_increase_decrease';
import { EnumVoiceStatus } from '../../constant/enum_voice_status';
import { parseColourText } from '../../../store/navigation_bar';
import { isAssetReference } from '../../../utils/picture_reference';
import { applyLocalAssetRule, bundledResourceNames, stepPosition } from '../picture_rules';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

describe('a fresh cake scene', () => {
  it('holds every default', () => {
    const cake = freshApp().cake();
    expect(cake).toMatchObject({
      context: null,
      keyboardDisplayUp: true,
      receivePending: false,
      receivedCakeKey: '',
      backgroundImage: 'assets/cake/pic_btc_bg9_9.png',
      curCakeGroupImg: 'https://res.example/resource/pic_btc_bg9_9.png',
      curCakePureGroupImg: 'https://res.example/resource/pic_btc_bg9_pure_9.png',
      cakeBackGroupBottom: '0xFFD3B764',
      backGroupIndex: 0,
      curCakePic: 'https://res.example/cake/cake_riviro_default.png',
      cakeIndex: 0,
      curCandle: 0,
      curVoiceUrl: '',
      candleImage: 'assets/candle/pic_cake_candle.png',
      leftCandleImage: 'assets/candle/pic_cake_candle_1.png',
      rightCandleImage: 'assets/candle/pic_cake_candle_0.png',
      envelopeContentOpen: false,
      envelopeOpened: false,
      giftBoxMode: false,
      sendPreviewMode: false,
      blowMode: false,
      blownOut: false,
      curEnvelopeText: 'Write down birthday wishes',
      curNamePlate: 'Happy Birthday',
      bundledResourceNames: [
        'cake_riviro_default.png',
        'pic_btc_bg9_9.png',
        'pic_btc_bg9_pure_9.png',
      ],
      cakeBackGroupImgPureList: ['https://res.example/resource/pic_btc_bg9_pure_9.png'],
      cakeBackGroupList: ['https://res.example/resource/pic_btc_bg9_9.png'],
      cakeBackGroupBottomList: ['0xFF2E3833'],
      cakeList: ['https://res.example/cake/cake_riviro_default.png'],
      voiceStatus: EnumVoiceStatus.NOT_VOICE,
      voiceTip: 'Click me to record voice blessings',
      appVersion: '',
      curVoiceTime: 0,
      currentGiftBoxRowImageIndex: 0,
      giftBoxTopOffset: 170,
      giftBoxRightOffset: 274,
      giftBoxLeftOffset: 67,
    });
    expect(cake.candleDigitImages).toEqual(
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((d) => `assets/candle/pic_cake_candle_${d}.png`),
    );
  });

  it('creates its voice player and recorder with it, unopened', () => {
    const app = freshApp();
    app.cake();
    expect(app.fake.players).toHaveLength(1);
    expect(app.fake.recorders).toHaveLength(1);
    expect(app.fake.log).not.toContain('recorder.open');
  });

  it('is one instance, created on first use', () => {
    const app = freshApp();
    expect(app.cake()).toBe(app.cake());
  });
});

describe('picture rules', () => {
  it.each([
    ['assets/cake/pic_btc_bg9_9.png', true],
    ['https://res.example/cake/cake_riviro_default.png', false],
    ['https://res.example/my-assets-folder/x.png', true],
  ])('%s is an asset: %s', (reference, expected) => {
    expect(isAssetReference(reference)).toBe(expected);
  });

  it.each([
    ['https://res.example/resource/pic_btc_bg9_9.png', 'assets/cake/pic_btc_bg9_9.png'],
    ['https://res.example/cake/cake_riviro_default.png', 'assets/cake/cake_riviro_default.png'],
    ['https://res.example/cake/cake_lemon.png', 'https://res.example/cake/cake_lemon.png'],
    [
      'https://res.example/cake/xcake_riviro_default.png',
      'https://res.example/cake/xcake_riviro_default.png',
    ],
  ])('local-asset rule: %s shows %s', (url, shown) => {
    expect(applyLocalAssetRule(url, bundledResourceNames)).toBe(shown);
  });

  it.each([
    ['0xFFD3B764', 0xffd3b764],
    ['0xff2e3833', 0xff2e3833],
    ['4294967295', 0xffffffff],
    ['0x1FFD3B764', 0xffd3b764],
    ['green', null],
    ['', null],
  ])('colour text %j is %s', (text, argb) => {
    expect(parseColourText(text)).toBe(argb);
  });

  it.each([
    [0, 1, 0],
    [0, 3, 1],
    [1, 3, 2],
    [2, 3, 0],
    [7, 3, 0],
  ])('stepping from %i over %i entries gives %i', (from, length, to) => {
    expect(stepPosition(from, length)).toBe(to);
  });
});

describe('setKeyboardDisplayUp', () => {
  it('notifies only when the value changes', () => {
    const cake = freshApp().cake();
    const listener = jest.fn();
    cake.addListener(listener);
    cake.setKeyboardDisplayUp(true);
    expect(listener).not.toHaveBeenCalled();
    cake.setKeyboardDisplayUp(false);
    cake.setKeyboardDisplayUp(false);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(cake.keyboardDisplayUp).toBe(false);
  });
});

describe('notices', () => {
  it('show nothing before the home screen exists', () => {
    const cake = freshApp().cake();
    expect(() => cake.showModal('x')).not.toThrow();
    expect(() => cake.showGuideLogin()).not.toThrow();
  });

  it('stack dialogs; the login request leads to the login guide', () => {
    const app = freshApp();
    const screen = recordingScreen();
    app.cake().context = screen;
    app.cake().showModal('  first');
    app.cake().showGuideLogin();
    expect(screen.shown.map((d) => [d.title, d.message, d.buttons.map((b) => b.text)])).toEqual([
      ['Tips', '  first', ['OK']],
      ['Tips', 'To continue, you must be logged in to your account.', ['No', 'OK']],
    ]);
    screen.press('No');
    expect(app.login().loginGuideOpen).toBe(false);
    app.cake().showGuideLogin();
    screen.press('OK');
    expect(app.login().loginGuideOpen).toBe(true);
    expect(app.fake.navigationBar).toEqual({ argb: 0xff000000, darkButtons: true });
  });
});

describe('choosers', () => {
  it('the default cake catalogue shows the bundled cake and stores the URL', async () => {
    const app = freshApp();
    await expect(app.cake().nextCake(0)).resolves.toBe(0);
    // The app ships that picture: nothing is fetched before it is shown.
    expect(app.fake.pictureLoads).toEqual([]);
    expect(app.cake().curCakePic).toBe('assets/cake/cake_riviro_default.png');
    expect(app.fake.kvStore.get('curCakePic')).toBe(
      'https://res.example/cake/cake_riviro_default.png',
    );
  });

  it('the default background catalogue changes the bottom colour and the navigation bar', async () => {
    const app = freshApp();
    await app.cake().clickBackgroupBtn();
    expect(app.cake()).toMatchObject({
      backGroupIndex: 0,
      backgroundImage: 'assets/cake/pic_btc_bg9_9.png',
      cakeBackGroupBottom: '0xFF2E3833',
    });
    expect(app.fake.navigationBar?.argb).toBe(0xff2e3833);
    expect(
      ['curCakeGroupImg', 'curCakePureGroupImg', 'cakeBackGroupBottom'].map((k) =>
        app.fake.kvStore.get(k),
      ),
    ).toEqual([
      'https://res.example/resource/pic_btc_bg9_9.png',
      'https://res.example/resource/pic_btc_bg9_pure_9.png',
      '0xFF2E3833',
    ]);
  });

  it('empty catalogues change nothing when tapped', async () => {
    const cake = freshApp().cake();
    cake.cakeList = [];
    cake.cakeBackGroupList = [];
    await expect(cake.nextCake(0)).resolves.toBe(0);
    await cake.clickBackgroupBtn();
    expect(cake.curCakePic).toBe('https://res.example/cake/cake_riviro_default.png');
    expect(cake.backgroundImage).toBe('assets/cake/pic_btc_bg9_9.png');
  });
});

describe('candles', () => {
  const steps = (
    cake: ReturnType<ReturnType<typeof freshApp>['cake']>,
    n: number,
    dir: EnumIncreaseDecrease,
  ) => {
    for (let i = 0; i < n; i += 1) cake.chooseCandle(dir);
  };

  it.each([
    [1, 'assets/candle/pic_cake_candle_1.png', null],
    [10, 'assets/candle/pic_cake_candle_9.png', ['1', '0']],
    [57, 'assets/candle/pic_cake_candle_9.png', ['5', '7']],
  ])('stepping up to %i', (n, single, twin) => {
    const app = freshApp();
    steps(app.cake(), n, EnumIncreaseDecrease.INCREASE);
    expect(app.cake().candleImage).toBe(single);
    if (twin) {
      expect([app.cake().leftCandleImage, app.cake().rightCandleImage]).toEqual(
        twin.map((d) => `assets/candle/pic_cake_candle_${d}.png`),
      );
    }
    expect(app.fake.kvStore.get('curCandle')).toBe(String(n));
  });

  it('refuses to go past the limits with a toast, storing nothing', () => {
    const app = freshApp();
    app.cake().chooseCandle(EnumIncreaseDecrease.DECREASE);
    expect(app.cake().curCandle).toBe(0);
    expect(app.fake.kvStore.get('curCandle')).toBeNull();
    steps(app.cake(), 100, EnumIncreaseDecrease.INCREASE);
    expect(app.cake().curCandle).toBe(99);
    expect(app.fake.kvStore.get('curCandle')).toBe('99');
    expect(app.fake.toastTexts).toEqual(['min support of 0', 'max support of 99']);
  });

  it.each([
    [150, ['9', '9']],
    [-3, null],
  ])('shows an outside number %i clamped', (n, twin) => {
    const cake = freshApp().cake();
    cake.curCandle = n;
    expect(() => cake.candleShow()).not.toThrow();
    if (twin) expect(cake.rightCandleImage).toBe('assets/candle/pic_cake_candle_9.png');
    else expect(cake.candleImage).toBe('assets/candle/pic_cake_candle.png');
  });
});
