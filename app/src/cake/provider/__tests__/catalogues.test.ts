import { answer, startLocalServer } from '../../../test_support/local_server';
import { freshApp, recordingScreen } from '../../../test_support/fresh_stores';
import { watchRuns } from '../../../test_support/operation_runs';

type Server = Awaited<ReturnType<typeof startLocalServer>>;

const goodAnswers: Record<string, unknown> = {
  '/api/resource/getCakeList': ['https://res.example/cake/a.png', 'https://res.example/cake/b.png'],
  '/api/resource/getCakeBackGroupList': {
    cakeBackGroupList: ['https://res.example/resource/1.png', 'https://res.example/resource/2.png'],
    cakeBackGroupImgPureList: [
      'https://res.example/resource/1p.png',
      'https://res.example/resource/2p.png',
    ],
    cakeBackGroupBottomList: ['0xFF111111', '0xFF222222'],
  },
  '/api/resource/getCakeMusicSrc': [
    'https://res.example/music/1.mp3',
    'https://res.example/music/2.mp3',
  ],
};

let server: Server;
let mode: 'good' | 'wrong-shape' | 'refused' = 'good';

beforeAll(async () => {
  server = await startLocalServer((request, res) => {
    if (mode === 'refused') return answer(res, 200, '{"code":3,"message":"catalogue closed"}');
    const data = mode === 'good' ? goodAnswers[request.path] : { unexpected: true };
    answer(res, 200, JSON.stringify({ code: 0, message: 'ok', data }));
  });
});
afterAll(() => server.close());
beforeEach(() => {
  mode = 'good';
  server.requests.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/** Watches the three catalogue requests that the start-up sets going without awaiting them. */
function watchCatalogues(app: ReturnType<typeof freshApp>) {
  return watchRuns(app.cake(), 'initCakeList', 'initCakeBackGroupImg').watch(
    app.music(),
    'initCakeMusicList',
  );
}

async function loadCatalogues(app: ReturnType<typeof freshApp>) {
  const cake = app.cake();
  await Promise.allSettled([
    cake.initCakeList(),
    cake.initCakeBackGroupImg(),
    app.music().initCakeMusicList(),
  ]);
}

describe('catalogue requests', () => {
  it('send the filler body and replace only their own catalogue', async () => {
    const app = freshApp(server.url);
    await loadCatalogues(app);
    expect(server.requests.map((r) => r.body.toString())).toEqual(
      Array(3).fill('{"key1":"value1","key2":1}'),
    );
    expect(app.cake().cakeList).toEqual(goodAnswers['/api/resource/getCakeList']);
    expect(app.cake().cakeBackGroupBottomList).toEqual(['0xFF111111', '0xFF222222']);
    expect(app.music().cakeMusicList).toHaveLength(2);
    expect(app.cake()).toMatchObject({
      cakeIndex: 0,
      backGroupIndex: 0,
      backgroundImage: 'assets/cake/pic_btc_bg9_9.png',
    });
    expect(app.music()).toMatchObject({
      musicIndex: -1,
      curMusicUrl: 'https://res.example/music/123.mp3',
    });
  });

  it('a catalogue that arrives after a step keeps the position for the next tap', async () => {
    const app = freshApp(server.url);
    const cake = app.cake();
    cake.cakeList = ['x/1.png', 'x/2.png', 'x/3.png'];
    const position = cake.nextCake(cake.nextCake(0));
    expect(position).toBe(2);
    await cake.initCakeList();
    expect(cake.nextCake(position)).toBe(0);
    expect(cake.curCakePic).toBe('https://res.example/cake/a.png');
  });

  it.each(['wrong-shape', 'refused'] as const)(
    'a %s answer changes nothing',
    async (answerMode) => {
      mode = answerMode;
      const app = freshApp(server.url);
      const screen = recordingScreen();
      app.cake().context = screen;
      const before = JSON.stringify([
        app.cake().cakeList,
        app.cake().cakeBackGroupList,
        app.music().cakeMusicList,
      ]);
      await loadCatalogues(app);
      expect(
        JSON.stringify([
          app.cake().cakeList,
          app.cake().cakeBackGroupList,
          app.music().cakeMusicList,
        ]),
      ).toBe(before);
      // Nobody asked for the catalogues: a refusal goes to the console, not to a dialog.
      expect(screen.shown).toEqual([]);
    },
  );

  it('without a server changes nothing and shows nothing: the app keeps its own catalogue', async () => {
    // Nothing listens on the discard port of loopback.
    const app = freshApp('http://127.0.0.1:9');
    const screen = recordingScreen();
    app.cake().context = screen;
    const before = JSON.stringify([app.cake().cakeList, app.music().cakeMusicList]);
    await loadCatalogues(app);
    expect(JSON.stringify([app.cake().cakeList, app.music().cakeMusicList])).toBe(before);
    expect(screen.shown).toEqual([]);
  });
});

describe('start-up', () => {
  it('runs its steps in order and waits only for the version', async () => {
    const app = freshApp(server.url);
    app.fake.version = { versionName: '1.2.0', buildNumber: '7' };
    app.fake.kvStore.set('uid', '3');
    const catalogues = watchCatalogues(app);
    await app.main().startUp();
    expect(app.fake.log.slice(0, 4)).toEqual([
      'analytics.init',
      'analytics.logEvent login',
      'kvStore.init',
      'appInfo.getVersion',
    ]);
    expect(app.fake.events).toEqual([{ name: 'login', params: { method: 'email' } }]);
    expect(app.login()).toMatchObject({ loginStatus: true, uid: 3 });
    expect(app.cake().appVersion).toBe('1.2.0+7');
    expect(app.fake.navigationBar).toEqual({ argb: 0xffd3b764, darkButtons: true });
    await catalogues.settled();
    expect(catalogues.count()).toBe(3);
    expect(app.music().cakeMusicList).toHaveLength(2);
    expect(app.cake().cakeList).toHaveLength(2);
    expect(server.requests.map((r) => r.path).sort()).toEqual(Object.keys(goodAnswers).sort());
  });

  it('with no server shows nothing and keeps the one-entry catalogues', async () => {
    const app = freshApp('http://127.0.0.1:9');
    const catalogues = watchCatalogues(app);
    await app.main().startUp();
    const failures = () =>
      (console.log as jest.Mock).mock.calls.filter(([line]) =>
        /^POST \/api\/resource\/\w+ failed: /.test(String(line)),
      );
    await catalogues.settled();
    expect(failures()).toHaveLength(3);
    expect(app.cake().cakeList).toHaveLength(1);
    expect(app.music().cakeMusicList).toHaveLength(1);
  });
});
