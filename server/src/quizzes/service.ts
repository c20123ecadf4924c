import { addDays } from '@quenlet/common';
import {
  QUIZ_KNOWN as KNOWN,
  QUIZ_UNKNOWN as UNKNOWN,
  type Quiz,
  type QuizAnswerResult,
  type QuizItem,
  type QuestionType,
  type QuizSummary,
} from '@quenlet/common/wire';
import { todayOf, type Clock } from '../clock.js';
import type { CardService } from '../cards/service.js';
import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import { newId, nowIso } from '../db/time.js';
import { badRequest, HttpError, notFound } from '../http/errors.js';
import { readReviewDate } from '../review/dates.js';
import type { ReviewService } from '../review/service.js';
import { learnerWords, planQuiz, quizWords, type PlannedItem } from './build.js';
import {
  answerItem,
  countOpenItems,
  findItemOfQuiz,
  findLatestQuizOfDate,
  findQuizOwnedBy,
  finishQuiz,
  insertQuiz,
  listFinishedQuizzesBetween,
  listItemsOfQuizzes,
  listQuizzesOfUser,
  lockQuizForAnswer,
  type QuizItemRow,
  type QuizRow,
} from './repository.js';

export interface QuizDeps {
  db: Db;
  config: Pick<Config, 'TIME_ZONE'>;
  clock: Clock;
  /** Every card of the learner, and a card sent back to the start of its schedule. */
  cards: Pick<CardService, 'all' | 'restartSchedule'>;
  /** The cards due on a date. */
  review: Pick<ReviewService, 'dueCards'>;
  /** Order of words and options; tests may fix it. */
  random?: () => number;
}

export interface QuizRequest {
  date: unknown;
  savedOnly: boolean;
  retryQuizId?: string;
  forceNew?: boolean;
}

export const RECENT_DAYS_DEFAULT = 14;
export const RECENT_DAYS_MAX = 60;

const QUIZ_NOT_FOUND = '测验不存在';
const ITEM_NOT_FOUND = '题目不存在';
const ALREADY_ANSWERED = '这道题已经答过了';
const NOT_AN_OPTION = '请选择一个选项作答';
const NOT_KNOWN_OR_UNKNOWN = `请回答“${KNOWN}”或“${UNKNOWN}”`;
const NO_WORDS = '该日没有可测验的词汇';
const NO_WRONG_ITEMS = '这份测验没有答错的题';
const BAD_DAYS = `天数应为 1 到 ${RECENT_DAYS_MAX}`;

function presentItem(row: QuizItemRow): QuizItem {
  const answered = row.answered_at !== null;
  return {
    id: row.id,
    question_type: row.question_type as QuestionType,
    prompt: row.prompt,
    options: JSON.parse(row.options) as string[],
    answered,
    ...(answered ? { is_correct: row.is_correct === 1, user_answer: row.user_answer ?? '' } : {}),
    correct_answer: row.correct_answer,
    vocab_term: row.vocab_term,
    vocab_meaning: row.vocab_meaning,
    card_id: row.card_id,
  };
}

function presentQuiz(row: QuizRow, itemRows: QuizItemRow[]): Quiz {
  const items = itemRows.map(presentItem);
  const correct = items.filter((item) => item.is_correct).length;
  return {
    id: row.id,
    quiz_date: row.quiz_date,
    status: row.status === 'finished' ? 'finished' : 'in_progress',
    saved_only: row.saved_only === 1,
    items,
    total_count: items.length,
    correct_count: correct,
    accuracy: items.length ? correct / items.length : 0,
    created_at: row.created_at,
    ...(row.finished_at ? { finished_at: row.finished_at } : {}),
  };
}

async function withItems(db: Db, userId: string, rows: QuizRow[]): Promise<Quiz[]> {
  const items = await listItemsOfQuizzes(
    db,
    userId,
    rows.map((r) => r.id),
  );
  return rows.map((row) =>
    presentQuiz(
      row,
      items.filter((item) => item.quiz_id === row.id),
    ),
  );
}

/** Every quiz of the learner with its items, oldest first. */
export async function listQuizzes(db: Db, userId: string): Promise<Quiz[]> {
  return withItems(db, userId, await listQuizzesOfUser(db, userId));
}

function isRightAnswer(item: QuizItemRow, answer: string): boolean {
  return item.question_type === 'choice' ? answer === item.correct_answer : answer === KNOWN;
}

function checkAllowedAnswer(item: QuizItemRow, answer: string): void {
  if (item.question_type === 'choice') {
    const options = JSON.parse(item.options) as string[];
    if (!options.includes(answer)) throw badRequest(NOT_AN_OPTION);
  } else if (answer !== KNOWN && answer !== UNKNOWN) {
    throw badRequest(NOT_KNOWN_OR_UNKNOWN);
  }
}

