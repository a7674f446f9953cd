import { Paths, type LoginData } from '@tortalia/contract';
import { uniqueEmail } from '@tortalia/testkit';

import { lazyViewsLoaded, renderFreshAfter } from '../../../test_support/fresh_view';
import { OperationRuns } from '../../../test_support/operation_runs';
import { realServer, realServerUrl } from '../../../test_support/real_server';
import { advance } from '../../../test_support/steps';
import { reportReceipt, sendCake } from '../../__tests__/real_gift_records';

let sender: LoginData;
let sentCake: string;

beforeAll(async () => {
  sender = await realServer().logIn(uniqueEmail('gift.panel'));
  const sent = await sendCake(sender);
  sentCake = sent.cakeKey;
  await reportReceipt(sent, null);
}, 30_000);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

interface Opening {
  session?: LoginData;
  apiBaseUrl?: string;
  prepare?: (gift: import('../../provider/gift_record_provider').GiftRecordProvider) => void;
}

/**
 * The home screen of a fresh app with the gift record panel open, its requests watched, and the
 * runs of the operations the panel sets going watched too.
 */
async function renderOpenPanel({ session, apiBaseUrl = realServerUrl(), prepare }: Opening = {}) {
  let watchedPost: jest.SpyInstance | null = null;
  const runs = new OperationRuns();
  const rendered = await renderFreshAfter(lazyViewsLoaded, ({ require: load }) => {
    const config = load('../config') as typeof import('../../../config');
    config.overrideSettings({ apiBaseUrl });
    if (session) {
      const stores = load('../utils/local_store') as typeof import('../../../utils/local_store');
      stores.localStore.set('uid', session.id);
      // The in-memory credential store holds the token as soon as it is called.
      void stores.credentialStore.setAccessToken(session.token);
    }
    const { platform } = load('../platform') as typeof import('../../../platform');
    watchedPost = jest.spyOn(platform().http, 'post');
    const gifts = load(
      '../gift/provider/gift_record_provider',
    ) as typeof import('../../provider/gift_record_provider');
    const { cakeProvider } = load(
      '../cake/provider/cake_provider',
    ) as typeof import('../../../cake/provider/cake_provider');
    runs
      .watch(
        gifts.giftRecordProvider(),
        'queryGiftSendAndReceiveCnt',
        'queryGiftSendDetail',
        'queryGiftReceiveDetail',
      )
      .watch(cakeProvider(), 'jumpPreViewCake', 'handlerOpenLink', 'judgeRecoverCake');
    prepare?.(gifts.giftRecordProvider());
    gifts.giftRecordProvider().showGiftRecord();
    const { MyHomePage } = load(
      '../home/my_home_page',
    ) as typeof import('../../../home/my_home_page');
    return <MyHomePage />;
  });
  const requested = () =>
    (watchedPost?.mock.calls ?? []).map(([url]) => new URL(String(url)).pathname);
  // Answers arrive over real I/O; React applies what they change inside act. The home screen's
  // own work after its first frame (no link here, so the resume check) ends within the test too.
  const settled = () =>
    rendered.act(async () => {
      await runs.called('judgeRecoverCake');
      await runs.settled();
    });
  return { ...rendered, requested, settled };
}

const isChosen = (tab: { props: { accessibilityState?: { selected?: boolean } } }) =>
  tab.props.accessibilityState?.selected === true;

