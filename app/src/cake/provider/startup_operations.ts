import { platform } from '../../platform';
import { cakeMusicIconProvider } from './cake_music_icon_provider';
import type { CakeProvider } from './cake_provider';
import { logFailure } from './log_failure';

export const startupOperations = {
  /** Starts the three catalogue requests without waiting, then reads the app version. */
  async initAppCake(this: CakeProvider): Promise<void> {
    this.initCakeBackGroupImg().catch(logFailure);
    cakeMusicIconProvider().initCakeMusicList().catch(logFailure);
    this.initCakeList().catch(logFailure);
    const { versionName, buildNumber } = await platform().appInfo.getVersion();
    this.appVersion = `${versionName}+${buildNumber}`;
    this.notify();
  },
};
