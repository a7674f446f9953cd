import Constants from 'expo-constants';

import type { AppInfo } from './types';

// The web build has no installed package: the version comes from the app config and the build
// number from a build setting.
export const appInfo = {
  getVersion: async () => ({
    versionName: Constants.expoConfig?.version ?? '0.0.0',
    buildNumber: process.env.EXPO_PUBLIC_BUILD_NUMBER || '1',
  }),
} satisfies AppInfo;
