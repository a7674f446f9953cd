import { freshApp } from '../../../test_support/fresh_stores';
import { realServerUrl } from '../../../test_support/real_server';

it('loads the three catalogues from the companion server', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const app = freshApp(realServerUrl());
  await Promise.all([
    app.cake().initCakeList(),
    app.cake().initCakeBackGroupImg(),
    app.music().initCakeMusicList(),
  ]);
  const cake = app.cake();
  expect(cake.cakeList.length).toBeGreaterThanOrEqual(1);
  expect(cake.cakeList[0]).toBe(`${realServerUrl()}/cake/cake_riviro_default.png`);
  expect(cake.cakeBackGroupList[0]).toBe(`${realServerUrl()}/resource/pic_btc_bg9_9.png`);
  expect(cake.cakeBackGroupBottomList[0]).toBe('0xFF2E3833');
  expect(
    new Set([
      cake.cakeBackGroupList.length,
      cake.cakeBackGroupImgPureList.length,
      cake.cakeBackGroupBottomList.length,
    ]).size,
  ).toBe(1);
  expect(app.music().cakeMusicList[0]).toBe(`${realServerUrl()}/music/123.mp3`);
});
