import { StyleSheet } from 'react-native';

import { recordingScreen } from '../../../test_support/fresh_stores';
import { lazyViewsLoaded, renderFreshAfter } from '../../../test_support/fresh_view';
import { advance, press, settle } from '../../../test_support/steps';
import { closesAfterDrag, dragOffset, isHorizontalDrag } from '../drawer_gesture';

const slideMs = 300;

interface Account {
  uid?: string;
  email?: string;
}

/** The drawer around the icon that opens it, as on the home screen, opened by a tap. */
async function openDrawer(account: Account = {}) {
  const rendered = await renderFreshAfter(lazyViewsLoaded, ({ require: load }) => {
    const { HomeDrawer } = load(
      '../cake/cake_navigation_operator/home_drawer',
    ) as typeof import('../home_drawer');
    const { CakeNavigationIcon } = load(
      '../cake/cake_navigation_operator/cake_navigation_icon',
    ) as typeof import('../cake_navigation_icon');
    return (
      <HomeDrawer>
        <CakeNavigationIcon />
      </HomeDrawer>
    );
  });
  const { app, act, screen } = rendered;
  const dialogs = recordingScreen();
  app.cake().context = dialogs;
  act(() => {
    app.cake().appVersion = '2.3.4+56';
    if (account.uid !== undefined) app.fake.kvStore.set('uid', account.uid);
    if (account.email !== undefined) app.fake.kvStore.set('email', account.email);
    app.login().initLoginStatus();
  });
  /** Taps what has the test id (or shows the text) and lets any slide finish. */
  const tap = (target: string) => {
    press(rendered, target);
    advance(rendered, slideMs);
  };
  tap('navigation-icon');
  const isOpen = () => screen.queryByTestId('navigation-drawer') !== null;
  const texts = (...candidates: string[]) =>
    candidates.filter((text) => screen.queryByText(text) !== null);
  return { ...rendered, dialogs, tap, isOpen, texts };
}

type Node = ReturnType<Awaited<ReturnType<typeof openDrawer>>['screen']['getByTestId']>;

function isInside(node: Node, ancestor: Node): boolean {
  for (let at: Node | null = node; at !== null; at = at.parent) if (at === ancestor) return true;
  return false;
}

function textOf(node: Node): string {
  return ([] as unknown[]).concat(node.props.children).join('');
}

const entries = ['no login', 'gift record', 'del account', 'Logout', '2.3.4+56'];

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

describe('the drawer while logged out', () => {
  it('shows the "no login" header, the gift record entry and the version only', async () => {
    const d = await openDrawer();
    expect(d.isOpen()).toBe(true);
    expect(d.texts(...entries)).toEqual(['no login', 'gift record', '2.3.4+56']);
    expect(d.screen.queryByText(/^uid:/)).toBeNull();
  });

  it('"gift record" closes the drawer and asks the user to log in', async () => {
    const d = await openDrawer();
    d.tap('gift record');
    expect(d.isOpen()).toBe(false);
    expect(d.dialogs.shown.map((dialog) => dialog.message)).toEqual([
      'To continue, you must be logged in to your account.',
    ]);
    expect(d.app.gift().giftRecordOpen).toBe(false);
  });

  it('the header closes the drawer and opens the login guide', async () => {
    const d = await openDrawer();
    d.tap('no login');
    expect(d.isOpen()).toBe(false);
    expect(d.app.login().loginGuideOpen).toBe(true);
  });

  it('a tap beside it closes it', async () => {
    const d = await openDrawer();
    d.tap('navigation-drawer-scrim');
    expect(d.isOpen()).toBe(false);
    d.tap('navigation-icon');
    expect(d.isOpen()).toBe(true);
  });
});

describe('the drawer while logged in', () => {
  it.each<[string, Account, string[]]>([
    ['uid and e-mail', { uid: '3', email: 'me@example.com' }, ['me@example.com', 'uid: 735']],
    ['no stored e-mail', { uid: '3' }, ['uid: 735']],
    ['an empty stored e-mail', { uid: '3', email: '' }, ['uid: 735']],
    ['user id 0', { uid: '0', email: 'me@example.com' }, ['me@example.com', 'uid: 0']],
    [
      'a large user id',
      { uid: '9999999999', email: 'me@example.com' },
      ['me@example.com', 'uid: 2449999999755'],
    ],
  ])('%s: the header shows %j', async (_case, account, lines) => {
    const d = await openDrawer(account);
    const header = d.screen.getByTestId('navigation-login');
    expect(
      d.screen
        .getAllByText(/./)
        .filter((text) => isInside(text, header))
        .map(textOf),
    ).toEqual(lines);
    expect(d.texts(...entries)).toEqual(['gift record', 'del account', 'Logout', '2.3.4+56']);
  });

  it('the header takes no tap', async () => {
    const d = await openDrawer({ uid: '3', email: 'me@example.com' });
    d.tap('uid: 735');
    expect(d.isOpen()).toBe(true);
    expect(d.dialogs.shown).toEqual([]);
    expect(d.app.login().loginGuideOpen).toBe(false);
  });

  it('"gift record" closes the drawer and opens the records', async () => {
    const d = await openDrawer({ uid: '3' });
    d.tap('gift record');
    expect(d.isOpen()).toBe(false);
    expect(d.app.gift().giftRecordOpen).toBe(true);
    expect(d.dialogs.shown).toEqual([]);
  });

  it('"del account" closes the drawer and opens the delete-account panel', async () => {
    const d = await openDrawer({ uid: '3' });
    d.tap('del account');
    expect(d.isOpen()).toBe(false);
    expect(d.app.login().deleteAccountGuideOpen).toBe(true);
  });

  it('"Logout" turns the open drawer into its logged-out form', async () => {
    const d = await openDrawer({ uid: '3', email: 'me@example.com' });
    d.app.fake.credentials.data.set('access_token', 'x');
    d.tap('Logout');
    expect(d.isOpen()).toBe(true);
    expect(d.texts(...entries)).toEqual(['no login', 'gift record', '2.3.4+56']);
    expect(d.screen.queryByText('me@example.com')).toBeNull();
    expect(d.app.fake.kvStore.data.size).toBe(0);
  });
});

