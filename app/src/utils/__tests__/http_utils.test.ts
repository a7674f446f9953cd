import { Codes, Paths, type JsonPath } from '@tortalia/contract';

import { overrideSettings } from '../../config';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { UnreadableFileError } from '../../platform/types';
import { answer, startLocalServer } from '../../test_support/local_server';
import { HttpUtils, noConnectionMessage, type PostOptions } from '../http_utils';

type Server = Awaited<ReturnType<typeof startLocalServer>>;

// Nothing listens on the discard port of loopback: a server that is not there.
const closedPort = 'http://127.0.0.1:9';

const utf8Json = 'application/json; charset=utf-8';
const routes: Record<string, [number, string | Buffer, string | null]> = {
  '/ok': [200, '{"code":0,"message":"","data":["a"]}', utf8Json],
  '/needs-login': [
    200,
    JSON.stringify({ code: Codes.needLogin, message: 'login please' }),
    utf8Json,
  ],
  '/refused': [200, '{"code":7,"message":"  key already used"}', utf8Json],
  '/refused-silently': [200, '{"code":7}', utf8Json],
  '/status-json': [500, '{"code":500,"message":"server down"}', utf8Json],
  '/status-html': [502, '<html>bad gateway</html>', 'text/html'],
  '/status-no-code': [502, '{"message":"Bad Gateway"}', utf8Json],
  '/status-no-message': [500, '{"code":500}', utf8Json],
  '/not-json': [200, 'hello', 'text/plain'],
  '/no-code': [200, '{"message":"where is my code"}', utf8Json],
  '/text-code': [200, '{"code":"0","message":"x"}', utf8Json],
  '/no-charset': [200, Buffer.from('{"code":0,"data":"é"}', 'utf8'), 'application/json'],
  '/unknown-charset': [
    200,
    Buffer.from('{"code":0,"data":"é"}', 'utf8'),
    'application/json; charset=klingon',
  ],
  '/utf8': [200, Buffer.from('{"code":0,"data":"é"}', 'utf8'), utf8Json],
  '/latin1': [
    200,
    Buffer.from('{"code":0,"data":"é"}', 'latin1'),
    'application/json; charset=ISO-8859-1',
  ],
};

let server: Server;
let fake: FakePlatform;
let notices: {
  hasScreen: jest.Mock;
  showModal: jest.Mock;
  showRetry: jest.Mock;
  showGuideLogin: jest.Mock;
};
let http: HttpUtils;

/** Posts to one of the test server's routes, which stand in for the contract's paths. */
const post = (route: string, body: Record<string, unknown> = {}, options?: PostOptions) =>
  http.post(route as JsonPath, body, options);

beforeAll(async () => {
  server = await startLocalServer((request, res) => {
    const route = routes[request.path];
    if (route) answer(res, ...route);
    else if (request.path === Paths.uploaAudio)
      answer(res, 200, '{"code":0,"data":{"audio":"http://x.example/a.aac"}}');
    else answer(res, 404, '{"message":"no route"}');
  });
});
afterAll(() => server.close());

