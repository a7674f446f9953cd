/* eslint-disable @typescript-eslint/no-require-imports */
import type { FakePlatform } from '../platform/fakes';

type Modules = {
  fakes: typeof import('../platform/fakes');
  config: typeof import('../config');
  cake: typeof import('../cake/provider/cake_provider');
  music: typeof import('../cake/provider/cake_music_icon_provider');
  login: typeof import('../login/provider/login_provider');
  gift: typeof import('../gift/provider/gift_record_provider');
  local: typeof import('../utils/local_store');
};

/**
 * A fresh process for one test: a new module registry (so the stores, which are created on first
 * use, are new too) with the fake platform installed before anything touches it.
 */
export function freshApp(apiBaseUrl = 'http://127.0.0.1:9') {
  jest.resetModules();
  const modules: Modules = {
    fakes: require('../platform/fakes'),
    config: require('../config'),
    cake: require('../cake/provider/cake_provider'),
    music: require('../cake/provider/cake_music_icon_provider'),
    login: require('../login/provider/login_provider'),
    gift: require('../gift/provider/gift_record_provider'),
    local: require('../utils/local_store'),
  };
  modules.config.overrideSettings({
    apiBaseUrl,
    resourceBaseUrl: 'https://res.example',
    shareBaseUrl: 'https://share.example/',
  });
  const fake: FakePlatform = modules.fakes.installFakePlatform();
  // As the app root does at start: a "log in first" dialog leads to the login guide.
  modules.login.openLoginGuideWhenNeeded();
  return {
    fake,
    modules,
    localStore: modules.local.localStore,
    cake: () => modules.cake.cakeProvider(),
    music: () => modules.music.cakeMusicIconProvider(),
    login: () => modules.login.loginProvide(),
    gift: () => modules.gift.giftRecordProvider(),
    /** Start-up, loaded only by the tests that need it (it pulls in the views). */
    main: (): typeof import('../main') => require('../main'),
  };
}

/** A screen handle that records the dialogs shown on it and can press their buttons. */
export function recordingScreen() {
  const shown: {
    title: string;
    message: string;
    buttons: { text: string; onPress?: () => void }[];
  }[] = [];
  return {
    shown,
    showDialog: (dialog: (typeof shown)[number]) => shown.push(dialog),
    press(text: string, index = shown.length - 1) {
      const dialog = shown[index];
      dialog.buttons.find((button) => button.text === text)?.onPress?.();
      shown.splice(index, 1);
    },
  };
}
