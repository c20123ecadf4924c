import {
  addDays,
  dueStageOn,
  LAST_STAGE_OFFSET,
  STAGE_OFFSETS,
  stageCounts,
} from '@quenlet/common';
import type { ReviewCalendar, ReviewStage } from '@quenlet/common/wire';
import { todayOf, type Clock } from '../clock.js';
import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import { newId, nowIso } from '../db/time.js';
import { badRequest, notFound } from '../http/errors.js';
import { cardsJson } from '../cards/cardJson.js';
import type { CardService, StoredCard } from '../cards/service.js';
import { readCalendarMonth, readReviewDate } from './dates.js';
import {
  findScheduledCard,
  insertReviewOnce,
  listCardsAddedBetween,
  listReviewsBetween,
} from './repository.js';

export interface ReviewDeps {
  db: Db;
  config: Pick<Config, 'TIME_ZONE'>;
  clock: Clock;
  /** The cards due on a date, with their saved words. */
  cards: Pick<CardService, 'dueRows' | 'due'>;
}

type DueRows = Awaited<ReturnType<CardService['dueRows']>>;

/** One date's review: its due cards, `reviewed` meaning reviewed on that date. */
export interface ReviewDay {
  /** The due cards as stored, their analyses and words still JSON text (see `reviewDayJson`). */
  cards: DueRows['rows'];
  vocabularies: DueRows['vocabularies'];
  due_count: number;
  done_count: number;
  all_done: boolean;
  stages: ReviewStage[];
}

const CARD_NOT_FOUND = '助学卡不存在';
const NOT_DUE = '这张助学卡这一天不需要复习';
const TOO_EARLY = '还没到这一天，不能提前完成复习';

/** The days on which a card must have been added to be due on `date`. */
export function addedOnDatesDueOn(date: string): string[] {
  return STAGE_OFFSETS.map((offset) => addDays(date, -offset));
}

/**
 * A review day as the app reads it, as JSON text: the cards are written as the card list
 * writes them, their stored analyses spliced in unparsed.
 */
export function reviewDayJson(day: ReviewDay, mediaUrlOf: (key: string) => string): string {
  const { cards, vocabularies, ...counts } = day;
  return `{"cards":[${cardsJson(cards, vocabularies, mediaUrlOf)}],${JSON.stringify(counts).slice(1)}`;
}

/** The review schedule: a date's cards and stages, the month calendar, completing a card. */
export function createReviewService(deps: ReviewDeps) {
  const today = () => todayOf(deps.clock, deps.config.TIME_ZONE);

  async function day(userId: string, dateText: unknown): Promise<ReviewDay> {
    const date = readReviewDate(dateText);
    const { rows: cards, vocabularies } = await deps.cards.dueRows(
      userId,
      addedOnDatesDueOn(date),
      date,
    );
    const done = cards.filter((card) => card.reviewed).length;
    return {
      cards,
      vocabularies,
      due_count: cards.length,
      done_count: done,
      all_done: cards.length > 0 && done === cards.length,
      stages: stageCounts(
        cards.map((card) => card.added_on),
        date,
      ),
    };
  }

  /**
   * Every date of the month on which a card is due, with how many of those cards were
   * completed on it. A completion of a card that is no longer due then (it was sent back in
   * the schedule since) is not counted, so that `done` never exceeds `due`.
   */
  async function calendar(userId: string, year: unknown, month: unknown): Promise<ReviewCalendar> {
    const { first, last } = readCalendarMonth(year, month);
    const [cards, reviews] = await Promise.all([
      listCardsAddedBetween(deps.db, userId, addDays(first, -LAST_STAGE_OFFSET), last),
      listReviewsBetween(deps.db, userId, first, last),
    ]);
    const completed = new Set(reviews.map((r) => `${r.card_id} ${r.review_date}`));
    // Many cards share a day: work out each day's due dates once.
    const dueInMonth = new Map<string, string[]>();
    const days: ReviewCalendar['days'] = {};
    for (const card of cards) {
      let dates = dueInMonth.get(card.added_on);
      if (!dates) {
        dates = STAGE_OFFSETS.map((offset) => addDays(card.added_on, offset)).filter(
          (date) => date >= first && date <= last,
        );
        dueInMonth.set(card.added_on, dates);
      }
      for (const date of dates) {
        const entry = (days[date] ??= { due: 0, done: 0 });
        entry.due += 1;
        if (completed.has(`${card.id} ${date}`)) entry.done += 1;
      }
    }
    return { days: Object.fromEntries(Object.entries(days).sort(([a], [b]) => (a < b ? -1 : 1))) };
  }

  /**
   * Marks a card reviewed on a date on which it is due; doing it again changes nothing. Up to
   * tomorrow: a learner ahead of the service's zone may already be on the next day.
   */
  async function complete(userId: string, cardId: string, dateText: unknown): Promise<void> {
    const date = readReviewDate(dateText);
    if (date > addDays(today(), 1)) throw badRequest(TOO_EARLY);
    const card = await findScheduledCard(deps.db, userId, cardId);
    if (!card) throw notFound(CARD_NOT_FOUND);
    if (dueStageOn(card.added_on, date) === null) throw badRequest(NOT_DUE);
    await insertReviewOnce(deps.db, {
      id: newId(),
      user_id: userId,
      card_id: card.id,
      review_date: date,
      created_at: nowIso(deps.clock.now()),
    });
  }

  return {
    day,
    calendar,
    complete,
    /** The cards due on a date with their saved words, as the quiz reads them. */
    dueCards: (userId: string, date: string): Promise<StoredCard[]> =>
      deps.cards.due(userId, addedOnDatesDueOn(date), date),
  };
}

export type ReviewService = ReturnType<typeof createReviewService>;