beforeEach(() => {
  fake = installFakePlatform();
  overrideSettings({ apiBaseUrl: server.url });
  notices = {
    hasScreen: jest.fn(() => true),
    showModal: jest.fn(),
    showRetry: jest.fn(),
    showGuideLogin: jest.fn(),
  };
  http = new HttpUtils(notices);
  server.requests.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('post: what the user sees for each kind of answer', () => {
  it.each([
    ['/refused', '  key already used'],
    ['/refused-silently', 'Exception'],
    ['/status-json', 'server down'],
  ])('%s shows the server message %j', async (path, shown) => {
    await expect(post(path)).resolves.toBeNull();
    expect(notices.showModal).toHaveBeenCalledWith(shown);
    expect(notices.showGuideLogin).not.toHaveBeenCalled();
  });

  // None of these is an answer of the server's: the user hears of the connection, never of the
  // decoding error.
  it.each([
    ['/status-html'],
    ['/status-no-code'],
    ['/status-no-message'],
    ['/not-json'],
    ['/no-code'],
    ['/text-code'],
  ])('%s says that there is no connection', async (path) => {
    await expect(post(path)).resolves.toBeNull();
    expect(notices.showModal.mock.calls).toEqual([[noConnectionMessage]]);
  });

  it('answers code 0 with the whole answer and shows nothing', async () => {
    await expect(post('/ok')).resolves.toEqual({ code: 0, message: '', data: ['a'] });
    expect(notices.showModal).not.toHaveBeenCalled();
  });

  it('asks the user to log in on code 4001', async () => {
    await expect(post('/needs-login')).resolves.toBeNull();
    expect(notices.showGuideLogin).toHaveBeenCalledTimes(1);
    expect(notices.showModal).not.toHaveBeenCalled();
  });

  it('says that there is no connection when the server cannot be reached', async () => {
    overrideSettings({ apiBaseUrl: closedPort });
    await expect(post('/ok')).resolves.toBeNull();
    expect(notices.showModal.mock.calls).toEqual([[noConnectionMessage]]);
  });

  it('before the home screen exists, fails the task instead of showing anything', async () => {
    notices.hasScreen.mockReturnValue(false);
    await expect(post('/refused')).rejects.toThrow('Error during POST request:   key already used');
    notices.hasScreen.mockReturnValue(false);
    await expect(post('/needs-login')).resolves.toBeNull();
    // The console learns what went wrong.
    await expect(post('/not-json')).rejects.toThrow(/^Error during POST request: SyntaxError/);
    overrideSettings({ apiBaseUrl: closedPort });
    await expect(post('/ok')).rejects.toThrow(/^Error during POST request: \S/);
    expect(notices.showModal).not.toHaveBeenCalled();
    expect(notices.showRetry).not.toHaveBeenCalled();
  });
});

describe('post: the retry the caller offers', () => {
  const retry = () => {};

  it.each([
    ['the server cannot be reached', closedPort, '/ok'],
    ['a proxy answers with its own page', '', '/status-html'],
    ['the answer is no envelope', '', '/not-json'],
  ])('is offered when %s', async (_case, base, path) => {
    if (base) overrideSettings({ apiBaseUrl: base });
    await expect(post(path, {}, { retry })).resolves.toBeNull();
    expect(notices.showRetry.mock.calls).toEqual([[noConnectionMessage, retry]]);
    expect(notices.showModal).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', '/refused', [['  key already used']], 0],
    ['a refusal with an error status', '/status-json', [['server down']], 0],
    ['the login request', '/needs-login', [], 1],
  ])('is not offered for %s, which says its own', async (_case, path, modals, guides) => {
    await expect(post(path, {}, { retry })).resolves.toBeNull();
    expect(notices.showModal.mock.calls).toEqual(modals);
    expect(notices.showGuideLogin).toHaveBeenCalledTimes(guides);
    expect(notices.showRetry).not.toHaveBeenCalled();
  });

  it('leaves codes the caller handles to the caller', async () => {
    await expect(post('/refused', {}, { handledCodes: [7], retry })).resolves.toEqual({
      code: 7,
      message: '  key already used',
    });
    expect(notices.showModal).not.toHaveBeenCalled();
  });
});

describe('post: decoding by charset', () => {
  it.each([
    ['/no-charset', 'Ã©'],
    ['/unknown-charset', 'Ã©'],
    ['/utf8', 'é'],
    ['/latin1', 'é'],
  ])('%s decodes to %j', async (path, text) => {
    expect((await post(path))?.data).toBe(text);
  });
});

describe('post: common headers and body', () => {
  it.each([
    ['logged in', '42', 'tok-1', '42', 'tok-1'],
    ['no token', '42', null, '0', 'notoken'],
    ['no uid', null, 'tok-1', '0', 'notoken'],
    ['nobody', null, null, '0', 'notoken'],
  ])('%s', async (_case, uid, token, id, sentToken) => {
    if (uid !== null) fake.kvStore.set('uid', uid);
    if (token !== null) await fake.credentials.setItem('access_token', token);
    await post('/ok', { key1: 'value1', key2: 1 });
    const [request] = server.requests;
    expect(request.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      id,
      token: sentToken,
      currentversion: '1.0.0',
      platform: 'Android',
    });
    expect(request.body.toString('utf8')).toBe('{"key1":"value1","key2":1}');
  });
});

describe('uploadFile', () => {
  const path = '/data/tmp/vioce.aac';

  it('sends the file as the part "file" under its base name, with the id and token', async () => {
    fake.kvStore.set('uid', '3');
    await fake.credentials.setItem('access_token', 'secret');
    fake.http.files.set(path, new Uint8Array([0xff, 0xf1, 0x50]));
    const result = await http.uploadFile(path);
    expect(result?.data).toEqual({ audio: 'http://x.example/a.aac' });
    const [request] = server.requests;
    expect(request.headers).toMatchObject({ id: '3', token: 'secret' });
    expect(request.headers.currentversion).toBeUndefined();
    expect(request.body.toString('latin1')).toContain('name="file"; filename="vioce.aac"');
    expect(console.log).toHaveBeenCalledWith(
      '{"code":0,"data":{"audio":"http://x.example/a.aac"}}',
    );
  });

  it.each([
    ['/status-json', 'Failed to load data'],
    ['/refused', '  key already used'],
  ])('answered by %s gives none and only a console line', async (route, line) => {
    overrideSettings({ apiBaseUrl: `${server.url}${route}#` });
    fake.http.files.set(path, new Uint8Array([1]));
    await expect(http.uploadFile(path)).resolves.toBeNull();
    expect(console.log).toHaveBeenCalledWith(line);
    expect(notices.showModal).not.toHaveBeenCalled();
  });

  it('rejects when the file cannot be read', async () => {
    await expect(http.uploadFile('/nowhere/vioce.aac')).rejects.toBeInstanceOf(UnreadableFileError);
  });
});
