import { LOGGED_OUT_ID, LOGGED_OUT_TOKEN, type JsonPath } from '@tortalia/contract';

import { overrideSettings } from '../../config';
import { languageStore, type LanguageChoice } from '../../i18n';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { answer, startLocalServer } from '../../test_support/local_server';
import { HttpUtils } from '../http_utils';

type Server = Awaited<ReturnType<typeof startLocalServer>>;

let server: Server;
let fake: FakePlatform;
let credentialReads: number;

beforeAll(async () => {
  server = await startLocalServer((_request, res) => answer(res, 200, '{"code":0}'));
});
afterAll(() => server.close());

beforeEach(() => {
  fake = installFakePlatform();
  overrideSettings({ apiBaseUrl: server.url });
  server.requests.length = 0;
  credentialReads = 0;
  const read = fake.credentials.getItem.bind(fake.credentials);
  fake.credentials.getItem = (key) => {
    credentialReads += 1;
    return read(key);
  };
});

const post = () =>
  new HttpUtils({
    hasScreen: () => true,
    showModal: () => {},
    showRetry: () => {},
    showGuideLogin: () => {},
  }).post('/anything' as JsonPath, {});

describe('the identity a request carries', () => {
  it.each([
    [
      'nobody has logged in: the credential storage is left alone',
      null,
      0,
      LOGGED_OUT_ID,
      LOGGED_OUT_TOKEN,
    ],
    ['a user is stored: the token comes from the credential storage', '42', 1, '42', 'tok-1'],
  ])('%s', async (_case, uid, reads, id, token) => {
    if (uid !== null) fake.kvStore.set('uid', uid);
    await fake.credentials.setItem('access_token', 'tok-1');
    await post();
    expect(credentialReads).toBe(reads);
    expect(server.requests[0].headers).toMatchObject({ id, token });
  });

  it('without a user, goes out even while the credential storage does not answer', async () => {
    fake.credentials.getItem = () => new Promise<string | null>(() => {});
    expect(await post()).toMatchObject({ code: 0 });
    expect(server.requests[0].headers).toMatchObject({ id: LOGGED_OUT_ID });
  });
});

describe('the language a request speaks', () => {
  it.each<[string, LanguageChoice | null, string[], string]>([
    ['the device language, matched to ours', null, ['pt-PT', 'en'], 'pt-BR'],
    ['a device language of none of ours: English', null, ['sv-SE'], 'en'],
    ['the choice in the drawer over the device', 'ar', ['de-DE'], 'ar'],
    ['the pseudo-locale wraps English: the server is told English', 'pseudo', ['ja'], 'en'],
  ])('%s', async (_case, choice, deviceTags, header) => {
    fake.languageTags = deviceTags;
    await languageStore().choose(choice);
    await post();
    expect(server.requests[0].headers['accept-language']).toBe(header);
  });
});
