import { platform } from '../../platform';
import { cakeMusicIconProvider } from './cake_music_icon_provider';
import type { CakeProvider } from './cake_provider';
import { logFailure } from '../../utils/log_failure';

/** Starts the three catalogue requests without waiting, then reads the app version. */
export async function initAppCake(cake: CakeProvider): Promise<void> {
  cake.initCakeBackGroupImg().catch(logFailure);
  cakeMusicIconProvider().initCakeMusicList().catch(logFailure);
  cake.initCakeList().catch(logFailure);
  const { versionName, buildNumber } = await platform().appInfo.getVersion();
  cake.appVersion = `${versionName}+${buildNumber}`;
  cake.notify();
}
