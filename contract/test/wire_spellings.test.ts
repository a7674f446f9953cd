/*
 * Tests the scanner for spelled-out wire constants, then applies it to the real app sources. The
 * first two tests pin down what counts as a spelling and which paths count as tests; the last one
 * relies on both rules to require that app code takes these constants from the contract.
 */
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';
import { isTestSource, sourcesUnder, spellingsIn, wireSpellings } from './wire_spellings';

/**
 * Resolved from this module's location, so the scan finds the app whatever directory the tests are
 * started in.
 */
const appSource = fileURLToPath(new URL('../../app/src/', import.meta.url));

describe('wire constants in app code', () => {
  test('the scanner flags spelled wire constants and nothing else', () => {
    // Expected reasons are listed in source order, with one entry per finding. In the "const
    // headers" row that gives id, then '0', then token and currentVersion: four entries from one
    // object.
    const cases: [string, string[]][] = [
      // Paths, whole or inside a URL, in strings and templates.
      [`post('/api/file/uploaAudio', {});`, ['an API path']],
      ['const url = `${base}/api/userInfo/cakeReceive`;', ['an API path']],
      [`r.url().endsWith('/api/login/verifyEmailCode');`, ['an API path']],
      [`path.endsWith('/findCakeByKey');`, ['an API path']],
      [`const home = '/cake?key=1'; import x from './api';`, []],
      // Logged-out values and header names.
      [`const token = 'notoken';`, ['the logged-out token']],
      [
        `const headers = { id: uid ?? '0', token: t, currentVersion: v };`,
        ['a header name', 'the logged-out id', 'a header name', 'a header name'],
      ],
      [`return { 'Content-Type': 'text/plain', Platform: 'Android' };`, ['a header name']],
      [`function commonHeaders() { return { token }; }`, ['a header name']],
      [
        `platform().http.upload(url, { id, token }, 'file', f);`,
        ['a header name', 'a header name', 'the upload field'],
      ],
      [`const t = request.headers['token'];`, ['a header name']],
      [`platform().http.upload(url, h, UPLOAD_FIELD, f);`, []],
      [`const h = { [HeaderNames.id]: LOGGED_OUT_ID, [HeaderNames.token]: LOGGED_OUT_TOKEN };`, []],
      [`const user = { id: 3, token: 't', platform: 'web' }; const n = '0';`, []],
      [`http.post(Paths.findCakeByKey, { id: 3 });`, []],
      // Answer codes: the need-login code anywhere, the others where a code is compared.
      [`if (answer.code === 4001) login();`, ['the need-login code']],
      [`const handled = [4001];`, ['the need-login code']],
      [`if (4009 !== answer.code) return;`, ['an answer code']],
      [`switch (a.code) { case 4029: wait(); }`, ['an answer code']],
      [`setTimeout(retry, 5000); const n = 4000 + x;`, []],
      [`// code 4001 asks for a login; '/api/file/uploaAudio' is the upload`, []],
    ];
    // Only the reasons are compared; the line and text of each finding are not checked here.
    for (const [source, expected] of cases)
      assert.deepEqual(
        wireSpellings('case.ts', source).map((s) => s.why),
        expected,
        source,
      );
  });

  test('tests and their helpers are told apart from app code', () => {
    // Folder names and the ".test" suffix decide, not the file's own name: "platform/fakes.ts" is
    // app code, while "real_gift_records.ts" is a helper because it sits in "__tests__".
    const cases: [string, boolean][] = [
      ['utils/http_utils.ts', false],
      ['home/my_home_page.tsx', false],
      ['utils/__tests__/http_utils.test.ts', true],
      ['gift/__tests__/real_gift_records.ts', true],
      ['test_support/local_server.ts', true],
      ['platform/fakes.ts', false],
    ];
    for (const [path, isTest] of cases) assert.equal(isTestSource(path), isTest, path);
  });

  test('app source names every wire constant through the contract', () => {
    const sources = sourcesUnder(appSource).filter((path) => !isTestSource(path));
    // Guards the next assertion, which an empty file list would satisfy without anything having
    // been scanned.
    assert.ok(sources.includes('utils/http_utils.ts'), 'the app sources were found');
    // Comparing with an empty list, rather than checking a count, makes a failure print each
    // offending path, line and text.
    assert.deepEqual(spellingsIn(appSource, sources), []);
  });
});
