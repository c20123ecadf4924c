/*
 * Serves a learner's review day, month calendar and card completions. Queries pass through as
 * unknown values that the review service checks. The day is written as ready JSON text, because
 * its cards' stored analyses are spliced in unparsed; the other two handlers return plain objects.
 */
import { reviewCompleteBodySchema, type ReviewCompleteAnswer } from '@quenlet/common/wire';
import { z } from 'zod';
import { domainPlugin } from '../http/plugin.js';
import { signedIn } from '../http/signedIn.js';
import { parseInput } from '../http/validate.js';
import { mediaUrl } from '../media/urls.js';
import { BAD_DATE } from './dates.js';
import { reviewDayJson } from './service.js';

// The dates and months are checked by the service, which has the learner-facing texts.
const dayQuery = z.object({ date: z.unknown().optional() });
const calendarQuery = z.object({ year: z.unknown().optional(), month: z.unknown().optional() });
/**
 * Reuses the service's date text, so a bad date reads the same whichever check refuses it.
 */
const completeMessages = { card_id: '助学卡参数不正确', date: BAD_DATE };

export const reviewRoutes = domainPlugin(
  ['review', 'config', 'requireUser'],
  async (app, { services }) => {
    const { review, config } = services;

    await signedIn(app, services.requireUser, (user) => {
      user.get('/review/day', async (request, reply) => {
        const { date } = parseInput(dayQuery, request.query);
        const day = await review.day(request.userId, date);
        return (
          reply
            .type('application/json; charset=utf-8')
            // as bytes: encoded once, where text would be measured for its length and then encoded
            .send(Buffer.from(reviewDayJson(day, (key) => mediaUrl(request, config, key))))
        );
      });

      user.get('/review/calendar', async (request) => {
        const { year, month } = parseInput(calendarQuery, request.query);
        // "2026" and "3" cover 2026-03-01 through 2026-03-31; dates with no card due are left out
        // of the result.
        return review.calendar(request.userId, year, month);
      });

      user.post('/review/complete', async (request) => {
        const body = parseInput(reviewCompleteBodySchema, request.body, completeMessages);
        // Throws for an unknown card, one not due that date, or a date after tomorrow; repeating a
        // completion stores nothing and answers alike.
        await review.complete(request.userId, body.card_id, body.date);
        // Built after `complete` so the cast holds: anything but a date string has thrown by then.
        const answer: ReviewCompleteAnswer = {
          card_id: body.card_id,
          date: body.date as string | undefined,
          reviewed: true,
        };
        return answer;
      });
    });
  },
);