/** The daily vocabulary quiz: building it from a date's cards, answering it, its history. */
export function createQuizService(deps: QuizDeps) {
  const { db } = deps;
  const random = deps.random ?? Math.random;
  const today = () => todayOf(deps.clock, deps.config.TIME_ZONE);

  async function loadQuiz(userId: string, quizId: string): Promise<Quiz> {
    const row = await findQuizOwnedBy(db, userId, quizId);
    if (!row) throw notFound(QUIZ_NOT_FOUND);
    const [quiz] = await withItems(db, userId, [row]);
    return quiz;
  }

  async function store(
    userId: string,
    date: string,
    savedOnly: boolean,
    items: Omit<PlannedItem, never>[],
    retryOf: string | null,
  ): Promise<Quiz> {
    const id = newId();
    await insertQuiz(
      db,
      {
        id,
        user_id: userId,
        quiz_date: date,
        saved_only: savedOnly ? 1 : 0,
        status: 'in_progress',
        retry_of: retryOf,
        created_at: nowIso(deps.clock.now()),
        finished_at: null,
      },
      items.map((item, position) => ({
        ...item,
        id: newId(),
        quiz_id: id,
        user_id: userId,
        position,
        options: JSON.stringify(item.options),
        user_answer: null,
        is_correct: null,
        answered_at: null,
      })),
    );
    return loadQuiz(userId, id);
  }

  /** A new quiz of another quiz's wrongly answered items, asked as they were. */
  async function retry(userId: string, quizId: string): Promise<Quiz> {
    const original = await loadQuiz(userId, quizId);
    const wrong = original.items.filter((item) => item.answered && !item.is_correct);
    if (wrong.length === 0) throw badRequest(NO_WRONG_ITEMS);
    const items = wrong.map((item): PlannedItem => ({
      card_id: item.card_id,
      question_type: item.question_type,
      prompt: item.prompt,
      options: item.options,
      correct_answer: item.correct_answer,
      vocab_term: item.vocab_term,
      vocab_meaning: item.vocab_meaning,
    }));
    // The retry tests the same date's words, whichever date the request names.
    return store(userId, original.quiz_date, original.saved_only, items, original.id);
  }

  /**
   * The date's quiz to work on. An unfinished one is carried on rather than replaced, unless a
   * fresh one is asked for; otherwise a new one from the words of the date's due cards.
   */
  async function create(userId: string, request: QuizRequest): Promise<Quiz> {
    const date = readReviewDate(request.date);
    if (request.retryQuizId) return retry(userId, request.retryQuizId);
    if (!request.forceNew) {
      const latest = await findLatestQuizOfDate(db, userId, date);
      if (latest?.status === 'in_progress') return loadQuiz(userId, latest.id);
    }
    const due = await deps.review.dueCards(userId, date);
    let savedOnly = request.savedOnly;
    let words = quizWords(due, savedOnly);
    // Saved words only is the default even for a learner who saved none that day: they are
    // tested on all of the day's words instead of being refused, and the quiz says which.
    if (words.length === 0 && savedOnly) {
      savedOnly = false;
      words = quizWords(due, false);
    }
    if (words.length === 0) throw badRequest(NO_WORDS);
    const own = learnerWords(await deps.cards.all(userId));
    return store(userId, date, savedOnly, planQuiz(words, own, random), null);
  }

  async function forDate(userId: string, dateText: unknown): Promise<Quiz | undefined> {
    const date = readReviewDate(dateText);
    const latest = await findLatestQuizOfDate(db, userId, date);
    return latest ? loadQuiz(userId, latest.id) : undefined;
  }

  /**
   * The latest finished quiz of each date of the last `days` days through today. A retry of the
   * wrong items is no quiz of the date of its own: its score (of the few it retried) is not
   * the date's.
   */
  async function recent(
    userId: string,
    excludeDate: unknown,
    daysText: unknown,
  ): Promise<QuizSummary[]> {
    const exclude = excludeDate === undefined ? undefined : readReviewDate(excludeDate);
    let days = RECENT_DAYS_DEFAULT;
    if (daysText !== undefined) {
      days = typeof daysText === 'string' && /^\d{1,2}$/.test(daysText) ? Number(daysText) : 0;
      if (days < 1 || days > RECENT_DAYS_MAX) throw badRequest(BAD_DAYS);
    }
    const last = today();
    const rows = (
      await listFinishedQuizzesBetween(db, userId, addDays(last, 1 - days), last)
    ).filter((row) => row.retry_of === null);
    const latestOfDate = rows.filter(
      (row, i) => row.quiz_date !== exclude && (i === 0 || rows[i - 1].quiz_date !== row.quiz_date),
    );
    const quizzes = await withItems(db, userId, latestOfDate);
    return quizzes.map(({ id, quiz_date, correct_count, total_count, accuracy }) => ({
      id,
      quiz_date,
      correct_count,
      total_count,
      accuracy,
    }));
  }

  /**
   * Answers one item once. A wrong answer, or not knowing the word, sends its card back to
   * the start of the schedule as of today, so that tomorrow is its D2 day; the reviews it had
   * stay. The last answer finishes the quiz.
   */
  async function answer(
    userId: string,
    quizId: string,
    itemId: string,
    answerText: string,
  ): Promise<QuizAnswerResult> {
    const given = answerText.trim();
    const now = deps.clock.now();
    let lapsed = false;
    await db.transaction().execute(async (trx) => {
      if (!(await lockQuizForAnswer(trx, userId, quizId))) throw notFound(QUIZ_NOT_FOUND);
      const item = await findItemOfQuiz(trx, quizId, itemId);
      if (!item) throw notFound(ITEM_NOT_FOUND);
      if (item.answered_at !== null) throw new HttpError(409, ALREADY_ANSWERED);
      checkAllowedAnswer(item, given);
      const correct = isRightAnswer(item, given);
      const stored = await answerItem(trx, item.id, {
        user_answer: given,
        is_correct: correct ? 1 : 0,
        answered_at: nowIso(now),
      });
      if (!stored) throw new HttpError(409, ALREADY_ANSWERED);
      if (!correct) {
        lapsed = await deps.cards.restartSchedule(userId, item.card_id, trx);
      }
      if ((await countOpenItems(trx, quizId)) === 0) await finishQuiz(trx, quizId, nowIso(now));
    });
    const quiz = await loadQuiz(userId, quizId);
    const item = quiz.items.find((i) => i.id === itemId);
    if (!item) throw notFound(ITEM_NOT_FOUND);
    return { item, quiz, lapsed_to_d2: lapsed };
  }

  return {
    create,
    forDate,
    get: loadQuiz,
    recent,
    answer,
  };
}

export type QuizService = ReturnType<typeof createQuizService>;
