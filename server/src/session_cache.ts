import type { AuthUser } from './auth';

export interface CachedSession {
  user: AuthUser;
  /** When the session itself expires (the database's expires_at). */
  expiresAt: Date;
}

export interface SessionCacheOptions {
  /** How long an entry is trusted before the database is asked again, in milliseconds. */
  ttlMs: number;
  /** Entries kept at most; the oldest goes first. */
  maxEntries: number;
  /** A monotonic time in milliseconds; the cache's own lifetimes never follow the app's clock. */
  monotonicMs?: () => number;
}

/**
 * Live sessions by token hash, trusted for a few seconds so the requests of one start do not each
 * look the same session up. An entry never outlives what it says: a session past its expiry or an
 * account past its deletion date is refused from the entry itself, and whatever changes an
 * account's deletion date forgets that account's entries at once. Only found sessions are kept,
 * so random tokens cannot fill it.
 */
export class SessionCache {
  private readonly entries = new Map<string, CachedSession & { until: number }>();
  private readonly now: () => number;

  constructor(private readonly options: SessionCacheOptions) {
    this.now = options.monotonicMs ?? (() => performance.now());
  }

  /** The cached user of this token, null when it is known to be dead, undefined when unknown. */
  get(tokenHash: string, at: Date): AuthUser | null | undefined {
    const entry = this.entries.get(tokenHash);
    if (!entry) return undefined;
    if (entry.until <= this.now()) {
      this.entries.delete(tokenHash);
      return undefined;
    }
    const deleteAfter = entry.user.deleteAfter;
    if (
      entry.expiresAt.getTime() <= at.getTime() ||
      (deleteAfter !== null && deleteAfter.getTime() <= at.getTime())
    ) {
      this.entries.delete(tokenHash);
      return null;
    }
    return entry.user;
  }

  put(tokenHash: string, session: CachedSession): void {
    if (this.options.ttlMs <= 0) return;
    this.entries.delete(tokenHash);
    while (this.entries.size >= this.options.maxEntries) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
    this.entries.set(tokenHash, { ...session, until: this.now() + this.options.ttlMs });
  }

  /** Drops every session of the account: its deletion date changed, or it is gone. */
  forgetUser(userId: number): void {
    for (const [hash, entry] of this.entries) {
      if (entry.user.id === userId) this.entries.delete(hash);
    }
  }

  get size(): number {
    return this.entries.size;
  }
}
