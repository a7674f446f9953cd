import { Paths, type ScheduleRecord } from '@tortalia/contract';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { cancelOpening, lockOwnSchedule, saveOpening, type ScheduleRow } from '../db/schedules';
import { ok, refused } from '../envelope';
import { languageOfApiRequest } from '../i18n';
import { checkOpening, countScheduledMail, isClosed } from '../opening';
import { formatCtime } from '../timefmt';
import { endpoint, parseRequest } from './endpoint';

/** A stored schedule as the gift records show it, its moment in the (resolved) zone given. */
export function scheduleRecord(schedule: ScheduleRow, zone: string, now: Date): ScheduleRecord {
  return {
    opensAtLocal: schedule.opensAtLocal,
    opensTimeZone: schedule.opensTimeZone,
    opensCtime: formatCtime(schedule.opensAt, zone),
    isOpen: !isClosed(schedule.opensAt, now),
    mail: schedule.mail,
  };
}

export function scheduleRoutes(app: FastifyInstance, ctx: Ctx): void {
  endpoint(app, Paths.cakeSchedule, async (request) => {
    const user = await ctx.auth.require(request);
    const { cakeKey, opening } = parseRequest(Paths.cakeSchedule, request.body);
    const now = ctx.clock();
    const checked = opening ? checkOpening(opening, now) : null;
    // Moving the moment is scheduling anew: the mail speaks the language of the app that moved it.
    const language = languageOfApiRequest(request.headers['accept-language']);
    const data = await ctx.db.transaction(async (tx) => {
      // Another user's cake reads exactly like no cake.
      const current = await lockOwnSchedule(tx, cakeKey, user.id);
      if (!current) throw refused('cake.notFound');
      if (!isClosed(current.opensAt, now)) throw refused('opening.alreadyOpen');
      if (!checked) {
        await cancelOpening(tx, cakeKey);
        return null;
      }
      const pending = current.mail === 'waiting' ? current.recipientEmail : null;
      // The records never show the address back, so a move that names none keeps the one given.
      const moved =
        opening?.recipientEmail === undefined ? { ...checked, recipientEmail: pending } : checked;
      // Only a new address is a new mail; moving the moment of one already counted is free.
      if (moved.recipientEmail !== null && moved.recipientEmail !== pending)
        await countScheduledMail(ctx, tx, user.id);
      await saveOpening(tx, cakeKey, moved, null, now, language);
      return scheduleRecord(
        { ...moved, mail: moved.recipientEmail === null ? null : 'waiting' },
        moved.opensTimeZone,
        now,
      );
    });
    return ok(data);
  });
}
