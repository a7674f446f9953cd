import { Codes, Paths, type JsonPath } from '@tortalia/contract';

import { overrideSettings } from '../../config';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { UnreadableFileError } from '../../platform/types';
import { answer, startLocalServer } from '../../test_support/local_server';
import { HttpUtils } from '../http_utils';

type Server = Awaited<ReturnType<typeof startLocalServer>>;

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
let notices: { hasScreen: jest.Mock; showModal: jest.Mock; showGuideLogin: jest.Mock };
let http: HttpUtils;

/** Posts to one of the test server's routes, which stand in for the contract's paths. */
const post = (route: string, body: Record<string, unknown> = {}) =>
  http.post(route as JsonPath, body);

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
  notices = { hasScreen: jest.fn(() => true), showModal: jest.fn(), showGuideLogin: jest.fn() };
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

  it.each([
    ['/status-html', /^SyntaxError/],
    ['/not-json', /^SyntaxError/],
    ['/no-code', /code/],
    ['/text-code', /code/],
  ])('%s shows the error description', async (path, description) => {
    await expect(post(path)).resolves.toBeNull();
    expect(notices.showModal).toHaveBeenCalledTimes(1);
    expect(notices.showModal.mock.calls[0][0]).toMatch(description);
    expect(notices.showModal.mock.calls[0][0]).not.toContain('Exception:');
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

  it('shows the platform error when the server cannot be reached', async () => {
    overrideSettings({ apiBaseUrl: 'http://127.0.0.1:9' });
    await expect(post('/ok')).resolves.toBeNull();
    expect(notices.showModal).toHaveBeenCalledTimes(1);
  });

  it('before the home screen exists, fails the task instead of showing anything', async () => {
    notices.hasScreen.mockReturnValue(false);
    await expect(post('/refused')).rejects.toThrow('Error during POST request:   key already used');
    notices.hasScreen.mockReturnValue(false);
    await expect(post('/needs-login')).resolves.toBeNull();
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
