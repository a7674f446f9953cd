import { freshApp, recordingScreen } from '../../test_support/fresh_stores';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/** A start by `url`, then what a stage mail's link asks for. */
async function startedBy(url: string, loggedIn: boolean) {
  const app = freshApp();
  const screen = recordingScreen();
  app.cake().context = screen;
  app.fake.initialUrl = url;
  if (loggedIn) app.localStore.set('uid', 3);
  app.login().initLoginStatus();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { openRecordsWhenAsked } = require('../records_link') as typeof import('../records_link');
  await openRecordsWhenAsked();
  return { app, screen };
}

describe("a stage mail's link", () => {
  it('opens the sent gift records for the logged-in sender', async () => {
    const { app } = await startedBy('https://tortalia.example/?giftRecords=sent', true);
    expect(app.gift()).toMatchObject({ giftRecordOpen: true, chooseSend: true });
  });

  it('asks a logged-out sender to log in first', async () => {
    const { app, screen } = await startedBy('https://tortalia.example/?giftRecords=sent', false);
    expect(app.gift().giftRecordOpen).toBe(false);
    expect(screen.shown.map((dialog) => dialog.message)).toEqual([
      'To continue, you must be logged in to your account.',
    ]);
  });

  it.each(['https://tortalia.example/', 'https://tortalia.example/cake?key=1', 'not a url'])(
    'leaves the records closed for %s',
    async (url) => {
      const { app, screen } = await startedBy(url, true);
      expect(app.gift().giftRecordOpen).toBe(false);
      expect(screen.shown).toEqual([]);
    },
  );
});
