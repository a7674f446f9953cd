import { freshApp } from '../../../test_support/fresh_stores';
import type { CakeProvider } from '../cake_provider';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Flags = Pick<CakeProvider, 'giftBoxMode' | 'sendPreviewMode' | 'blowMode' | 'blownOut'>;
const none: Flags = {
  giftBoxMode: false,
  sendPreviewMode: false,
  blowMode: false,
  blownOut: false,
};
const flagsOf = (cake: CakeProvider): Flags => ({
  giftBoxMode: cake.giftBoxMode,
  sendPreviewMode: cake.sendPreviewMode,
  blowMode: cake.blowMode,
  blownOut: cake.blownOut,
});

const full = 'assets/cake/pic_btc_bg9_9.png';
const plain = 'assets/cake/pic_btc_bg9_pure_9.png';
const closedBox = {
  currentGiftBoxRowImageIndex: 0,
  giftBoxTopOffset: 170,
  giftBoxRightOffset: 274,
  giftBoxLeftOffset: 67,
};
const openedBox = {
  currentGiftBoxRowImageIndex: 10,
  giftBoxTopOffset: -100,
  giftBoxRightOffset: 394,
  giftBoxLeftOffset: -283,
};

interface Transition {
  from: Partial<Flags>;
  act: (cake: CakeProvider) => void;
  to: Partial<Flags>;
  background: string;
  stopsMusic: boolean;
}

const blowOutAfterTwoSeconds = (cake: CakeProvider) => {
  cake.changeBlowOut();
  jest.advanceTimersByTime(2000);
};

describe.each<[string, Transition]>([
  [
    'Preview from the design view',
    {
      from: {},
      act: (c) => c.changePreview(),
      to: { giftBoxMode: true },
      background: plain,
      stopsMusic: true,
    },
  ],
  [
    'Preview again inverts the flag',
    {
      from: { giftBoxMode: true },
      act: (c) => c.changePreview(),
      to: {},
      background: plain,
      stopsMusic: true,
    },
  ],
  [
    'small Send from the design view',
    {
      from: {},
      act: (c) => c.changeSendStatus(),
      to: { sendPreviewMode: true },
      background: plain,
      stopsMusic: true,
    },
  ],
  [
    'Quit from the send preview',
    {
      from: { sendPreviewMode: true },
      act: (c) => c.changeQuitPreview(),
      to: {},
      background: full,
      stopsMusic: true,
    },
  ],
  [
    'Quit from the blow view',
    {
      from: { blowMode: true },
      act: (c) => c.changeQuitPreview(),
      to: {},
      background: full,
      stopsMusic: true,
    },
  ],
  [
    'Quit from the celebration',
    {
      from: { blownOut: true },
      act: (c) => c.changeQuitPreview(),
      to: {},
      background: full,
      stopsMusic: true,
    },
  ],
  [
    'the end of the opening',
    {
      from: { giftBoxMode: true },
      act: (c) => c.changeBlowStatus(),
      to: { blowMode: true },
      background: full,
      stopsMusic: false,
    },
  ],
  [
    'Blow, two seconds later',
    {
      from: { blowMode: true },
      act: blowOutAfterTwoSeconds,
      to: { blownOut: true },
      background: plain,
      stopsMusic: false,
    },
  ],
])('%s', (_name, { from, act, to, background, stopsMusic }) => {
  it('sets the stage flags and the background, and stops the music where it must', () => {
    const app = freshApp();
    const cake = app.cake();
    Object.assign(cake, from);
    // The background as the gift box stages leave it.
    cake.backgroundImage = plain;
    app.music().play();
    const notified = jest.fn();
    cake.addListener(notified);

    act(cake);

    expect(flagsOf(cake)).toEqual({ ...none, ...to });
    expect(cake.backgroundImage).toBe(background);
    expect(notified).toHaveBeenCalled();
    expect(app.music().musicRotating).toBe(!stopsMusic);
  });
});

