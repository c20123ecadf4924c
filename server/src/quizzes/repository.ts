import type { Insertable, Selectable } from 'kysely';
import type { Db } from '../db/index.js';
import type { QuizItemsTable, QuizzesTable } from '../db/schema.js';

export type QuizRow = Omit<Selectable<QuizzesTable>, 'seq'>;
export type QuizItemRow = Selectable<QuizItemsTable>;

const quizColumns = [
  'id',
  'user_id',
  'quiz_date',
  'saved_only',
  'status',
  'retry_of',
  'created_at',
  'finished_at',
] as const;

export async function insertQuiz(
  db: Db,
  quiz: Insertable<QuizzesTable>,
  items: Insertable<QuizItemsTable>[],
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.insertInto('quizzes').values(quiz).execute();
    await trx.insertInto('quiz_items').values(items).execute();
  });
}

export async function findQuizOwnedBy(
  db: Db,
  userId: string,
  quizId: string,
): Promise<QuizRow | undefined> {
  return db
    .selectFrom('quizzes')
    .select(quizColumns)
    .where('id', '=', quizId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

/** The date's quiz: the last one made for it. */
export async function findLatestQuizOfDate(
  db: Db,
  userId: string,
  date: string,
): Promise<QuizRow | undefined> {
  return db
    .selectFrom('quizzes')
    .select(quizColumns)
    .where('user_id', '=', userId)
    .where('quiz_date', '=', date)
    .orderBy('seq', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/** Finished quizzes of dates from `from` through `to`: newest date first, then latest first. */
export async function listFinishedQuizzesBetween(
  db: Db,
  userId: string,
  from: string,
  to: string,
): Promise<QuizRow[]> {
  return db
    .selectFrom('quizzes')
    .select(quizColumns)
    .where('user_id', '=', userId)
    .where('status', '=', 'finished')
    .where('quiz_date', '>=', from)
    .where('quiz_date', '<=', to)
    .orderBy('quiz_date', 'desc')
    .orderBy('seq', 'desc')
    .execute();
}

export async function listQuizzesOfUser(db: Db, userId: string): Promise<QuizRow[]> {
  return db
    .selectFrom('quizzes')
    .select(quizColumns)
    .where('user_id', '=', userId)
    .orderBy('seq')
    .execute();
}

/** The items of the given quizzes, each quiz's in question order. */
export async function listItemsOfQuizzes(
  db: Db,
  userId: string,
  quizIds: readonly string[],
): Promise<QuizItemRow[]> {
  if (quizIds.length === 0) return [];
  return db
    .selectFrom('quiz_items')
    .selectAll()
    .where('user_id', '=', userId)
    .where('quiz_id', 'in', [...quizIds])
    .orderBy('quiz_id')
    .orderBy('position')
    .execute();
}

/**
 * Holds the quiz's row until the transaction ends, so that answers to one quiz take turns and
 * the last of them sees every other one when it decides that the quiz is finished. Answers
 * whether the quiz is the user's.
 */
export async function lockQuizForAnswer(trx: Db, userId: string, quizId: string): Promise<boolean> {
  const result = await trx
    .updateTable('quizzes')
    .set((eb) => ({ status: eb.ref('status') }))
    .where('id', '=', quizId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function findItemOfQuiz(
  db: Db,
  quizId: string,
  itemId: string,
): Promise<QuizItemRow | undefined> {
  return db
    .selectFrom('quiz_items')
    .selectAll()
    .where('quiz_id', '=', quizId)
    .where('id', '=', itemId)
    .executeTakeFirst();
}

/** Stores the answer of an item not yet answered; answers whether it did. */
export async function answerItem(
  db: Db,
  itemId: string,
  answer: Pick<QuizItemRow, 'user_answer' | 'is_correct' | 'answered_at'>,
): Promise<boolean> {
  const result = await db
    .updateTable('quiz_items')
    .set(answer)
    .where('id', '=', itemId)
    .where('answered_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function countOpenItems(db: Db, quizId: string): Promise<number> {
  const row = await db
    .selectFrom('quiz_items')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('quiz_id', '=', quizId)
    .where('answered_at', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

export async function finishQuiz(db: Db, quizId: string, finishedAt: string): Promise<void> {
  await db
    .updateTable('quizzes')
    .set({ status: 'finished', finished_at: finishedAt })
    .where('id', '=', quizId)
    .execute();
}

export async function deleteQuizzesOfUser(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('quiz_items').where('user_id', '=', userId).execute();
  await db.deleteFrom('quizzes').where('user_id', '=', userId).execute();
}
