import { cakeProvider } from '../cake/provider/cake_provider';
import { HttpUtils } from './http_utils';

let instance: HttpUtils | null = null;

/** The app's one API client; its failures are shown on the home screen once there is one. */
export function httpUtils(): HttpUtils {
  instance ??= new HttpUtils({
    hasScreen: () => cakeProvider().context !== null,
    showModal: (message) => cakeProvider().showModal(message),
    showGuideLogin: () => cakeProvider().showGuideLogin(),
  });
  return instance;
}
