import { Paths, type LoginData } from '@tortalia/contract';
import { uniqueEmail, type SentCake } from '@tortalia/testkit';

import { lazyViewsLoaded, renderFreshAfter } from '../../../test_support/fresh_view';
import { realServer, realServerUrl } from '../../../test_support/real_server';
import { press, settle, type View } from '../../../test_support/steps';
import { cakePictureUrl } from '../../__tests__/real_gift_records';

let sender: LoginData;

beforeAll(async () => {
  sender = await realServer().logIn(uniqueEmail('gift.schedule'));
});
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/** A cake of the sender's that opens on 1 June next year at 10:00 in Berlin, mailed then. */
function scheduledCake(): Promise<SentCake> {
  const year = new Date().getUTCFullYear() + 1;
  return realServer().sendCake(sender, {
    cakePic: cakePictureUrl(),
    numCandle: 3,
    longContent: 'Many happy returns',
    opening: {
      opensAtLocal: `${year}-06-01T10:00`,
      opensTimeZone: 'Europe/Berlin',
      recipientEmail: 'ada@example.com',
    },
  });
}

/** The sender's records on the home screen, open on the sent tab. */
async function openRecords() {
  const home = await renderFreshAfter(lazyViewsLoaded, ({ require: load }) => {
    const config = load('../config') as typeof import('../../../config');
    config.overrideSettings({ apiBaseUrl: realServerUrl() });
    const stores = load('../utils/local_store') as typeof import('../../../utils/local_store');
    stores.localStore.set('uid', sender.id);
    void stores.credentialStore.setAccessToken(sender.token);
    const gifts = load(
      '../gift/provider/gift_record_provider',
    ) as typeof import('../../provider/gift_record_provider');
    gifts.giftRecordProvider().showGiftRecord();
    const { MyHomePage } = load(
      '../home/my_home_page',
    ) as typeof import('../../../home/my_home_page');
    return <MyHomePage />;
  });
  return home;
}

/** Turns of the event loop until `ready` holds: the answers come over real I/O. */
async function until(view: View, ready: () => boolean): Promise<void> {
  for (let turn = 0; turn < 5_000 && !ready(); turn += 1) await settle(view);
  expect(ready()).toBe(true);
}

/** The schedule lines on screen: the sender has the one cake. */
function scheduleTexts(view: View): string[] {
  const lines = view.screen.queryAllByTestId('gift-card-schedule', { includeHiddenElements: true });
  return lines.map((line) => flatText(line));
}

type Node = { props: { children?: unknown } };
function flatText(node: unknown): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(flatText).join('');
  if (node && typeof node === 'object' && 'props' in node)
    return flatText((node as Node).props.children);
  return '';
}

async function closedForRecipient(cake: SentCake): Promise<boolean> {
  const fetched = await realServer().call(Paths.findCakeByKey, cake, null);
  return (fetched?.opening ?? null) !== null;
}

describe('a scheduled cake in the sent records', () => {
  it('shows its moment and mail, moves with "Change", and opens now after "Cancel schedule"', async () => {
    const cake = await scheduledCake();
    const year = new Date().getUTCFullYear() + 1;
    const home = await openRecords();
    await until(home, () => scheduleTexts(home).length === 1);
    expect(scheduleTexts(home)[0]).toContain(`opens: 1 Jun ${year}, 10:00 (Europe/Berlin)`);
    expect(scheduleTexts(home)[0]).toContain('mail: mail waiting');

    press(home, 'gift-card-schedule-change');
    // Over the records, which stay (modal) beside it: both are in the tree for the queries.
    const hidden = { includeHiddenElements: true };
    expect(home.screen.getByText('Change when it opens', hidden)).toBeTruthy();
    expect(
      home.screen.getByTestId(`when-day-${year}-06-01`, hidden).props.accessibilityState,
    ).toMatchObject({ selected: true });
    press(home, 'when-hour-up');
    press(home, 'when-done');
    await until(home, () => (scheduleTexts(home)[0] ?? '').includes(`1 Jun ${year}, 11:00`));
    expect(home.screen.queryByTestId('when-panel')).toBeNull();
    expect(await closedForRecipient(cake)).toBe(true);

    press(home, 'gift-card-schedule-cancel');
    expect(home.screen.getByText(/will open as soon as its link is opened/, hidden)).toBeTruthy();
    press(home, 'Open it now');
    await until(home, () => scheduleTexts(home).length === 0);
    expect(await closedForRecipient(cake)).toBe(false);
  });
});