describe('the gift box opening', () => {
  function openedApp() {
    const app = freshApp();
    const cake = app.cake();
    cake.changePreview();
    return { app, cake };
  }

  const boxOf = (cake: CakeProvider) => ({
    currentGiftBoxRowImageIndex: cake.currentGiftBoxRowImageIndex,
    giftBoxTopOffset: cake.giftBoxTopOffset,
    giftBoxRightOffset: cake.giftBoxRightOffset,
    giftBoxLeftOffset: cake.giftBoxLeftOffset,
  });

  it('runs the four phases step by step and reaches the blow view after 3.25 s', () => {
    const { cake } = openedApp();
    expect(boxOf(cake)).toEqual(closedBox);
    const seen: ReturnType<typeof boxOf>[] = [];
    cake.addListener(() => seen.push(boxOf(cake)));
    cake.changeOpen();

    const after = (ms: number) => {
      jest.advanceTimersByTime(ms);
      return boxOf(cake);
    };
    const strapFrames = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(
      () => after(125).currentGiftBoxRowImageIndex,
    );
    expect(strapFrames).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(cake.giftBoxTopOffset).toBe(170);
    const lid = Array.from({ length: 9 }, () => after(100).giftBoxTopOffset);
    expect(lid).toEqual([140, 110, 80, 50, 20, -10, -40, -70, -100]);
    const right = Array.from({ length: 4 }, () => after(100).giftBoxRightOffset);
    expect(right).toEqual([304, 334, 364, 394]);
    const rear = Array.from({ length: 6 }, () => after(100).giftBoxLeftOffset);
    expect(rear).toEqual([17, -33, -83, -133, -183, -233]);
    expect(flagsOf(cake)).toEqual({ ...none, giftBoxMode: true });

    // 3.25 s after the tap: the last step, then the blow view at once.
    expect(after(99)).toMatchObject({ giftBoxLeftOffset: -233 });
    expect(after(1)).toEqual(openedBox);
    expect(flagsOf(cake)).toEqual({ ...none, blowMode: true });
    expect(cake.backgroundImage).toBe(full);
    // Every one of the 30 steps was drawn.
    expect(new Set(seen.map((box) => JSON.stringify(box))).size).toBeGreaterThanOrEqual(30);

    jest.advanceTimersByTime(10_000);
    expect(boxOf(cake)).toEqual(openedBox);
  });

  it('ignores further taps on "Open" while the box opens', () => {
    const { app, cake } = openedApp();
    cake.changeOpen();
    jest.advanceTimersByTime(600);
    cake.changeOpen();
    cake.changeOpen();
    jest.advanceTimersByTime(3250 - 600);
    expect(boxOf(cake)).toEqual(openedBox);
    expect(cake.blowMode).toBe(true);
    expect(app.fake.log.filter((line) => line.startsWith('player.play'))).toEqual([
      'player.play https://res.example/music/123.mp3',
    ]);
  });

  it('blows the candles out two seconds after "Blow", never at once', () => {
    const { cake } = openedApp();
    cake.changeOpen();
    jest.advanceTimersByTime(3250);
    cake.changeBlowOut();
    cake.changeBlowOut();
    jest.advanceTimersByTime(1999);
    expect(flagsOf(cake)).toEqual({ ...none, blowMode: true });
    jest.advanceTimersByTime(1);
    expect(flagsOf(cake)).toEqual({ ...none, blownOut: true });
  });

  it('"Quit" during the blow-out delay keeps the design view', () => {
    const { cake } = openedApp();
    cake.changeOpen();
    jest.advanceTimersByTime(3250);
    cake.changeBlowOut();
    jest.advanceTimersByTime(1000);
    cake.changeQuitPreview();
    jest.advanceTimersByTime(5000);
    expect(flagsOf(cake)).toEqual(none);
  });

  it('after "Quit" from the celebration a new preview is a closed box that opens again in 3.25 s', () => {
    const { cake } = openedApp();
    cake.changeOpen();
    jest.advanceTimersByTime(3250);
    cake.changeBlowOut();
    jest.advanceTimersByTime(2000);
    cake.changeQuitPreview();
    expect(boxOf(cake)).toEqual(closedBox);
    expect(flagsOf(cake)).toEqual(none);

    cake.changePreview();
    cake.changeOpen();
    jest.advanceTimersByTime(3249);
    expect(cake.giftBoxMode).toBe(true);
    jest.advanceTimersByTime(1);
    expect(flagsOf(cake)).toEqual({ ...none, blowMode: true });
  });
});
