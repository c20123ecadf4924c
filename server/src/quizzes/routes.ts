/*
 * Exposes the quiz service over HTTP. Each handler parses its body, query or params with a schema,
 * then hands the service the request's user id first, so quizzes are looked up by owner. Dates and
 * day counts pass through unread, and the service refuses bad ones.
 */
import { createQuizBodySchema, quizAnswerBodySchema } from '@quenlet/common/wire';
import { z } from 'zod';
import { domainPlugin } from '../http/plugin.js';
import { LEARNER_TEXT } from '../http/inputChecks.js';
import { signedIn } from '../http/signedIn.js';
import { parseInput } from '../http/validate.js';

// Dates are checked by the service, which has the learner-facing text for them.
const createMessages = {
  saved_only: '测验参数不正确',
  retry_quiz_id: '测验参数不正确',
  force_new: '测验参数不正确',
};
const dateQuery = z.object({ date: z.unknown().optional() });
/**
 * The service takes `days` as one or two digits from 1 to 60, or 14 when absent: "7" works, "61"
 * gets a 400.
 */
const recentQuery = z.object({
  exclude_date: z.unknown().optional(),
  days: z.unknown().optional(),
});
const quizParams = z.object({ id: z.string().min(1) });
const answerMessages = { item_id: '题目参数不正确', answer: '请作答后再提交' };

export const quizzesRoutes = domainPlugin(['quizzes', 'requireUser'], async (app, { services }) => {
  const { quizzes } = services;

  await signedIn(app, services.requireUser, (user) => {
    user.post('/quizzes', async (request) => {
      const body = parseInput(createQuizBodySchema, request.body, createMessages);
      // With a retry id the service still checks the date, then copies that quiz's wrong items
      // under its original date, ignoring the other two options.
      return quizzes.create(request.userId, {
        date: body.date,
        // The app leaves it out to mean the saved words only.
        savedOnly: body.saved_only ?? true,
        retryQuizId: body.retry_quiz_id ?? undefined,
        forceNew: body.force_new ?? false,
      });
    });

    user.get('/quizzes', async (request) => {
      const { date } = parseInput(dateQuery, request.query);
      const quiz = await quizzes.forDate(request.userId, date);
      // A date without a quiz answers with an empty object, whereas an unknown id is a 404.
      return quiz ? { quiz } : {};
    });

    user.get('/quizzes/recent', async (request) => {
      const query = parseInput(recentQuery, request.query);
      return { quizzes: await quizzes.recent(request.userId, query.exclude_date, query.days) };
    });

    user.get('/quizzes/:id', async (request) => {
      const { id } = parseInput(quizParams, request.params);
      return quizzes.get(request.userId, id);
    });

    user.post('/quizzes/:id/answer', LEARNER_TEXT, async (request) => {
      const { id } = parseInput(quizParams, request.params);
      const body = parseInput(quizAnswerBodySchema, request.body, answerMessages);
      // A second answer to the same item gets a 409.
      return quizzes.answer(request.userId, id, body.item_id, body.answer);
    });
  });
});
