import { openDatabase } from './idb.web';
import type { CredentialStore } from './types';

// Secrets in the browser: IndexedDB records encrypted with AES-GCM under a key that WebCrypto
// generated as non-extractable, so page scripts can use it but nobody can read it out, and a copy
// of the database alone reveals nothing. Never localStorage, never a plain fallback.

const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_NAME = 'aes-gcm';
const db = openDatabase('tortalia-credentials', [KEYS, SECRETS]);

interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function subtle(): SubtleCrypto {
  // WebCrypto exists only in secure contexts: https, or http on localhost.
  if (!globalThis.crypto?.subtle) {
    throw new Error('Credential storage needs a secure (https) page: WebCrypto is unavailable');
  }
  return globalThis.crypto.subtle;
}

let key: Promise<CryptoKey> | null = null;

async function loadKey(): Promise<CryptoKey> {
  const stored = await db.get<CryptoKey>(KEYS, KEY_NAME);
  if (stored) return stored;
  const fresh = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Another tab may have stored its key in the meantime: theirs wins, so both use one key.
  if (await db.add(KEYS, KEY_NAME, fresh)) return fresh;
  const winner = await db.get<CryptoKey>(KEYS, KEY_NAME);
  if (!winner) throw new Error('Credential storage lost its key');
  return winner;
}

function cryptoKey(): Promise<CryptoKey> {
  if (!key) {
    key = loadKey();
    // A failure (storage blocked for now) is retried by the next call.
    key.catch(() => {
      key = null;
    });
  }
  return key;
}

// The entry name is authenticated with the value, so a record moved to another name fails.
function params(name: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams {
  return { name: 'AES-GCM', iv, additionalData: encoder.encode(name) };
}

export const credentials = {
  async getItem(name) {
    const record = await db.get<SealedRecord>(SECRETS, name);
    if (!record) return null;
    let plain: ArrayBuffer;
    try {
      plain = await subtle().decrypt(params(name, record.iv), await cryptoKey(), record.ciphertext);
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name !== 'OperationError') throw error;
      // Sealed under a key that no longer exists: the secret is gone, so is the record.
      console.log(`Credential "${name}" could not be decrypted and was removed`);
      await db.delete(SECRETS, name);
      return null;
    }
    return decoder.decode(plain);
  },
  async setItem(name, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ciphertext = await subtle().encrypt(
      params(name, iv),
      await cryptoKey(),
      encoder.encode(value),
    );
    const record: SealedRecord = { iv, ciphertext };
    await db.put(SECRETS, name, record);
  },
  async removeItem(name) {
    await db.delete(SECRETS, name);
  },
} satisfies CredentialStore;