describe('the gift record panel on the home screen', () => {
  it('shows the counts and the sent cakes, and switches tabs at once', async () => {
    const { screen, fireEvent, requested, app, settled } = await renderOpenPanel({
      session: sender,
    });
    expect(screen.getByTestId('gift-record-box')).toBeTruthy();
    expect(screen.queryByTestId('bottom-control-row')).toBeNull();
    expect(screen.getByText('send(0)')).toBeTruthy();

    await settled();
    expect(app.gift().sendCnt).toBe(1);
    expect(app.gift().giftRemindRecordList).toHaveLength(1);
    expect(requested()).toEqual([Paths.getCakeSendAndReceiveCnt, Paths.giftSendListByPage]);
    expect(screen.getByText('send(1)')).toBeTruthy();
    expect(screen.getByText('receive(0)')).toBeTruthy();
    expect(screen.getByText(`number: ${sentCake}`)).toBeTruthy();
    expect(screen.getByText('view 1 times')).toBeTruthy();
    expect(isChosen(screen.getByTestId('gift-tab-send'))).toBe(true);

    fireEvent.press(screen.getByText('receive(0)'));
    expect(isChosen(screen.getByTestId('gift-tab-receive'))).toBe(true);
    expect(isChosen(screen.getByTestId('gift-tab-send'))).toBe(false);
    // The old list stays until the received cakes (none) arrive.
    expect(screen.getAllByTestId('gift-card')).toHaveLength(1);
    await settled();
    expect(app.gift().giftRemindRecordList).toHaveLength(0);
    expect(requested().at(-1)).toBe(Paths.giftReceiveByPage);
    expect(screen.queryAllByTestId('gift-card')).toHaveLength(0);

    // A tap on the chosen tab does nothing.
    const before = requested().length;
    fireEvent.press(screen.getByText('receive(0)'));
    await settled();
    expect(requested()).toHaveLength(before);
    expect(app.gift().chooseSend).toBe(false);
  });

  it('closes, and reopens on the tab chosen last with fresh requests', async () => {
    const { screen, fireEvent, requested, act, app, settled } = await renderOpenPanel({
      session: sender,
      prepare: (gift) => {
        gift.chooseSend = false;
      },
    });
    await settled();
    expect(app.gift().sendCnt).toBe(1);
    expect(requested()).toEqual([Paths.getCakeSendAndReceiveCnt, Paths.giftReceiveByPage]);

    fireEvent.press(screen.getByTestId('gift-record-close'));
    expect(screen.queryByTestId('gift-record-box')).toBeNull();
    expect(screen.getByTestId('bottom-control-row')).toBeTruthy();

    act(() => app.gift().showGiftRecord());
    // The last counts show until the new answers arrive.
    expect(screen.getByText('send(1)')).toBeTruthy();
    expect(isChosen(screen.getByTestId('gift-tab-receive'))).toBe(true);
    await settled();
    expect(requested()).toHaveLength(4);
    expect(requested().slice(2)).toEqual([Paths.getCakeSendAndReceiveCnt, Paths.giftReceiveByPage]);
  });

  it('"view" closes the panel at once and then shows the cake as a closed gift box', async () => {
    const { screen, fireEvent, app, settled } = await renderOpenPanel({ session: sender });
    await settled();
    expect(app.gift().giftRemindRecordList).toHaveLength(1);
    fireEvent.press(screen.getByText('view'));
    expect(screen.queryByTestId('gift-record-box')).toBeNull();

    await settled();
    expect(app.cake().giftBoxMode).toBe(true);
    expect(app.cake().receivedCakeKey).toBe(sentCake);
    expect(app.cake().curCandle).toBe(3);
    expect(app.cake().curEnvelopeText).toBe('Many happy returns');
  });

  it('says "Could not load your records" instead of zero counts, and "Try again" loads them', async () => {
    const { screen, fireEvent, app, settled } = await renderOpenPanel({
      session: sender,
      apiBaseUrl: 'http://127.0.0.1:9',
    });
    await settled();
    // The counts and the list failed together: one dialog says so.
    expect(screen.getAllByText('No connection. Check your network and try again.')).toHaveLength(1);
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Could not load your records')).toBeTruthy();
    expect(screen.queryByText('send(0)')).toBeNull();
    expect(screen.queryByText('receive(0)')).toBeNull();

    app.modules.config.overrideSettings({ apiBaseUrl: realServerUrl() });
    fireEvent.press(screen.getByTestId('gift-records-try-again'));
    await settled();
    expect(screen.queryByText('Could not load your records')).toBeNull();
    expect(screen.getByText('send(1)')).toBeTruthy();
    expect(screen.getByText(`number: ${sentCake}`)).toBeTruthy();
    expect(screen.queryAllByTestId('tips-dialog')).toHaveLength(0);
  });

  it('draws a thousand records a window at a time, wherever the list is scrolled', async () => {
    const thousand = Array.from({ length: 1000 }, (_, index) => ({
      img: 'https://res.example/cake/cake_red_velvet.png',
      key: `cake-${index}`,
      ctime: '2025-01-02 03:04:05',
    }));
    // No server answers here, so the list keeps these records.
    const rendered = await renderOpenPanel({
      apiBaseUrl: 'http://127.0.0.1:9',
      prepare: (gift) => {
        gift.chooseSend = false;
        gift.giftRemindRecordList = thousand;
      },
    });
    const { screen, fireEvent, app, settled, requested } = rendered;
    // Both opening requests fail; their dialogs are dismissed as a user would.
    await settled();
    expect(requested()).toHaveLength(2);
    while (screen.queryAllByText('OK').length > 0) fireEvent.press(screen.getAllByText('OK')[0]);
    expect(app.gift().giftRemindRecordList).toBe(thousand);
    const drawn = () => screen.queryAllByTestId('gift-card').length;
    expect(drawn()).toBeGreaterThan(0);
    expect(drawn()).toBeLessThan(50);
    expect(screen.queryByText('number: cake-900')).toBeNull();

    // The list draws a new window in batches on its timer: run them on jest's clock.
    jest.useFakeTimers();
    const list = screen.getByTestId('gift-record-list');
    const viewport = { width: 350, height: 700 };
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
    fireEvent(list, 'contentSizeChange', 350, 1000 * 220 + 38);
    // Cards without receipts are 220 high here, so card 900 starts near 900 × 220.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 900 * 220 },
        contentSize: { width: 350, height: 1000 * 220 + 38 },
        layoutMeasurement: viewport,
      },
    });
    for (let batch = 0; batch < 4; batch += 1) advance(rendered, 50);
    expect(screen.getByText('number: cake-900')).toBeTruthy();
    expect(drawn()).toBeLessThan(100);
  });
});
