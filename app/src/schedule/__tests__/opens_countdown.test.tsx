/*
 * Follows a cake from the sender's upload to the recipient's home screen, with a real server
 * answering, to see the box stay closed until its moment and then offer "Open". Each test sends
 * its own cake, fetches it through its key and secret, and reads both the screen and the recorded
 * exchanges. Two clocks are at work: the countdown moves only when a test advances the fake
 * timers, while requests take real time. Waiting is therefore done by turning the event loop until
 * a condition holds, not by sleeping.
 */
import { Paths, type LoginData, type SavedCake } from '@tortalia/contract';
import { offsetFor, openingAhead, uniqueEmail, type SentCake } from '@tortalia/testkit';

import { pointAtRealServer } from '../../cake/provider/__tests__/sending_support';
import { lazyViewsLoaded, renderFreshAfter } from '../../test_support/fresh_view';
import { realServer, realServerUrl } from '../../test_support/real_server';
import { press, settle, type View } from '../../test_support/steps';

/**
 * Logged in once and shared by the tests, which stay apart because each sends a cake of its own.
 */
let sender: LoginData;

beforeAll(async () => {
  sender = await realServer().logIn(uniqueEmail('countdown-sender'));
});
beforeEach(() => {
  // The countdown runs on fake time; the requests still go to the real server.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const letter = 'Many happy returns, Ada';

/** A cake of the sender's, with letter, nameplate and music, opening at `opening`. */
function sendCake(opening: SavedCake['opening']): Promise<SentCake> {
  const server = realServerUrl();
  return realServer().sendCake(sender, {
    name: 'For Ada',
    cakePic: `${server}/cake/cake_red_velvet.png`,
    numCandle: 12,
    srcMic: `${server}/music/ode_to_joy.mp3`,
    currentBackGroupImg: `${server}/resource/pic_btc_bg2_2.png`,
    currentPureBackGroupImg: `${server}/resource/pic_btc_bg2_pure_2.png`,
    longContent: letter,
    backGroupBottomColor: '0xFF112233',
    opening,
  });
}

/** The recipient's home screen with the cake of the link fetched; every exchange recorded. */
async function recipientWith(cake: SentCake) {
  // Filled when an answer arrives, not when its request leaves, so a longer list means that an
  // answer has come. A request that throws leaves no entry.
  const exchanges: { path: string; answer: string }[] = [];
  const home = await renderFreshAfter(
    async (app) => {
      app.modules.config.overrideSettings({ apiBaseUrl: realServerUrl() });
      pointAtRealServer(app);
      const http = app.fake.http;
      // Kept and bound before `http.post` is replaced below; the wrapper would otherwise call
      // itself.
      const post = http.post.bind(http);
      http.post = async (url, headers, body) => {
        const answer = await post(url, headers, body);
        exchanges.push({
          path: new URL(url).pathname,
          answer: Buffer.from(answer.body).toString(),
        });
        return answer;
      };
      await lazyViewsLoaded();
    },
    ({ require: load }) => {
      const { MyHomePage } = load(
        '../home/my_home_page',
      ) as typeof import('../../home/my_home_page');
      return <MyHomePage />;
    },
  );
  // Started but not awaited here, because `until` has to turn the event loop while the request is
  // under way. The same promise is awaited inside `act` afterwards, so its last state changes are
  // rendered and a failed fetch fails the test.
  const fetched = home.app.cake().jumpPreViewCake(cake.cakeKey, cake.cakeSecret);
  await until(home, () => home.app.cake().giftBoxMode);
  await home.act(() => fetched);
  return { home, exchanges };
}

async function until(view: View, ready: () => boolean): Promise<void> {
  // Bounded by turns, not by time, since the faked `Date` stands still. Running out of turns fails
  // at the check below.
  for (let turn = 0; turn < 5_000 && !ready(); turn += 1) await settle(view);
  expect(ready()).toBe(true);
}

/** How long the recipient's countdown still runs, by its own (fake) clock. */
function remaining(): number {
  // The test's registry is the fresh one the views run in.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { closedBox } = require('../closed_box_store') as typeof import('../closed_box_store');
  // The store is a single instance per module registry, so it is required at call time; an
  // instance from another registry would not be the one counting down on the screen.
  return closedBox().remainingMs();
}

const shownText = (view: View) =>
  view.screen.getByTestId('opens-countdown-text', { includeHiddenElements: true }).props
    .children as string;

describe('the closed box of a cake that opens later', () => {
  it('shows the countdown and nothing of the letter, and cannot be opened', async () => {
    const year = new Date().getUTCFullYear() + 1;
    const cake = await sendCake({ opensAtLocal: `${year}-03-01T08:00`, opensTimeZone: 'UTC' });
    const { home, exchanges } = await recipientWith(cake);

    // The hours are optional because a whole number of days is shown without them, as in "Opens in
    // 2 days".
    expect(shownText(home)).toMatch(/^Opens in \d+ days( \d+ h)?$/);
    expect(home.screen.queryByTestId('operator-open')).toBeNull();
    expect(home.screen.getByTestId('giftbox-cake')).toBeTruthy();
    // Nothing the closed box must not show came in any answer, nor reached the scene.
    const answers = exchanges.map((e) => e.answer).join('\n');
    // Searches the raw answers, not the screen: the server itself must hold back the letter, the
    // name and the music while the box is closed.
    expect(answers).not.toContain(letter);
    expect(answers).not.toContain('For Ada');
    expect(answers).not.toContain('ode_to_joy');
    expect(home.app.cake().curEnvelopeText).not.toBe(letter);
    // A tap where "Open" would be opens nothing, and no receipt is sent.
    home.act(() => home.app.cake().changeOpen());
    await settle(home);
    expect(home.app.cake().blowMode).toBe(false);
    expect(exchanges.map((e) => e.path)).not.toContain(Paths.cakeReceive);

    // Waking up asks the server again, which still says closed.
    const before = exchanges.length;
    home.act(() => home.app.fake.comeToForeground());
    // Coming to the foreground asks at once, without waiting for the countdown, so no timer is
    // advanced here.
    await until(home, () => exchanges.length > before);
    expect(exchanges.at(-1)?.path).toBe(Paths.findCakeByKey);
    expect(home.screen.queryByTestId('operator-open')).toBeNull();
    expect(shownText(home)).toMatch(/^Opens in \d+ days/);
  });

  it('turns into "Open" by itself at the moment, with the whole cake asked for again', async () => {
    const server = realServer();
    // Counted from the server's clock, because that clock decides when the box opens. Real time
    // passes before the cake is fetched, so the text below may read one minute or already seconds.
    const { opening, opensAt } = openingAhead(new Date((await server.serverClock()).now), 60_000);
    const cake = await sendCake(opening);
    const { home, exchanges } = await recipientWith(cake);
    expect(shownText(home)).toMatch(/^Opens in (1 min|\d+ s)$/);
    // Stays exact while requests run, as the fake clock moves only when advanced.
    const left = remaining();
    try {
      // The server's clock passes the moment while the recipient's countdown still runs.
      await server.setServerClockOffset(offsetFor(opensAt, -1_000));
      // Stops one second short: the countdown must still show and nothing may have been asked yet,
      // even though the server's clock is placed around the moment.
      home.act(() => jest.advanceTimersByTime(left - 1_000));
      expect(shownText(home)).toBe('Opens in 1 s');
      expect(home.screen.queryByTestId('operator-open')).toBeNull();
      const asked = exchanges.length;
      home.act(() => jest.advanceTimersByTime(1_000));
      await until(home, () => home.screen.queryByTestId('operator-open') !== null);
      // From index `asked` on, exactly one request: reaching zero asks once, and that answer
      // brings the whole cake, so no retry follows.
      expect(exchanges.slice(asked).map((e) => e.path)).toEqual([Paths.findCakeByKey]);
      expect(home.screen.queryByTestId('opens-countdown')).toBeNull();
      expect(home.app.cake().curEnvelopeText).toBe(letter);
      expect(home.app.cake().curNamePlate).toBe('For Ada');

      press(home, 'operator-open');
      await until(home, () => exchanges.some((e) => e.path === Paths.cakeReceive));
      const receipt = exchanges.find((e) => e.path === Paths.cakeReceive);
      // With no receipt the empty object fails the match, instead of `JSON.parse` throwing.
      expect(JSON.parse(receipt?.answer ?? '{}')).toMatchObject({ code: 0 });
    } finally {
      // The offset lives on the server and would outlast this test, so it is reset even when a
      // check above fails.
      await server.setServerClockOffset(0);
    }
  });

  it('shows "Open" as before for a cake without a moment', async () => {
    const cake = await sendCake(undefined);
    const { home } = await recipientWith(cake);
    expect(home.screen.queryByTestId('opens-countdown')).toBeNull();
    press(home, 'operator-open');
    // Without a moment the tap starts the opening directly, where the closed box above ignored the
    // same change.
    expect(home.app.cake().isOpeningGiftBox()).toBe(true);
  });
});
