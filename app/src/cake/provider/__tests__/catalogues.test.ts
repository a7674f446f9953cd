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
    const position = await cake.nextCake(await cake.nextCake(0));
    expect(position).toBe(2);
    await cake.initCakeList();
    await expect(cake.nextCake(position)).resolves.toBe(0);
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

describe('choosers with the catalogues from the server', () => {
  async function designWithCatalogues() {
    const app = freshApp(server.url);
    await loadCatalogues(app);
    const screen = recordingScreen();
    app.cake().context = screen;
    return { app, cake: app.cake(), screen };
  }
  const shown = (cake: ReturnType<ReturnType<typeof freshApp>['cake']>) => ({
    cakeIndex: cake.cakeIndex,
    curCakePic: cake.curCakePic,
    backGroupIndex: cake.backGroupIndex,
    backgroundImage: cake.backgroundImage,
    cakeBackGroupBottom: cake.cakeBackGroupBottom,
  });

  it('show the next picture once it has been fetched; taps meanwhile count once', async () => {
    const { app, cake } = await designWithCatalogues();
    const taps = [cake.nextCake(0), cake.nextCake(0), cake.clickBackgroupBtn()];
    // Nothing moves before the picture is in.
    expect(cake.curCakePic).toBe('https://res.example/cake/cake_riviro_default.png');
    expect(cake.backgroundImage).toBe('assets/cake/pic_btc_bg9_9.png');
    expect(await Promise.all(taps)).toEqual([1, 1, undefined]);
    expect(app.fake.pictureLoads).toEqual([
      'https://res.example/cake/b.png',
      'https://res.example/resource/2.png',
    ]);
    expect(shown(cake)).toEqual({
      cakeIndex: 1,
      curCakePic: 'https://res.example/cake/b.png',
      backGroupIndex: 1,
      backgroundImage: 'https://res.example/resource/2.png',
      cakeBackGroupBottom: '0xFF222222',
    });
    expect(app.fake.kvStore.get('curCakePic')).toBe('https://res.example/cake/b.png');
  });

  it('keep the scene and say there is no connection when the picture cannot be fetched', async () => {
    const { app, cake, screen } = await designWithCatalogues();
    const before = shown(cake);
    app.fake.picturesReachable = false;
    await expect(cake.nextCake(0)).resolves.toBe(0);
    await cake.clickBackgroupBtn();
    expect(shown(cake)).toEqual(before);
    expect(app.fake.kvStore.get('curCakePic')).toBeNull();
    expect(app.fake.navigationBar?.argb).not.toBe(0xff222222);
    const noConnection = 'No connection. Check your network and try again.';
    expect(screen.shown.map((dialog) => dialog.message)).toEqual([noConnection, noConnection]);
    // Once the network is back the same tap goes on.
    app.fake.picturesReachable = true;
    await expect(cake.nextCake(0)).resolves.toBe(1);
  });

  it('a picture that comes after the design was left changes nothing', async () => {
    const { app, cake } = await designWithCatalogues();
    const arrivals: (() => void)[] = [];
    app.fake.pictures.load = () => new Promise<void>((resolve) => arrivals.push(resolve));
    const cakeStep = cake.nextCake(0);
    const backgroundStep = cake.clickBackgroupBtn();
    cake.sendPreviewMode = true;
    const before = shown(cake);
    for (const arrive of arrivals) arrive();
    await Promise.all([cakeStep, backgroundStep]);
    expect(shown(cake)).toEqual(before);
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
