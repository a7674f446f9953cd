import { platform } from '../../platform';
import { cakeMusicIconProvider } from './cake_music_icon_provider';
import { launchCakeSettled } from './link_operations';
import type { CakeProvider } from './cake_provider';
import { logFailure } from '../../utils/log_failure';
import { afterNextPaint } from '../../utils/after_next_paint';

/** The three catalogue requests, each reporting its own failure. */
function loadCatalogues(cake: CakeProvider): void {
  cake.initCakeBackGroupImg().catch(logFailure);
  cakeMusicIconProvider().initCakeMusicList().catch(logFailure);
  cake.initCakeList().catch(logFailure);
}

/**
 * Sets the three catalogue requests going without waiting (on a cake link only once its closed
 * box is on screen: only the design needs them), then reads the app version.
 */
export async function initAppCake(cake: CakeProvider): Promise<void> {
  launchCakeSettled()
    .then((waited) => (waited ? afterNextPaint() : undefined))
    .then(() => loadCatalogues(cake))
    .catch(logFailure);
  const { versionName, buildNumber } = await platform().appInfo.getVersion();
  cake.appVersion = `${versionName}+${buildNumber}`;
  cake.notify();
}
