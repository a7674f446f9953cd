import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { HeaderNames } from '@tortalia/contract';
import type { FastifyRequest } from 'fastify';
import type { Clock } from './clock';
import type { Db } from './db/index';
import { sessionUser } from './db/sessions';
import { needLogin } from './envelope';
import { SessionCache } from './session_cache';
import { sha256Hex } from './sha256';

export interface AuthUser {
  id: number;
  email: string;
  deleteAfter: Date | null;
}

/** 256 random bits, URL-safe; only its hash is stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return sha256Hex(token);
}

/** A 6-digit code, uniformly random. */
export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function newSalt(): string {
  return randomBytes(16).toString('hex');
}

/** Codes are stored as a keyed hash bound to the address and purpose, never in the clear. */
export function hashCode(code: string, salt: string, email: string, purpose: string): string {
  return createHmac('sha256', salt).update(`${purpose}\n${email}\n${code}`).digest('hex');
}

export function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

const ID_HEADER = /^[1-9][0-9]{0,9}$/;
const TOKEN_HEADER = /^[A-Za-z0-9_-]{43}$/;

function header(request: FastifyRequest, name: string): string | undefined {
  // Node hands over incoming header names in lower case.
  const value = request.headers[name.toLowerCase()];
  return typeof value === 'string' ? value : undefined;
}

export interface Auth {
  /** The user whose id and token headers belong together, or null. */
  optional(request: FastifyRequest): Promise<AuthUser | null>;
  /** Like optional, but refuses with Codes.needLogin when there is no such user. */
  require(request: FastifyRequest): Promise<AuthUser>;
  /** Forgets what is cached of the account's sessions; call it whenever its deletion changes. */
  forgetUser(userId: number): void;
}

export interface AuthOptions {
  /** How long a found session is trusted without asking the database; 0 turns caching off. */
  sessionCacheMs?: number;
}

/** Long enough to cover the requests of one app start, short enough to go unnoticed. */
export const SESSION_CACHE_MS = 5_000;

export function createAuth(db: Db, clock: Clock, options: AuthOptions = {}): Auth {
  const cache = new SessionCache({
    ttlMs: options.sessionCacheMs ?? SESSION_CACHE_MS,
    maxEntries: 10_000,
  });
  // One lookup per request, however many handlers and hooks ask.
  const resolved = new WeakMap<FastifyRequest, Promise<AuthUser | null>>();

  const lookUp = async (request: FastifyRequest): Promise<AuthUser | null> => {
    const id = header(request, HeaderNames.id);
    const token = header(request, HeaderNames.token);
    // Logged-out apps send LOGGED_OUT_ID / LOGGED_OUT_TOKEN: cheap to reject before touching the
    // database.
    if (!id || !token || !ID_HEADER.test(id) || !TOKEN_HEADER.test(token)) return null;
    const tokenHash = hashToken(token);
    const now = clock();
    let user = cache.get(tokenHash, now);
    if (user === undefined) {
      const row = await sessionUser(db, tokenHash, now);
      user = row ? { id: row.id, email: row.email, deleteAfter: row.delete_after } : null;
      if (row && user) cache.put(tokenHash, { user, expiresAt: row.expires_at });
    }
    return user && user.id === Number(id) ? user : null;
  };

  const optional = (request: FastifyRequest): Promise<AuthUser | null> => {
    let found = resolved.get(request);
    if (!found) {
      found = lookUp(request);
      resolved.set(request, found);
    }
    return found;
  };
  return {
    optional,
    async require(request) {
      const user = await optional(request);
      if (!user) throw needLogin();
      return user;
    },
    forgetUser: (userId) => cache.forgetUser(userId),
  };
}
