import { Platform } from 'react-native';

/** Build settings; the web build falls back to the origin it was served from. */
export interface Settings {
  apiBaseUrl: string;
  resourceBaseUrl: string;
  shareBaseUrl: string;
}

function servedOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined') return window.location.origin;
  return 'http://localhost:8080';
}

function withoutTrailingSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

function fromBuild(): Settings {
  const origin = servedOrigin();
  // Expo inlines EXPO_PUBLIC_* only where they are written out literally.
  const api = process.env.EXPO_PUBLIC_API_BASE_URL || origin;
  const resource = process.env.EXPO_PUBLIC_RESOURCE_BASE_URL || api;
  const share = process.env.EXPO_PUBLIC_SHARE_BASE_URL || `${withoutTrailingSlash(api)}/share/`;
  return {
    apiBaseUrl: withoutTrailingSlash(api),
    resourceBaseUrl: withoutTrailingSlash(resource),
    shareBaseUrl: share.endsWith('/') ? share : `${share}/`,
  };
}

let current: Settings | null = null;

export function settings(): Settings {
  current ??= fromBuild();
  return current;
}

/** Points the app at other servers; used by tests that run their own local servers. */
export function overrideSettings(partial: Partial<Settings>): void {
  current = { ...settings(), ...partial };
}

/** The URL of a resource-server path such as "/music/123.mp3". */
export function resourceUrl(path: string): string {
  return `${settings().resourceBaseUrl}${path}`;
}
