import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';
import Constants from 'expo-constants';

import type { AppInfo } from './types';

export const appInfo = {
  // Both are null only outside a real build (Expo Go on some hosts): fall back to the app config.
  getVersion: async () => ({
    versionName: nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0',
    buildNumber: nativeBuildVersion ?? '1',
  }),
} satisfies AppInfo;
