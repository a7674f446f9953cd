import { createAnalytics } from './analytics_client';

// The native Firebase app exists only in builds made with google-services.json /
// GoogleService-Info.plist and the @react-native-firebase config plugins; such builds set
// EXPO_PUBLIC_FIREBASE_NATIVE=1. Without it the SDK is never loaded: its native module may not
// even be in the binary (Expo Go), and loading it there throws.
export const analytics = createAnalytics(async () => {
  if (process.env.EXPO_PUBLIC_FIREBASE_NATIVE !== '1') {
    return 'this build has no Firebase configuration';
  }
  const [{ getApp, getApps }, { getAnalytics, logEvent }] = await Promise.all([
    import('@react-native-firebase/app'),
    import('@react-native-firebase/analytics'),
  ]);
  // The default app is created natively from the services file; without it getApp() throws.
  if (getApps().length === 0) return 'the native Firebase app is not configured';
  const instance = getAnalytics(getApp());
  // logEvent hands the event to the native SDK before it returns.
  return (name, params) => logEvent(instance, name, { ...params });
});
