import Storage from 'expo-sqlite/kv-store';

import type { KeyValueStore } from './types';

// expo-sqlite's synchronous key-value API autocommits each statement, so a set is durable when
// it returns.
export const kvStore = {
  async init() {
    // Touch the database once so that it is opened before the first synchronous read.
    Storage.getItemSync('__init__');
  },
  get: (key) => Storage.getItemSync(key),
  set: (key, value) => Storage.setItemSync(key, value),
  remove: (key) => {
    Storage.removeItemSync(key);
  },
} satisfies KeyValueStore;
