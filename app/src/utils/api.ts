import { screenNotices } from '../notices/screen_notices';
import { HttpUtils } from './http_utils';

let instance: HttpUtils | null = null;

/** The app's one API client; its failures are shown on the home screen once there is one. */
export function httpUtils(): HttpUtils {
  instance ??= new HttpUtils({
    hasScreen: () => screenNotices().hasScreen,
    showModal: (message) => screenNotices().showModal(message),
    showRetry: (message, retry) => screenNotices().showRetry(message, retry),
    showGuideLogin: () => screenNotices().showGuideLogin(),
  });
  return instance;
}
