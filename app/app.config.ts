import type { ExpoConfig } from 'expo/config';

// The app's native configuration, read by every Expo command (build, export, prebuild).
//
// App links: https links to "/cake" and to the share page (the links senders share) on the share
// host open the app when it is installed (the browser gets the same address otherwise, and the
// server answers it with the web app or the share page). The host is a build setting:
// APP_LINK_HOST, else the host of EXPO_PUBLIC_SHARE_BASE_URL, else that of
// EXPO_PUBLIC_API_BASE_URL, else "localhost" (which no phone verifies, so links open the browser).
// The server at that host proves the app's ownership at "/.well-known/assetlinks.json" and
// "/.well-known/apple-app-site-association".

const microphoneUse =
  'Tortalia uses the microphone to record the voice greeting in your birthday letter.';

type Env = Record<string, string | undefined>;

function hostOf(url: string | undefined): string | undefined {
  if (!url?.trim()) return undefined;
  try {
    return new URL(url.trim()).hostname || undefined;
  } catch {
    throw new Error(`"${url}" is not an absolute URL`);
  }
}

/** The host whose "/cake" links the phones hand to the app. */
export function appLinkHost(env: Env = process.env): string {
  const explicit = env.APP_LINK_HOST?.trim();
  if (explicit) {
    const host = explicit.includes('://') ? hostOf(explicit) : explicit.toLowerCase();
    if (!host || !/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/.test(host))
      throw new Error(`APP_LINK_HOST must be a host name such as "cake.example.com"`);
    return host;
  }
  return (
    hostOf(env.EXPO_PUBLIC_SHARE_BASE_URL) ?? hostOf(env.EXPO_PUBLIC_API_BASE_URL) ?? 'localhost'
  );
}

/**
 * The paths of the share page that the app claims: "/share/", where the server always answers
 * it, and the path of the share base the app puts into its links (EXPO_PUBLIC_SHARE_BASE_URL,
 * else the API base URL + "/share/", as the app itself reads them). A root path is left out:
 * claiming it would take every page of the host from the browser.
 */
export function sharePagePaths(env: Env = process.env): string[] {
  const api = env.EXPO_PUBLIC_API_BASE_URL?.trim() || 'http://localhost:8080';
  const base = env.EXPO_PUBLIC_SHARE_BASE_URL?.trim() || `${api.replace(/\/+$/, '')}/share/`;
  let path: string;
  try {
    path = new URL(base).pathname;
  } catch {
    throw new Error(`"${base}" is not an absolute URL`);
  }
  return [...new Set(['/share/', path.replace(/\/*$/, '/')])].filter((p) => p !== '/');
}

export default function appConfig(): ExpoConfig {
  const host = appLinkHost();
  const sharePaths = sharePagePaths();
  return {
    name: 'Tortalia',
    slug: 'tortalia',
    version: '1.0.0',
    orientation: 'portrait',
    // tortalia://cake?key=… from the share page's "Open the cake".
    scheme: 'tortalia',
    userInterfaceStyle: 'light',
    backgroundColor: '#2E3833',
    // The launcher pictures come from `npm run art` (art/src/pictures/app_icon.ts).
    icon: './assets/icon.png',
    platforms: ['ios', 'android', 'web'],
    ios: {
      bundleIdentifier: 'app.tortalia',
      supportsTablet: false,
      infoPlist: { NSMicrophoneUsageDescription: microphoneUse },
      // Host-level: which paths open the app is up to the host's apple-app-site-association.
      associatedDomains: [`applinks:${host}`],
    },
    android: {
      package: 'app.tortalia',
      // The art generator's ICON_BACKGROUND, the app icon's middle tone.
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#F5A86E' },
      permissions: ['android.permission.RECORD_AUDIO'],
      // What the template and the libraries would add that the app never uses (the debug
      // overlay, shared storage, vibration, the advertising id of the analytics SDK).
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.VIBRATE',
        'com.google.android.gms.permission.AD_ID',
      ],
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          // Exactly "/cake": the resource server's cake pictures live under "/cake/" on the same
          // host and must stay in the browser.
          data: [{ scheme: 'https', host, path: '/cake' }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
        {
          action: 'VIEW',
          autoVerify: true,
          // The shared links themselves ("<share base>?cakekey=KEY"); intent filters cannot
          // match the query, so the app ignores a share page link without a key.
          data: sharePaths.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Tortalia',
      shortName: 'Tortalia',
      themeColor: '#2E3833',
      backgroundColor: '#2E3833',
      favicon: './assets/favicon.png',
    },
    plugins: [
      ['expo-audio', { microphonePermission: microphoneUse, enableBackgroundPlayback: false }],
      // The breath detector's sample frames on phones. Its decoders (FFmpeg, Opus, Vorbis) are
      // not needed to listen, and leaving them out means its build downloads no binaries; nor
      // does it play in the background, so no background mode or foreground service.
      [
        'react-native-audio-api',
        {
          iosMicrophonePermission: microphoneUse,
          iosBackgroundMode: false,
          androidForegroundService: false,
          androidPermissions: [],
          disableFFmpeg: true,
          disableStaticExternalLibs: true,
        },
      ],
      // The token needs no biometric unlock, so no Face ID text either.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-sqlite',
      // Arabic lays the app out right to left; without this a phone keeps every app left to right.
      ['expo-localization', { supportsRTL: true }],
      // The bar shows exactly the colour drawn in the bottom inset, with no contrast scrim over it
      // on three-button navigation.
      ['expo-navigation-bar', { enforceContrast: false }],
      // The cake and its candle on the scene's own colour, until the first frame is drawn.
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#2E3833' },
      ],
    ],
  };
}
