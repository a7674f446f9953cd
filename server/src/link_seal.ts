import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Seals a cake's link secret for the time its link mail waits. Only the secret's hash is kept
 * with the cake, so the mail could not carry the link otherwise; sealed, a copy of the database
 * alone still opens no link. AES-256-GCM: a changed or foreign text does not open.
 */
export interface LinkSeal {
  seal(secret: string): string;
  /** The secret, or null for a text sealed with another key or changed. */
  open(sealed: string): string | null;
}

const VERSION = 'v1';

export function linkSeal(key: Buffer): LinkSeal {
  if (key.length !== 32) throw new Error('a link seal key has 32 bytes');
  return {
    seal(secret) {
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', key, iv);
      const body = Buffer.concat([cipher.update(secret, 'utf8'), cipher.final()]);
      const parts = [iv, cipher.getAuthTag(), body].map((b) => b.toString('base64url'));
      return [VERSION, ...parts].join('.');
    },
    open(sealed) {
      const [version, iv, tag, body] = sealed.split('.');
      if (version !== VERSION || !iv || !tag || body === undefined) return null;
      try {
        const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(iv, 'base64url'));
        decipher.setAuthTag(Buffer.from(tag, 'base64url'));
        const plain = Buffer.concat([
          decipher.update(Buffer.from(body, 'base64url')),
          decipher.final(),
        ]);
        return plain.toString('utf8');
      } catch {
        return null;
      }
    },
  };
}

const KEY_FILE = 'link-seal.key';

/**
 * The configured key, or the data folder's own key file, made (readable by the server's user
 * only) on first use: a single server keeps its pending mails across restarts without setup.
 */
export function sealKeyOf(configured: Buffer | undefined, dataDir: string): Buffer {
  if (configured) return configured;
  const file = path.join(dataDir, KEY_FILE);
  try {
    const key = Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'base64');
    if (key.length === 32) return key;
  } catch {
    // Not made yet.
  }
  fs.mkdirSync(dataDir, { recursive: true });
  const key = randomBytes(32);
  try {
    fs.writeFileSync(file, key.toString('base64'), { mode: 0o600, flag: 'wx' });
    return key;
  } catch {
    // Another process made it meanwhile: use that one.
    return Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'base64');
  }
}
