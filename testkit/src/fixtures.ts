import type { SavedCake } from '@tortalia/contract';

let emailSerial = 0;

/**
 * A new address per call, so tests never share an account or a per-address mail limit. The
 * serial keeps one process's addresses apart, the random part those of parallel test processes
 * that mail the same server. Lower case, because the server keeps addresses that way.
 */
export function uniqueEmail(label = 'user'): string {
  emailSerial += 1;
  const random = Math.floor(Math.random() * 36 ** 6).toString(36);
  return `${label}.${emailSerial}.${random}@example.com`.toLowerCase();
}

// Random per process, so that parallel test processes draw far apart from each other.
const keySalt = Math.floor(Math.random() * 10_000);
let keySerial = 0;

/**
 * A cake key shaped like the app's (whole seconds, then four digits: 14 in all) that this process
 * never draws twice; another process's draw may meet it, which `TestClient.saveCake` redraws as
 * the app does.
 */
export function freshCakeKey(): string {
  keySerial += 1;
  const seconds = Math.floor(Date.now() / 1000);
  return `${seconds}${String((keySalt + keySerial) % 10_000).padStart(4, '0')}`;
}

/**
 * A cake as the app saves it: a fresh key, a name, three candles and a letter. The media fields
 * are empty, which names no file, so the cake suits any server; a test that needs pictures or
 * music passes URLs of files its server has.
 */
export function savedCake(fields: Partial<SavedCake> = {}): SavedCake {
  return {
    cakeKey: freshCakeKey(),
    name: 'Happy Birthday',
    cakePic: '',
    numCandle: 3,
    srcMic: '',
    currentBackGroupImg: '',
    currentPureBackGroupImg: '',
    audioUrl: '',
    longContent: 'Many happy returns',
    recordingTimeqwe: 0,
    backGroupBottomColor: '',
    ...fields,
  };
}
