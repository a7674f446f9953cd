import type { KeyValueStore } from './types';

// localStorage is synchronous and persistent; expo-sqlite's web build would need cross-origin
// isolation and breaks with a second tab.
export const kvStore = {
  async init() {},
  get: (key) => window.localStorage.getItem(key),
  set: (key, value) => window.localStorage.setItem(key, value),
  remove: (key) => window.localStorage.removeItem(key),
} satisfies KeyValueStore;