describe('the language entry', () => {
  const names = [
    'As on this device',
    'English',
    'Español',
    'Deutsch',
    'Français',
    'Português (Brasil)',
    '简体中文',
    '日本語',
    'العربية',
  ];

  it('lists each language in its own name; the one chosen speaks at once and is kept', async () => {
    const d = await openDrawer({ uid: '3' });
    expect(d.texts(...names)).toEqual([]);
    d.tap('Language');
    expect(d.texts(...names)).toEqual(names);
    d.tap('Deutsch');
    await settle(d);
    expect(d.isOpen()).toBe(true);
    expect(d.texts(...names)).toEqual([]);
    expect(d.texts('Meine Geschenke', 'Konto löschen', 'Abmelden', 'Sprache', 'ID: 735')).toEqual([
      'Meine Geschenke',
      'Konto löschen',
      'Abmelden',
      'Sprache',
      'ID: 735',
    ]);
    expect(d.screen.getByTestId('navigation-drawer').props['aria-label']).toBe('Menü');
    expect(d.app.fake.kvStore.get('language')).toBe('de');
    d.tap('Sprache');
    expect(d.screen.getByTestId('navigation-language-de').props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  it('"As on this device" forgets the choice and follows the device again', async () => {
    const d = await openDrawer();
    d.tap('Language');
    d.tap('日本語');
    await settle(d);
    expect(d.texts('未ログイン', 'ギフト履歴')).toEqual(['未ログイン', 'ギフト履歴']);
    d.app.fake.languageTags = ['fr-CA', 'en'];
    d.tap('言語');
    d.tap('端末の設定に合わせる');
    await settle(d);
    expect(d.texts('Non connecté', 'Mes cadeaux', 'Langue')).toEqual([
      'Non connecté',
      'Mes cadeaux',
      'Langue',
    ]);
    expect(d.app.fake.kvStore.get('language')).toBeNull();
  });
});

describe('right to left', () => {
  const place = (d: Awaited<ReturnType<typeof openDrawer>>, testID: string) => {
    const { left, right } = StyleSheet.flatten(d.screen.getByTestId(testID).props.style) as {
      left?: number;
      right?: number;
    };
    return { left, right };
  };

  it('in Arabic the drawer and its button move to the right edge, and back in English', async () => {
    const d = await openDrawer();
    expect(place(d, 'navigation-drawer')).toEqual({ left: 0, right: undefined });
    const iconLeft = place(d, 'navigation-icon').left;
    d.tap('Language');
    d.tap('العربية');
    await settle(d);
    expect(place(d, 'navigation-drawer')).toEqual({ left: undefined, right: 0 });
    expect(place(d, 'navigation-icon')).toEqual({ left: undefined, right: iconLeft });
    d.tap('اللغة');
    d.tap('English');
    await settle(d);
    expect(place(d, 'navigation-drawer')).toEqual({ left: 0, right: undefined });
  });
});

describe('dragging the open drawer', () => {
  const width = 304;
  it.each<[number, number, boolean]>([
    [-50, 0, false],
    [-110, 0, true],
    [-20, -0.8, true],
    [-200, 0.8, false],
    [30, 0, false],
  ])('released at dx %i with speed %d closes it: %s', (dx, vx, closes) => {
    expect(closesAfterDrag(dx, vx, width)).toBe(closes);
  });

  it.each<[number, number]>([
    [40, 0],
    [-100, -100],
    [-500, -304],
  ])('moved by %i it sits at %i', (dx, offset) => expect(dragOffset(dx, width)).toBe(offset));

  it.each<[number, number, boolean]>([
    [-30, 5, true],
    [-5, 0, false],
    [-20, 30, false],
  ])('a move of (%i, %i) is a horizontal drag: %s', (dx, dy, horizontal) =>
    expect(isHorizontalDrag(dx, dy)).toBe(horizontal),
  );
});
