/*
 * Covers scheduled openings from both ends: converting a wall-clock moment in a named zone to an
 * instant and back, and checking the request that carries such a moment. Both tests are tables in
 * which null has its own meaning: no instant for the conversions, no complaint for the request
 * check.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { check, Endpoints, instantToZonedMoment, Paths, zonedMomentToInstant } from '../src/index';

describe('opening moments in a time zone', () => {
  test('a wall-clock moment becomes the instant it names, and reads back the same', () => {
    // São Paulo is three hours behind UTC, so 08:00 becomes 11:00Z. In Berlin the first 02:30 in
    // October is still summer time (UTC+2), hence 00:30Z; the skipped 02:30 in March becomes
    // 01:30Z, which a Berlin clock shows as 03:30.
    const cases: [string, string, string | null][] = [
      ['2027-01-05T08:00', 'America/Sao_Paulo', '2027-01-05T11:00:00.000Z'],
      ['2027-06-01T12:00', 'Asia/Kolkata', '2027-06-01T06:30:00.000Z'],
      ['2027-06-01T12:00', 'UTC', '2027-06-01T12:00:00.000Z'],
      // Twice on the night clocks go back: the first of the two.
      ['2027-10-31T02:30', 'Europe/Berlin', '2027-10-31T00:30:00.000Z'],
      // Never on the night clocks go forward: moved forward by the gap.
      ['2027-03-28T02:30', 'Europe/Berlin', '2027-03-28T01:30:00.000Z'],
      ['2027-02-30T12:00', 'UTC', null],
      ['2027-06-01T24:00', 'UTC', null],
      ['2027-06-01 12:00', 'UTC', null],
      ['2027-06-01T12:00', 'Nowhere/Else', null],
    ];
    for (const [local, zone, expected] of cases) {
      const instant = zonedMomentToInstant(local, zone);
      assert.equal(instant?.toISOString() ?? null, expected, `${local} ${zone}`);
    }
    // The round trip needs a moment that exists: one inside a clock gap would read back an hour
    // later than it was written.
    const back = zonedMomentToInstant('2027-01-05T08:00', 'America/Sao_Paulo');
    assert.ok(back);
    assert.equal(instantToZonedMoment(back, 'America/Sao_Paulo'), '2027-01-05T08:00');
    assert.equal(instantToZonedMoment(back, 'Nowhere/Else'), null);
  });

  test('the schedule request names what is wrong', () => {
    const request = Endpoints[Paths.cakeSchedule].request;
    const opening = { opensAtLocal: '2027-01-05T08:00', opensTimeZone: 'Europe/Berlin' };
    // The message names the nested field alone, "opensAtLocal", without "opening" before it. The
    // address with a line break must fail, since a break could begin another mail header.
    const cases: [unknown, string | null][] = [
      [{ cakeKey: '17', opening }, null],
      [{ cakeKey: '17', opening: null }, null],
      [{ cakeKey: '17', opening: { ...opening, recipientEmail: 'ana@example.com' } }, null],
      [{ cakeKey: '17', opening: { ...opening, recipientEmail: null } }, null],
      [
        { cakeKey: '17', opening: { ...opening, opensAtLocal: '5 Jan' } },
        'Invalid field "opensAtLocal": "YYYY-MM-DDTHH:mm" expected',
      ],
      [
        { cakeKey: '17', opening: { ...opening, recipientEmail: 'a@b.c\r\nBcc: x@y.z' } },
        'This e-mail address is not valid',
      ],
      [{ cakeKey: 'x', opening }, 'Invalid field "cakeKey": decimal digits expected'],
    ];
    for (const [body, message] of cases) {
      const result = check(request, body);
      assert.equal(result.ok ? null : result.message, message, JSON.stringify(body));
    }
  });
});
