/* eslint-disable @typescript-eslint/no-require-imports */
import { Paths, webAppCakePath, type LoginData } from '@tortalia/contract';
import { uniqueEmail } from '@tortalia/testkit';

import { freshApp, recordingScreen } from '../../../test_support/fresh_stores';
import { watchRuns } from '../../../test_support/operation_runs';
import { realServer, realServerUrl } from '../../../test_support/real_server';
import { deferred, settle } from '../../../test_support/steps';
import { recordRequests } from './sending_support';

type LinkOperations = typeof import('../link_operations');

// Nothing listens on the discard port of loopback.
const noServer = 'http://127.0.0.1:9';

let sender: LoginData;

beforeAll(async () => {
  sender = await realServer().logIn(uniqueEmail('launch-sender'));
});
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const cakeLink = (key: string, secret?: string) =>
  `https://tortalia.example${webAppCakePath(key, secret)}`;

/** An app started by `initialUrl`, before its first frame: no screen yet. */
function launchedApp(initialUrl: string | null, apiBaseUrl = realServerUrl()) {
  const app = freshApp(apiBaseUrl);
  app.fake.initialUrl = initialUrl;
  const links = require('../link_operations') as LinkOperations;
  return { app, links, ...recordRequests(app) };
}

/** The first frame: the screen exists, then the link is acted on; gives the link's fetches. */
async function afterFirstFrame(app: ReturnType<typeof freshApp>) {
  const screen = recordingScreen();
  app.cake().context = screen;
  const fetches = watchRuns(app.cake(), 'jumpPreViewCake');
  const startedByLink = await app.cake().handlerOpenLink();
  if (fetches.count() > 0) await fetches.settled();
  return { screen, startedByLink };
}

