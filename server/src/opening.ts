import {
  Codes,
  ScheduleLimits,
  zonedMomentToInstant,
  type ClosedOpening,
  type Opening,
} from '@tortalia/contract';
import type { Ctx } from './context';
import { takeHit, type Limit } from './db/limits';
import type { StoredOpening } from './db/schedules';
import type { Queryable } from './db/index';
import { ApiError, badRequest } from './envelope';

const DAY_MS = 24 * 3600_000;

/** The runtime's own spelling of an IANA zone, or undefined for a zone it does not know. */
function knownZone(timeZone: string): string | undefined {
  if (timeZone === '') return undefined;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone }).resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}

/**
 * The opening as stored, or a 4000 refusal: a known zone, a moment that exists there, in the
 * future and at most ScheduleLimits.daysAheadMax days ahead.
 */
export function checkOpening(opening: Opening, now: Date): StoredOpening {
  const zone = knownZone(opening.opensTimeZone);
  if (zone === undefined) throw badRequest('opening.unknownZone');
  const opensAt = zonedMomentToInstant(opening.opensAtLocal, zone);
  if (opensAt === null) throw badRequest('opening.noSuchMoment');
  if (opensAt.getTime() <= now.getTime()) throw badRequest('opening.passed');
  if (opensAt.getTime() > now.getTime() + ScheduleLimits.daysAheadMax * DAY_MS)
    throw badRequest('opening.tooFar', { days: ScheduleLimits.daysAheadMax });
  const email = opening.recipientEmail?.trim();
  return {
    opensAt,
    opensAtLocal: opening.opensAtLocal,
    opensTimeZone: zone,
    recipientEmail: email ? email : null,
  };
}

/** Whether a cake of this opening moment is still closed at `now`. */
export function isClosed(opensAt: Date | null, now: Date): opensAt is Date {
  return opensAt !== null && opensAt.getTime() > now.getTime();
}

/** findCakeByKey's `opening` of a closed cake: the server's clock says how long is left. */
export function closedOpening(opensAt: Date, now: Date): ClosedOpening {
  return { opensAt: opensAt.toISOString(), opensInMs: opensAt.getTime() - now.getTime() };
}

const scheduledMailLimit: Limit = {
  bucket: 'schedule-mail',
  windowMs: DAY_MS,
  max: ScheduleLimits.mailsPerAccountPerDay,
};

/**
 * Counts one scheduled link mail against the account's day, when it is scheduled: the sender
 * learns at once, not on the birthday when nobody is there to fix it.
 */
export async function countScheduledMail(ctx: Ctx, db: Queryable, userId: number): Promise<void> {
  if (!(await takeHit(db, scheduledMailLimit, String(userId), ctx.clock())))
    throw new ApiError(Codes.tooMany, 'opening.mailsPerDay', {
      count: ScheduleLimits.mailsPerAccountPerDay,
    });
}
