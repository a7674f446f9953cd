import { randomBytes, timingSafeEqual } from 'node:crypto';
import { Codes } from '@tortalia/contract';
import type { Ctx } from './context';
import { readCake } from './cake_reads';
import type { GuardedCake } from './db/cakes';
import { takeHit, type Limit } from './db/limits';
import { ApiError } from './envelope';
import { sha256, sha256Hex } from './sha256';

/** 128 random bits, URL-safe: what a cake's links carry beside its guessable key. */
export function newCakeSecret(): string {
  return randomBytes(16).toString('base64url');
}

/** Only the hash is stored: the database alone does not open the links. */
export function hashCakeSecret(secret: string): string {
  return sha256Hex(secret);
}

function sameSecret(given: string, storedHash: string): boolean {
  const a = sha256(given);
  const b = Buffer.from(storedHash, 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}

export interface CakeRequest {
  cakeKey: string;
  cakeSecret: string | undefined;
  /** The logged-in user asking, if any: a cake's sender and receivers need no secret. */
  userId: number | null;
  /** The client address, which the misses are counted by. */
  ip: string;
}

function missLimit(ctx: Ctx): Limit {
  return { bucket: 'cake-miss', windowMs: 60_000, max: ctx.settings.cakeMissesPerIpPerMinute };
}

const tooManyMisses = () => new ApiError(Codes.tooMany, 'cake.tooManyMisses');

/**
 * The cake the request may open, or null: a wrong or missing secret reads exactly like an
 * unknown key. Every such miss counts against the client address, and an address out of
 * misses gets no cake at all (4029) until the minute is over, so keys cannot be walked. Cakes
 * saved before links had a secret open by key alone, as their links always did.
 */
export async function openCake(ctx: Ctx, request: CakeRequest): Promise<GuardedCake | null> {
  const now = ctx.clock();
  const limit = missLimit(ctx);
  const { cake, missesFull } = await readCake(ctx.db, request.cakeKey, request.userId, now, {
    limit,
    unit: request.ip,
  });
  if (cake?.known) return cake;
  const { secretHash } = cake ?? { secretHash: null };
  const allowed =
    cake !== null &&
    (secretHash === null ||
      (request.cakeSecret !== undefined && sameSecret(request.cakeSecret, secretHash)));
  if (!allowed) {
    if (!(await takeHit(ctx.db, limit, request.ip, now))) throw tooManyMisses();
    return null;
  }
  if (await missesFull()) throw tooManyMisses();
  return cake;
}

/** Like openCake, for pages: an address out of misses sees no cake rather than an envelope. */
export async function openCakeForPage(ctx: Ctx, request: CakeRequest): Promise<GuardedCake | null> {
  try {
    return await openCake(ctx, request);
  } catch (error) {
    if (error instanceof ApiError && error.code === Codes.tooMany) return null;
    throw error;
  }
}

/** The secret a page's links pass on: the one asked with, when the cake has one. */
export function secretToShare(cake: GuardedCake, asked: string | undefined): string | undefined {
  return cake.secretHash === null ? undefined : asked;
}
