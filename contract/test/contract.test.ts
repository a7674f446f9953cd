import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  appLink,
  check,
  countValue,
  FetchedCakeSchema,
  isFetchedCake,
  parseLoginData,
  SavedCakeSchema,
  shareLink,
  webAppCakePath,
} from '../src/index';

const fetched = {
  name: 'Happy Birthday',
  cakePic: 'http://localhost:8080/cake/cake_riviro_default.png',
  numCandle: 7,
  srcMic: '',
  currentBackGroupImg: '',
  currentPureBackGroupImg: '',
  audioUrl: '',
  longContent: '',
  recordingTimeqwe: 0,
  backGroupBottomColor: '0xFF2E3833',
};

describe('answer validators', () => {
  test('a fetched cake needs all ten fields with integer counts', () => {
    assert.equal(isFetchedCake(fetched), true);
    const broken: [string, unknown][] = [
      ['numCandle as text', { ...fetched, numCandle: '7' }],
      ['recordingTimeqwe as fraction', { ...fetched, recordingTimeqwe: 1.5 }],
      ['missing audioUrl', { ...fetched, audioUrl: undefined }],
      ['null', null],
    ];
    for (const [name, value] of broken) assert.equal(isFetchedCake(value), false, name);
    assert.equal(FetchedCakeSchema.safeParse({ ...fetched, extra: 1 }).success, true);
  });

  test('the login answer needs a text token and an integer id', () => {
    assert.deepEqual(parseLoginData({ token: 't', id: 3 }), { token: 't', id: 3 });
    assert.equal(parseLoginData({ token: 't', id: '3' }), null);
    assert.equal(parseLoginData({ id: 3 }), null);
  });
});

describe('request validators', () => {
  test('check names the offending field', () => {
    const result = check(SavedCakeSchema, { cakeKey: '12' });
    assert.equal(result.ok, false);
    assert.match(result.ok ? '' : result.message, /"name"/);
  });

  test('counts arrive as integers or decimal texts', () => {
    const cases: [number | string | null, number | null][] = [
      [7, 7],
      ['7', 7],
      ['099', 99],
      [null, 0],
      ['100', null],
      [-1, null],
    ];
    for (const [value, expected] of cases)
      assert.equal(countValue(value, 99), expected, String(value));
  });
});

test('links carry the key', () => {
  assert.equal(appLink('1700000000123'), 'tortalia://cake?key=1700000000123');
  assert.equal(webAppCakePath('17'), '/cake?key=17');
  assert.equal(
    shareLink('http://localhost:8080/share/', '17'),
    'http://localhost:8080/share/?cakekey=17',
  );
});