describe('the cake of the link that starts the app', () => {
  it('is asked for before the first frame, and the link’s fetch takes that answer', async () => {
    const { cakeKey: key, cakeSecret: secret } = await realServer().sendCake(sender, {
      name: 'For Ada',
    });
    const { app, links, posts } = launchedApp(cakeLink(key, secret));

    const launched = await links.fetchLaunchCake();
    expect(launched?.key).toBe(key);
    expect(await launched?.fetched).toMatchObject({ name: 'For Ada' });
    expect(posts.map((post) => post.path)).toEqual([Paths.findCakeByKey]);
    // The answer waits for the first frame; meanwhile the screen waits for the cake.
    expect(app.cake()).toMatchObject({ cakeLinkPending: true, giftBoxMode: false });

    const { startedByLink } = await afterFirstFrame(app);
    expect(startedByLink).toBe(true);
    expect(app.cake()).toMatchObject({
      cakeLinkPending: false,
      giftBoxMode: true,
      curNamePlate: 'For Ada',
      receivedCakeKey: key,
    });
    expect(posts).toHaveLength(1);

    // The answer served the launch only: the same key later is asked for afresh.
    await app.cake().jumpPreViewCake(key, secret);
    expect(posts).toHaveLength(2);
  });

  it.each([
    ['its own background', 'pic_btc_bg2_pure_2.png'],
    ['a background the app ships', 'pic_btc_bg9_pure_9.png'],
  ])('with %s: its pictures loaded ahead are those the closed box shows', async (_case, pure) => {
    const server = realServerUrl();
    const { cakeKey: key, cakeSecret: secret } = await realServer().sendCake(sender, {
      cakePic: `${server}/cake/cake_red_velvet.png`,
      currentBackGroupImg: `${server}/resource/pic_btc_bg2_2.png`,
      currentPureBackGroupImg: `${server}/resource/${pure}`,
      backGroupBottomColor: '0xFF112233',
    });
    const { app, links } = launchedApp(cakeLink(key, secret));
    const fetched = await (await links.fetchLaunchCake())?.fetched;
    await afterFirstFrame(app);
    const { curCakePic, backgroundImage } = app.cake();
    expect(links.receivedCakePictures(fetched!)).toEqual([curCakePic, backgroundImage]);
  });

  it('comes as a closed box only once what the start holds it for has come too', async () => {
    const { cakeKey: key, cakeSecret: secret } = await realServer().sendCake(sender);
    const { app, links } = launchedApp(cakeLink(key, secret));
    const launched = await links.fetchLaunchCake();
    const pictures = deferred();
    launched?.holdUntil(pictures.promise);
    await launched?.fetched;
    app.cake().context = recordingScreen();
    const fetches = watchRuns(app.cake(), 'jumpPreViewCake');
    await app.cake().handlerOpenLink();
    await settle();
    expect(app.cake()).toMatchObject({ cakeLinkPending: true, giftBoxMode: false });

    pictures.resolve();
    await fetches.settled();
    expect(app.cake()).toMatchObject({ cakeLinkPending: false, giftBoxMode: true });
  });

  it('is asked for once, however often the start asks', async () => {
    const { links, posts } = launchedApp(cakeLink('17664000001234'));
    const [first, second] = await Promise.all([links.fetchLaunchCake(), links.fetchLaunchCake()]);
    await Promise.all([first?.fetched, second?.fetched]);
    expect(posts).toHaveLength(1);
  });

  it('is asked for again after the first frame when it failed unseen, and the user is told', async () => {
    const { app, links, posts } = launchedApp(cakeLink('17664000001234'), noServer);
    expect(await (await links.fetchLaunchCake())?.fetched).toBeNull();
    expect(app.cake().cakeLinkPending).toBe(true);

    const { screen } = await afterFirstFrame(app);
    expect(posts).toHaveLength(2);
    expect(screen.shown).toEqual([expect.objectContaining({ title: 'Tips' })]);
    expect(app.cake()).toMatchObject({ cakeLinkPending: false, giftBoxMode: false });
  });

  it('no longer keeps the screen waiting when the link’s handling fetches something else', async () => {
    const { app, links } = launchedApp(cakeLink('17664000001234'));
    await links.fetchLaunchCake();
    app.fake.initialUrl = null;
    const { startedByLink } = await afterFirstFrame(app);
    expect(startedByLink).toBe(false);
    expect(app.cake().cakeLinkPending).toBe(false);
  });

  it.each<[string, string | null]>([
    ['no link', null],
    ['the app’s start page', 'https://tortalia.example/'],
    ['another route', 'https://tortalia.example/records?key=5'],
    ['a cake link without a key', 'https://tortalia.example/cake'],
    ['letters for a key', cakeLink('abc')],
    ['an empty key', cakeLink('')],
    ['300 digits', cakeLink('1'.repeat(300))],
    ['a text that is no URI', 'cake key 5'],
  ])('%s: nothing is asked for ahead, and nothing waits', async (_case, initialUrl) => {
    const { app, links, posts } = launchedApp(initialUrl);
    expect(await links.fetchLaunchCake()).toBeNull();
    expect(posts).toEqual([]);
    expect(app.cake().cakeLinkPending).toBe(false);
  });

  it('a link source that fails asks nothing ahead', async () => {
    const { app, links, posts } = launchedApp(null);
    app.fake.links.getInitialUrl = () => Promise.reject(new Error('no link source'));
    expect(await links.fetchLaunchCake()).toBeNull();
    expect(posts).toEqual([]);
    expect(app.cake().cakeLinkPending).toBe(false);
  });
});

describe('the catalogue requests of a start', () => {
  const catalogues = [Paths.getCakeBackGroupList, Paths.getCakeMusicSrc, Paths.getCakeList];
  const asked = (posts: { path: string }[]) =>
    posts.filter((post) => (catalogues as string[]).includes(post.path)).map((post) => post.path);
  /** One painted frame: a frame callback, then the task after it. */
  const paint = () =>
    new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

  it.each<[string, string | null]>([
    ['no link', null],
    ['a link that names no cake', 'https://tortalia.example/cake'],
  ])('%s: go out at once', async (_case, initialUrl) => {
    const { app, links, posts } = launchedApp(initialUrl);
    await links.fetchLaunchCake();
    await app.cake().initAppCake();
    await settle();
    expect(asked(posts).sort()).toEqual([...catalogues].sort());
  });

  it.each([
    ['whose cake comes', true],
    ['whose cake is not found', false],
  ])('a cake link %s: go out only once its stage has been painted', async (_case, exists) => {
    const key = exists ? (await realServer().sendCake(sender)).cakeKey : '17664000001234';
    const { app, links, posts } = launchedApp(cakeLink(key));
    await links.fetchLaunchCake();
    await app.cake().initAppCake();
    await settle();
    // The closed box (or what stands in for it) does not share the line with the design's lists.
    expect(asked(posts)).toEqual([]);

    await afterFirstFrame(app);
    expect(app.cake().cakeLinkPending).toBe(false);
    await paint();
    await settle();
    expect(asked(posts).sort()).toEqual([...catalogues].sort());
    expect(posts[0]?.path).toBe(Paths.findCakeByKey);
  });
});
