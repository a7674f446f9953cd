/*
 * Drives the "When" panel of the send preview as a sender would, from the first tap to the request
 * that saves the cake. One test runs into each refusal in turn before a moment is taken; the other
 * chooses "Now". Both end by sending to the real server and reading the recorded body, so what the
 * panel shows and what is saved are checked together. Device time is fixed, which keeps the day
 * cells and the refusals the same on every run.
 */
import { Paths, type LoginData } from '@tortalia/contract';
import { uniqueEmail } from '@tortalia/testkit';

import {
  logIn,
  pointAtRealServer,
  recordRequests,
} from '../../cake/provider/__tests__/sending_support';
import { renderFreshAfter, lazyViewsLoaded } from '../../test_support/fresh_view';
import { realServer, realServerUrl } from '../../test_support/real_server';
import { press, settle, typeText, type View } from '../../test_support/steps';

let sender: LoginData;

beforeAll(async () => {
  sender = await realServer().logIn(uniqueEmail('when-sender'));
});
beforeEach(() => {
  // The calendar starts from the device's today: a fixed one. Requests still reach the server.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // At 18:00 UTC the panel's starting hour, 08:00, has already passed on the 20th, which the first
  // test relies on for its "already passed" refusal.
  jest.setSystemTime(new Date('2026-12-20T18:00:00Z'));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The send preview of a logged-in sender, every request recorded. */
async function sendPreview() {
  // Assigned in the setup callback, which has finished by the time `renderFreshAfter` resolves;
  // the `!` tells the type checker so.
  let requests!: ReturnType<typeof recordRequests>;
  const home = await renderFreshAfter(
    async (app) => {
      app.modules.config.overrideSettings({ apiBaseUrl: realServerUrl() });
      pointAtRealServer(app);
      logIn(app, sender);
      requests = recordRequests(app);
      await lazyViewsLoaded();
    },
    ({ require: load }) => {
      const { MyHomePage } = load(
        '../home/my_home_page',
      ) as typeof import('../../home/my_home_page');
      return <MyHomePage />;
    },
  );
  press(home, 'operator-send');
  return { home, ...requests };
}

/** Lets event-loop turns go by (the fake timers stop every clock) until the link is shared. */
async function sent(home: Awaited<ReturnType<typeof sendPreview>>['home']): Promise<void> {
  // Running out of turns does not fail here; the callers' checks on what was shared or saved do.
  for (let turn = 0; turn < 5_000 && home.app.fake.shared.length === 0; turn += 1) {
    await settle(home);
  }
}

const textOf = (view: View, testID: string) =>
  view.screen.getByTestId(testID, { includeHiddenElements: true }).props.children as string;

describe('the When choice of the send preview', () => {
  it('says what is wrong until the moment can be taken, then saves it with the cake', async () => {
    const { home, posts } = await sendPreview();
    expect(home.screen.getByText('When: Now')).toBeTruthy();
    press(home, 'send-when');
    expect(home.screen.getByTestId('when-panel')).toBeTruthy();

    press(home, 'when-done');
    expect(textOf(home, 'when-error')).toBe('Choose the day it opens');
    // Yesterday cannot be chosen at all; today can, but not at 08:00, which has passed.
    expect(home.screen.getByTestId('when-day-2026-12-19').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    press(home, 'when-day-2026-12-20');
    // Choosing a day clears the old error without judging the new moment; that happens only at the
    // next "Done".
    expect(home.screen.queryByTestId('when-error')).toBeNull();
    press(home, 'when-done');
    expect(textOf(home, 'when-error')).toBe('This moment has already passed: choose a later one');

    press(home, 'when-month-next');
    press(home, 'when-day-2027-01-05');
    // One step up from the starting 8, shown with two digits.
    press(home, 'when-hour-up');
    expect(textOf(home, 'when-hour')).toBe('09');
    // The search ignores case: "tokyo" finds Asia/Tokyo.
    typeText(home, 'when-zone-search', 'tokyo');
    press(home, 'when-zone-Asia/Tokyo');
    expect(textOf(home, 'when-zone')).toBe('Time zone: Asia/Tokyo');
    typeText(home, 'when-email', 'ada@example');
    press(home, 'when-done');
    expect(textOf(home, 'when-error')).toBe('This e-mail address is not valid');
    typeText(home, 'when-email', 'ada@example.com');
    press(home, 'when-done');
    // Each refusal left the panel open with its fields kept; only an accepted "Done" closes it.
    expect(home.screen.queryByTestId('when-panel')).toBeNull();
    expect(home.screen.getByText('When: 5 Jan 09:00')).toBeTruthy();

    press(home, 'send-modal-send');
    await sent(home);
    expect(home.app.fake.shared).toHaveLength(1);
    const saved = posts.filter((post) => post.path === Paths.candleUseHandle);
    // One tap on send must save one cake, not several.
    expect(saved).toHaveLength(1);
    // Compares only the opening, as the body holds the rest of the cake too. The time goes out as
    // wall-clock time beside its zone, not converted: 09:00 in Tokyo would be 00:00 UTC.
    expect(JSON.parse(saved[0].body)).toMatchObject({
      opening: {
        opensAtLocal: '2027-01-05T09:00',
        opensTimeZone: 'Asia/Tokyo',
        recipientEmail: 'ada@example.com',
      },
    });
    expect(
      home.screen.getByText(
        'Opens on 5 Jan 2027, 09:00 (Asia/Tokyo); the link is mailed to ada@example.com then. Until then the box stays closed.',
      ),
    ).toBeTruthy();
    // The next cake starts at "Now" again (under the dialog).
    expect(home.screen.getByText('When: Now', { includeHiddenElements: true })).toBeTruthy();
  });

  it('sends a cake chosen "Now" without any opening, as before', async () => {
    const { home, posts } = await sendPreview();
    press(home, 'send-when');
    press(home, 'when-now');
    expect(home.screen.queryByTestId('when-panel')).toBeNull();
    press(home, 'send-modal-send');
    await sent(home);
    const saved = posts.filter((post) => post.path === Paths.candleUseHandle);
    expect(saved).toHaveLength(1);
    // Looks for the key itself, so an `opening` sent as null would fail as well.
    expect(Object.keys(JSON.parse(saved[0].body))).not.toContain('opening');
  });
});
