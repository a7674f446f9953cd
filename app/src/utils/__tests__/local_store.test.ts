import { freshApp, recordingScreen } from '../../test_support/fresh_stores';
import { unfinishedCakeKeys } from '../local_store';

describe('the local key-value store', () => {
  it('reads none for every key on a first start', () => {
    const { localStore } = freshApp();
    const keys = ['uid', 'email', ...unfinishedCakeKeys] as const;
    expect(keys.map((key) => localStore.get(key))).toEqual(keys.map(() => null));
  });

  it.each([
    ['curCandle', 57, '57'],
    ['curVoiceTime', 0, '0'],
    ['uid', 735, '735'],
    ['curNamePlate', '', ''],
  ] as const)('keeps %s = %j as the text %j and reads it back', (key, value, text) => {
    const { fake, localStore } = freshApp();
    localStore.set(key, value);
    expect(fake.kvStore.get(key)).toBe(text);
    expect(localStore.get(key)).toBe(value);
  });

  it('reads a number key that does not hold a decimal integer as none', () => {
    const { fake, localStore } = freshApp();
    fake.kvStore.set('curCandle', 'twelve');
    expect(localStore.get('curCandle')).toBeNull();
  });

  it('"No" of the resume dialog removes the ten cake keys and keeps the account', async () => {
    const app = freshApp();
    for (const key of unfinishedCakeKeys) app.fake.kvStore.set(key, '1');
    app.fake.kvStore.set('uid', '3');
    app.fake.kvStore.set('email', 'a@b.example');
    await app.fake.credentials.setItem('access_token', 'secret');
    const screen = recordingScreen();
    app.cake().context = screen;
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await app.cake().judgeRecoverCake();
    screen.press('No');
    expect(unfinishedCakeKeys.map((key) => app.fake.kvStore.get(key))).toEqual(
      unfinishedCakeKeys.map(() => null),
    );
    expect([app.fake.kvStore.get('uid'), app.fake.kvStore.get('email')]).toEqual([
      '3',
      'a@b.example',
    ]);
    expect(await app.fake.credentials.getItem('access_token')).toBe('secret');
  });
});
