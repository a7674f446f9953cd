import { instantToZonedMoment, LinkParams, type Opening } from '@tortalia/contract';

/** The server's test clock as /dev/clock answers it. */
export interface ServerClock {
  /** The server's time, ISO 8601. */
  now: string;
  /** How far the server's clock runs off the system clock. */
  offsetMs: number;
}

/** The test clock's path: only on a server started with TEST_CLOCK=1 or TEST_CLOCK_OFFSET_MS. */
export const TEST_CLOCK_PATH = '/dev/clock';

/**
 * The settings (environment) of a server a scheduling journey runs against: the test clock on,
 * and due link mails looked for twice a second rather than every few seconds.
 */
export const SCHEDULING_SERVER_ENV: Readonly<Record<string, string>> = {
  TEST_CLOCK: '1',
  SCHEDULE_MAIL_POLL_MS: '500',
};

/**
 * An opening at the first whole minute at least `aheadMs` after `serverNow`, as the app's "When"
 * choice sends it (the moment in `timeZone`), with the instant it stands for.
 */
export function openingAhead(
  serverNow: Date,
  aheadMs: number,
  timeZone = 'UTC',
  recipientEmail?: string,
): { opening: Opening; opensAt: Date } {
  const minute = 60_000;
  const opensAt = new Date(Math.ceil((serverNow.getTime() + aheadMs) / minute) * minute);
  const opensAtLocal = instantToZonedMoment(opensAt, timeZone);
  if (opensAtLocal === null) throw new Error(`unknown time zone ${timeZone}`);
  return {
    opening: {
      opensAtLocal,
      opensTimeZone: timeZone,
      ...(recipientEmail !== undefined ? { recipientEmail } : {}),
    },
    opensAt,
  };
}

/**
 * The test clock offset that makes the server's time `msBefore` short of `opensAt` right now, so
 * the moment comes after exactly that wait.
 */
export function offsetFor(opensAt: Date, msBefore: number, systemNow = Date.now()): number {
  return opensAt.getTime() - msBefore - systemNow;
}

/** The share link in a link mail's text, or undefined. */
export function linkInMail(text: string): string | undefined {
  const match = new RegExp(`https?://\\S*[?&]${LinkParams.shareKey}=\\S+`).exec(text);
  return match?.[0];
}
