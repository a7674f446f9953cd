/*
 * Checks a chosen opening against one fixed `now`, passed in as an argument, so no timer or device
 * clock has to be faked. Cases for `checkOpening` change a few fields of one valid draft and
 * compare the whole result, either the single error or the opening to send. The rest covers the
 * days the calendar offers, the month grid, the text that names a moment and the list of zones.
 */
import { zonedMomentToInstant } from '@tortalia/contract';

import { checkOpening, monthCells, timeZoneChoices, type OpeningDraft } from '../opening_draft';
import { choosableDays, openingText } from '../opening_moment';

// 20 December 2026, 18:00 UTC: 19:00 in Berlin, 03:00 on the 21st in Tokyo.
const now = Date.UTC(2026, 11, 20, 18, 0);
/**
 * Valid as it stands at `now` (the empty change is among the accepted cases), so a refusal can
 * only come from the fields a case changes.
 */
const draft = (change: Partial<OpeningDraft>): OpeningDraft => ({
  day: '2027-01-05',
  hour: 8,
  minute: 0,
  timeZone: 'Europe/Berlin',
  email: '',
  ...change,
});

describe('checking the chosen opening', () => {
  it.each<[string, Partial<OpeningDraft>, string]>([
    ['no day yet', { day: null }, 'Choose the day it opens'],
    ['an unknown zone', { timeZone: 'Mars/Olympus' }, 'Choose a time zone from the list'],
    ['a day that does not exist', { day: '2027-02-30' }, 'This day does not exist'],
    [
      'earlier today in Berlin',
      { day: '2026-12-20', hour: 18, minute: 55 },
      'This moment has already passed: choose a later one',
    ],
    [
      'the very moment',
      { day: '2026-12-20', hour: 19 },
      'This moment has already passed: choose a later one',
    ],
    [
      'a minute past the limit',
      { day: '2027-12-21', hour: 19, minute: 5 },
      'Choose a moment within the next 366 days',
    ],
    ['an address without a domain', { email: 'ada@' }, 'This e-mail address is not valid'],
    [
      'an address with a space',
      { email: 'ada lovelace@example.com' },
      'This e-mail address is not valid',
    ],
    ['two addresses', { email: 'a@example.com,b@example.com' }, 'This e-mail address is not valid'],
  ])('refuses %s', (_, change, error) => {
    expect(checkOpening(draft(change), now)).toEqual({ ok: false, error });
  });

  // The limit itself still counts: 366 days after 20 December 2026, 19:00 in Berlin is 21 December
  // 2027, 19:00, which is taken here, while 19:05 is refused above.
  it.each<[string, Partial<OpeningDraft>, object]>([
    [
      'a morning in the recipient zone, no mail',
      {},
      { opensAtLocal: '2027-01-05T08:00', opensTimeZone: 'Europe/Berlin' },
    ],
    [
      // 03:05 on the 21st in Tokyo is 18:05 UTC on the 20th: five minutes ahead.
      'minutes ahead in a zone already past midnight',
      { day: '2026-12-21', hour: 3, minute: 5, timeZone: 'Asia/Tokyo' },
      { opensAtLocal: '2026-12-21T03:05', opensTimeZone: 'Asia/Tokyo' },
    ],
    [
      'the last minute within the limit, with an address trimmed',
      { day: '2027-12-21', hour: 19, minute: 0, email: '  ada@example.com ' },
      {
        opensAtLocal: '2027-12-21T19:00',
        opensTimeZone: 'Europe/Berlin',
        recipientEmail: 'ada@example.com',
      },
    ],
  ])('takes %s', (_, change, opening) => {
    expect(checkOpening(draft(change), now)).toEqual({ ok: true, opening });
  });

  it('keeps the wall-clock moment the server turns into the same instant', () => {
    const checked = checkOpening(draft({ timeZone: 'America/New_York' }), now);
    if (!checked.ok) throw new Error(checked.error);
    // New York is five hours behind UTC in January, so 08:00 there is 13:00 UTC.
    expect(
      zonedMomentToInstant(checked.opening.opensAtLocal, 'America/New_York')?.toISOString(),
    ).toBe('2027-01-05T13:00:00.000Z');
  });
});

describe('the days the calendar offers', () => {
  it.each([
    ['Europe/Berlin', '2026-12-20', '2027-12-21'],
    // Already the next day in Tokyo: its calendar starts there.
    ['Asia/Tokyo', '2026-12-21', '2027-12-22'],
  ])('in %s from %s to %s', (zone, first, last) => {
    // The last day is 366 days after the first, both counted in the zone's own calendar.
    expect(choosableDays(zone, now)).toEqual({ first, last });
  });

  it.each([
    // January 2027 starts on a Friday: four blanks, Monday first.
    [2027, 1, 4, 31],
    [2027, 2, 0, 28],
    [2028, 2, 1, 29],
  ])('%d-%d: %d blanks, %d days', (year, month, blanks, days) => {
    const cells = monthCells(year, month);
    expect(cells.filter((c) => c.day === null)).toHaveLength(blanks);
    expect(cells.filter((c) => c.day !== null)).toHaveLength(days);
    // The counts alone would allow blanks anywhere; the first day sitting right after them proves
    // they all lead the month. February 2027 starts on a Monday (index 0), February 2028 on a
    // Tuesday (index 1).
    expect(cells[blanks].day).toBe(`${year}-${String(month).padStart(2, '0')}-01`);
  });
});

describe('showing and listing', () => {
  it('says the moment with its zone', () => {
    expect(openingText('2027-01-05T08:00', 'Europe/Berlin')).toBe(
      '5 Jan 2027, 08:00 (Europe/Berlin)',
    );
  });

  it('lists the sender zone among the choices, once', () => {
    const zones = timeZoneChoices('Europe/Berlin');
    // Exactly one: the sender's zone must not show twice when the general list holds it too.
    expect(zones.filter((z) => z === 'Europe/Berlin')).toHaveLength(1);
    expect(zones).toContain('Asia/Tokyo');
  });
});
