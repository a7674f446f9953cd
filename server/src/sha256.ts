import crypto from 'node:crypto';

/**
 * SHA-256 of a short text, in one call. Node's one-shot `crypto.hash` (20.12 and later) skips
 * the hash object `createHash` builds, which cost more than the hashing itself on the requests
 * that check a token or a link's secret.
 */
export const sha256: (text: string) => Buffer =
  typeof crypto.hash === 'function'
    ? (text) => crypto.hash('sha256', text, 'buffer')
    : (text) => crypto.createHash('sha256').update(text).digest();

export const sha256Hex: (text: string) => string =
  typeof crypto.hash === 'function'
    ? (text) => crypto.hash('sha256', text, 'hex')
    : (text) => crypto.createHash('sha256').update(text).digest('hex');
