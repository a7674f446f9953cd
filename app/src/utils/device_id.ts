import { localStore } from './local_store';

/** 128 bits as hex. Not a credential: it only lets a device's receipts of a cake count once. */
function randomId(): string {
  let id = '';
  for (let i = 0; i < 4; i += 1) {
    id += Math.floor(Math.random() * 2 ** 32)
      .toString(16)
      .padStart(8, '0');
  }
  return id;
}

/** This installation's id: drawn once, then the same on every launch. */
export function deviceId(): string {
  const stored = localStore.text('deviceId');
  if (stored !== null && stored !== '') return stored;
  const id = randomId();
  localStore.set('deviceId', id);
  return id;
}
