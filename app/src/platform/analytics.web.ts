import type { FirebaseOptions } from 'firebase/app';

import { createAnalytics } from './analytics_client';

// Expo inlines EXPO_PUBLIC_* only where each is written out in full.
function webConfig(): FirebaseOptions | null {
  const config = {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    measurementId: process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID,
  };
  return Object.values(config).every((value) => !!value) ? config : null;
}

// The Firebase SDK is imported only when the build is configured, and then as one separate
// chunk (see firebase_web.ts), so a start without analytics loads none of it.
export const analytics = createAnalytics(async () => {
  const config = webConfig();
  if (!config) return 'this build has no Firebase web configuration';
  const { getAnalytics, getApp, getApps, initializeApp, isSupported, logEvent } =
    await import('./firebase_web');
  // No cookies or IndexedDB (some private modes, extensions): Analytics cannot run there.
  if (!(await isSupported())) return 'this browser does not support Firebase Analytics';
  const app = getApps().length > 0 ? getApp() : initializeApp(config);
  const instance = getAnalytics(app);
  return (name, params) => logEvent(instance, name, { ...params });
});
