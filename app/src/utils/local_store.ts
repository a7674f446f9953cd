import { platform } from '../platform';

/** Every key of the local key-value store and the type its value is read as. */
export interface LocalSchema {
  uid: number;
  email: string;
  curCakePic: string;
  curCakeGroupImg: string;
  curCakePureGroupImg: string;
  cakeBackGroupBottom: string;
  curCandle: number;
  curNamePlate: string;
  curEnvelopeText: string;
  curVoiceUrl: string;
  curVoiceTime: number;
  curMusicUrl: string;
  /** This installation's own random id, sent with receipts (see device_id.ts). */
  deviceId: string;
  /** The cakes last opened here, as JSON (see kept_cakes.ts): a link opens again offline. */
  openedCakes: string;
  /** The receipt id of each received cake, by cake key (JSON; see reply/reply_store.ts). */
  replyReceipts: string;
  /** The reply being written, kept for a retry after a failure or a reload (JSON). */
  replyDraft: string;
  /** The language chosen in the drawer; absent while the app follows the device. */
  language: string;
}

export type LocalKey = keyof LocalSchema;

const integerKeys: ReadonlySet<LocalKey> = new Set<LocalKey>(['uid', 'curCandle', 'curVoiceTime']);

/** The keys of the unfinished cake, in the order the design writes them. */
export const unfinishedCakeKeys: readonly LocalKey[] = [
  'curCakePic',
  'curCakeGroupImg',
  'curCakePureGroupImg',
  'cakeBackGroupBottom',
  'curCandle',
  'curNamePlate',
  'curEnvelopeText',
  'curVoiceUrl',
  'curVoiceTime',
  'curMusicUrl',
];

function parseInteger(text: string): number | null {
  return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** Typed access to the local key-value store; numbers are kept as decimal text. */
export const localStore = {
  init: (): Promise<void> => platform().kvStore.init(),

  get<K extends LocalKey>(key: K): LocalSchema[K] | null {
    const text = platform().kvStore.get(key);
    if (text === null) return null;
    return (integerKeys.has(key) ? parseInteger(text) : text) as LocalSchema[K] | null;
  },

  /** The stored text as written, without parsing. */
  text(key: LocalKey): string | null {
    return platform().kvStore.get(key);
  },

  set<K extends LocalKey>(key: K, value: LocalSchema[K]): void {
    platform().kvStore.set(key, typeof value === 'number' ? value.toFixed(0) : value);
  },

  remove(key: LocalKey): void {
    platform().kvStore.remove(key);
  },
};

const accessTokenKey = 'access_token';

/** The access token lives only in the protected credential storage. */
export const credentialStore = {
  getAccessToken: (): Promise<string | null> => platform().credentials.getItem(accessTokenKey),
  setAccessToken: (token: string): Promise<void> =>
    platform().credentials.setItem(accessTokenKey, token),
  removeAccessToken: (): Promise<void> => platform().credentials.removeItem(accessTokenKey),
};
