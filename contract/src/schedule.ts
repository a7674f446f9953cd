import * as z from './schema';
import { says } from './check_messages';
import { parseOrNull } from './validate';

export const ScheduleLimits = {
  /** The opening moment may be at most this many days ahead. */
  daysAheadMax: 366,
  /** Scheduled link mails an account may have sent in one day. */
  mailsPerAccountPerDay: 20,
  /** A failed link mail is retried with back-off for this long, then shown as not delivered. */
  retryWindowMs: 24 * 3600_000,
  emailMax: 254,
  timeZoneMax: 100,
} as const;

/** A wall-clock moment without zone: "YYYY-MM-DDTHH:mm". */
export const LOCAL_MOMENT_PATTERN = /^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}$/;

/** Loose on purpose: the mailer is the real check; this only keeps junk and header breaks out. */
const EMAIL_PATTERN = /^[^\s@<>",;]+@[^\s@<>",;]+\.[^\s@<>",;]+$/;

/**
 * When a cake opens, as the sender chose it: a wall-clock moment in the recipient's time zone
 * (an IANA name), and optionally the address the link is mailed to at that moment.
 */
export const OpeningSchema = z.object({
  opensAtLocal: z
    .string()
    .check(z.regex(LOCAL_MOMENT_PATTERN, says('check.localMoment', { field: 'opensAtLocal' }))),
  opensTimeZone: z
    .string()
    .check(
      z.maxLength(ScheduleLimits.timeZoneMax, says('check.timeZone', { field: 'opensTimeZone' })),
    ),
  recipientEmail: z.optional(
    z.nullable(
      z
        .string()
        .check(
          z.maxLength(ScheduleLimits.emailMax, says('check.recipientEmailTooLong')),
          z.regex(EMAIL_PATTERN, says('check.recipientEmailInvalid')),
        ),
    ),
  ),
});
export type Opening = z.infer<typeof OpeningSchema>;

/**
 * findCakeByKey's `opening` while the box is still closed: the moment (ISO 8601, UTC) and how
 * long is left by the server's clock. The app counts down from `opensInMs`, never from the
 * device's own clock, and asks again once it reaches zero for the whole cake.
 */
export const ClosedOpeningSchema = z.object({
  opensAt: z.string(),
  opensInMs: z.int(),
});
export type ClosedOpening = z.infer<typeof ClosedOpeningSchema>;

/** The link mail of a scheduled cake: waiting for the moment, sent, or given up on. */
export const MAIL_STATES = ['waiting', 'sent', 'notDelivered'] as const;
export type MailState = (typeof MAIL_STATES)[number];

/** A sent cake's schedule in the gift records. */
export const ScheduleRecordSchema = z.object({
  opensAtLocal: z.string(),
  opensTimeZone: z.string(),
  /** "YYYY-MM-DD HH:mm:ss" in the records' requested time zone, like every ctime. */
  opensCtime: z.string(),
  /** The moment has passed: the schedule can no longer be changed. */
  isOpen: z.boolean(),
  /** The state of the link mail, or null when the sender gave no address. */
  mail: z.nullable(
    z
      .string()
      .check((v) =>
        (MAIL_STATES as readonly string[]).includes(v) ? null : says('check.mailState'),
      ),
  ),
});
export type ScheduleRecord = Omit<z.infer<typeof ScheduleRecordSchema>, 'mail'> & {
  mail: MailState | null;
};

/** Body of cakeSchedule: the sender moves or cancels (`opening` null: opens now) a schedule. */
export const ScheduleRequestSchema = z.object({
  cakeKey: z.string().check(z.regex(/^[0-9]{1,20}$/, says('check.digits', { field: 'cakeKey' }))),
  opening: z.nullable(OpeningSchema),
});
export type ScheduleRequest = z.infer<typeof ScheduleRequestSchema>;

/** cakeSchedule answer data: the schedule as the records now show it, null after a cancel. */
export const ScheduleDataSchema = z.nullable(ScheduleRecordSchema);
export const parseScheduleData = (v: unknown): ScheduleRecord | null =>
  parseOrNull(ScheduleDataSchema, v) as ScheduleRecord | null;

/**
 * The UTC instant of a wall-clock moment in an IANA time zone, or null for an unknown zone or
 * a moment that does not exist. In a gap (spring forward) the moment moves forward by the gap;
 * in an overlap the earlier instant is taken, as calendars do.
 */
export function zonedMomentToInstant(local: string, timeZone: string): Date | null {
  if (!LOCAL_MOMENT_PATTERN.test(local)) return null;
  const wall = Date.parse(`${local}:00Z`);
  // Date.parse rolls "02-30" over into March; a calendar date must read back the same.
  if (Number.isNaN(wall) || new Date(wall).toISOString().slice(0, 16) !== local) return null;
  const offsetAt = zoneOffsetMs(timeZone);
  if (!offsetAt) return null;
  // The offsets a day either side cover any change of offset around the moment.
  const before = wall - offsetAt(wall - 86_400_000);
  const after = wall - offsetAt(wall + 86_400_000);
  const fits = (utc: number) => utc + offsetAt(utc) === wall;
  const candidates = [before, after].filter(fits);
  // None fits inside a gap: the offset before it moves the moment forward by the gap.
  return new Date(candidates.length > 0 ? Math.min(...candidates) : before);
}

/** The wall-clock "YYYY-MM-DDTHH:mm" of an instant in a time zone, or null for an unknown zone. */
export function instantToZonedMoment(instant: Date, timeZone: string): string | null {
  const offsetAt = zoneOffsetMs(timeZone);
  if (!offsetAt) return null;
  return new Date(instant.getTime() + offsetAt(instant.getTime())).toISOString().slice(0, 16);
}

function zoneOffsetMs(timeZone: string): ((utcMs: number) => number) | null {
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
  } catch {
    return null;
  }
  return (utcMs) => {
    const parts: Record<string, number> = {};
    for (const part of format.formatToParts(new Date(utcMs))) {
      if (part.type !== 'literal') parts[part.type] = Number(part.value);
    }
    const asUtc = Date.UTC(
      parts.year ?? 1970,
      (parts.month ?? 1) - 1,
      parts.day ?? 1,
      parts.hour ?? 0,
      parts.minute ?? 0,
      parts.second ?? 0,
    );
    return asUtc - Math.floor(utcMs / 1000) * 1000;
  };
}
