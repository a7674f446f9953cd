/* eslint-disable @typescript-eslint/no-require-imports */
import { freshApp, recordingScreen } from '../../../test_support/fresh_stores';
import { watchRuns } from '../../../test_support/operation_runs';
import { recordRequests } from './sending_support';

type LinkOperations = typeof import('../link_operations');

// Nothing listens on the discard port of loopback: any request would fail.
const noServer = 'http://127.0.0.1:9';
const key = '1766000000123';

const brought = {
  name: 'For Ada',
  cakePic: 'https://res.example/cake/cake_red_velvet.png',
  numCandle: 21,
  srcMic: '',
  currentBackGroupImg: '',
  currentPureBackGroupImg: '',
  audioUrl: '',
  longContent: 'Happy birthday!',
  recordingTimeqwe: 0,
  backGroupBottomColor: '',
};

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

async function openedWith(
  bring: Map<string, unknown>,
  before: (app: ReturnType<typeof freshApp>) => void = () => {},
  link = { key },
  screenFirst = false,
) {
  const app = freshApp(noServer);
  before(app);
  app.fake.initialUrl = `https://tortalia.example/cake?key=${link.key}`;
  bring.forEach((cake, bringKey) => app.fake.broughtCakes.set(bringKey, cake));
  const { posts } = recordRequests(app);
  const links = require('../link_operations') as LinkOperations;
  const screen = recordingScreen();
  // The screen may be up before the failure comes back (a quick start, an instant offline error).
  if (screenFirst) app.cake().context = screen;
  await (
    await links.fetchLaunchCake()
  )?.fetched;
  app.cake().context = screen;
  const fetches = watchRuns(app.cake(), 'jumpPreViewCake');
  await app.cake().handlerOpenLink();
  await fetches.settled();
  return { app, posts, screen };
}

describe('a cake the starting page brought along', () => {
  it('is the closed box at once, with no request for it', async () => {
    const { app, posts } = await openedWith(new Map([[key, brought]]));
    expect(posts.map((post) => post.path)).toEqual([]);
    expect(app.cake()).toMatchObject({
      giftBoxMode: true,
      curNamePlate: 'For Ada',
      curEnvelopeText: 'Happy birthday!',
      receivedCakeKey: key,
    });
  });

  it.each([
    ['for another key', new Map([['1766000000999', brought]])],
    ['that is no cake', new Map([[key, { name: 'x' }]])],
  ])('is not taken %s', async (_case, bring) => {
    const { app, posts } = await openedWith(bring);
    // Asked for as usual (and, with no server here, not shown).
    expect(posts.map((post) => post.path).length).toBeGreaterThan(0);
    expect(app.cake().giftBoxMode).toBe(false);
  });
});

describe('a cake opened here before', () => {
  it('opens again as it was when the server cannot be reached; another cake is asked for', async () => {
    const first = await openedWith(new Map([[key, brought]]));
    const kept = first.app.localStore.text('openedCakes');
    expect(kept).toContain('For Ada');

    // The same device, later, without a network: the link opens the kept cake.
    const again = await openedWith(new Map(), (app) => app.localStore.set('openedCakes', kept!));
    expect(again.app.cake()).toMatchObject({ giftBoxMode: true, curNamePlate: 'For Ada' });

    const other = await openedWith(new Map(), (app) => app.localStore.set('openedCakes', kept!), {
      key: '1766000000999',
    });
    expect(other.app.cake().giftBoxMode).toBe(false);

    const late = await openedWith(
      new Map(),
      (app) => app.localStore.set('openedCakes', kept!),
      { key },
      true,
    );
    expect(late.app.cake()).toMatchObject({ giftBoxMode: true, curNamePlate: 'For Ada' });
    expect(late.screen.shown).toEqual([]);
  });

  it('keeps the last few only, newest last, one entry per cake', async () => {
    const { app } = await openedWith(new Map([[key, brought]]));
    const { keepOpenedCake, keptCake } = require('../kept_cakes') as typeof import('../kept_cakes');
    for (let i = 0; i < 6; i += 1)
      keepOpenedCake(`176600000011${i}`, { ...brought, name: `n${i}` });
    keepOpenedCake('1766000000115', { ...brought, name: 'again' });
    const rows = JSON.parse(app.localStore.text('openedCakes') ?? '[]') as [string][];
    expect(rows.map(([k]) => k)).toEqual([
      '1766000000111',
      '1766000000112',
      '1766000000113',
      '1766000000114',
      '1766000000115',
    ]);
    expect(keptCake(key)).toBeNull();
    expect(keptCake('1766000000115')?.name).toBe('again');
  });
});
