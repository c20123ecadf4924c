import type { Clock } from '../clock.js';
import type { Db } from '../db/index.js';
import { localDate, newId, nowIso } from '../db/time.js';
import type { Config } from '../config.js';
import { badRequest, notFound, tooMany } from '../http/errors.js';
import type { MediaService } from '../media/service.js';
import { addDays, LAST_STAGE_OFFSET, vocabularyKey, type SentenceAnalysis } from '@quenlet/common';
import type { SavedWord, StudyCard, UsageEntry } from '@quenlet/common/wire';
import { readAnalysis, readVocabularyEntry } from './analysis.js';
import { cardsJson } from './cardJson.js';
import {
  countCardsAddedSince,
  findCardOwnedBy,
  insertCard,
  insertCardVocabulary,
  listCardPage,
  listCardsAddedOn,
  listCardsOfUser,
  listVocabulariesOfCard,
  listWordsOfCardRange,
  listVocabulariesOfCardsAddedOn,
  listVocabulariesOfUser,
  lockUserForCardWrite,
  restartCardOn,
  updateCardAudio,
  updateCardContent,
  type CardWordRow,
  type CardWithReviewFlag,
} from './repository.js';

export interface CardDeps {
  db: Db;
  config: Pick<Config, 'TIME_ZONE' | 'CARD_ACTIVE_LIMIT'>;
  clock: Clock;
  /** Whose a speech key named in a request is. */
  media: Pick<MediaService, 'ownSpeech'>;
}

/** A card as the service keeps it, before its speech key is turned into a playable URL. */
export interface StoredCard {
  id: string;
  sentence: string;
  analysis: SentenceAnalysis;
  audio_key: string | null;
  vocabularies: SavedWord[];
  added_on: string;
  created_at: string;
  /** Reviewed at least once. */
  reviewed: boolean;
}

export interface CardInput {
  /** Checked here by the app's own parser rules; kept whole. */
  analysis: unknown;
  /** Stored speech of the same user; absent or empty leaves the card's speech as it is. */
  audioKey?: string;
}

/** Counts a save against the learner's allowance; false once it is used up. */
export type Allowance = () => Promise<boolean>;

/** The allowance that saving a card uses, wherever it is saved from. */
export const CARD_CREATE_LIMIT = 'card-create';
export const CARDS_TOO_FAST = '保存太频繁，请稍后再试';

const CARD_NOT_FOUND = '助学卡不存在';
/** A card is of one sentence; the tutor refuses far shorter input. */
export const CARD_SENTENCE_MAX_CHARS = 1000;

export function presentCard(card: StoredCard, mediaUrlOf: (key: string) => string): StudyCard {
  const { audio_key, ...rest } = card;
  return audio_key ? { ...rest, audio_url: mediaUrlOf(audio_key), audio_key } : rest;
}

function parseEntry(row: CardWordRow): SavedWord {
  return JSON.parse(row.entry) as SavedWord;
}

function toStoredCard(row: CardWithReviewFlag, vocabularies: readonly CardWordRow[]): StoredCard {
  return {
    id: row.id,
    sentence: row.sentence,
    analysis: JSON.parse(row.analysis) as SentenceAnalysis,
    audio_key: row.audio_key,
    vocabularies: vocabularies.map(parseEntry),
    added_on: row.added_on,
    created_at: row.created_at,
    reviewed: row.reviewed,
  };
}

async function loadCard(db: Db, userId: string, cardId: string): Promise<StoredCard> {
  const row = await findCardOwnedBy(db, cardId, userId);
  if (!row) throw notFound(CARD_NOT_FOUND);
  return toStoredCard(row, await listVocabulariesOfCard(db, cardId, userId));
}

/**
 * A saved card is of one English sentence, which may not be blank. Its translation may be: the
 * app shows a card without one, and saves what its analysis gave.
 */
function readCardAnalysis(value: unknown): SentenceAnalysis {
  const analysis = readAnalysis(value);
  if (analysis.sentence.trim() === '') throw badRequest('句子不能为空');
  if (analysis.sentence.length > CARD_SENTENCE_MAX_CHARS) {
    throw badRequest(`句子太长，最多 ${CARD_SENTENCE_MAX_CHARS} 个字符`);
  }
  return analysis;
}

/** The learner's cards in the order they were made, oldest first. */
export async function listStoredCards(db: Db, userId: string): Promise<StoredCard[]> {
  const [rows, vocabularies] = await Promise.all([
    listCardsOfUser(db, userId),
    listVocabulariesOfUser(db, userId),
  ]);
  return toStoredCards(rows, vocabularies);
}

/** Card rows with their saved words, which may come from one query for them all. */
export function toStoredCards(
  rows: readonly CardWithReviewFlag[],
  vocabularies: readonly CardWordRow[],
): StoredCard[] {
  const byCard = new Map<string, CardWordRow[]>();
  for (const v of vocabularies) {
    const list = byCard.get(v.card_id);
    if (list) list.push(v);
    else byCard.set(v.card_id, [v]);
  }
  return rows.map((row) => toStoredCard(row, byCard.get(row.id) ?? []));
}

/** Cards read and written out at a time by the list. */
const LIST_PAGE = 1000;

/**
 * The learner's cards, oldest first, as the JSON text of `{"cards": [...]}`: whole when they
 * fit in one page, else in pieces, a page of cards read, written out and let go before the
 * next is read, so that a large account neither holds its whole list in memory nor keeps other
 * learners waiting while it is written. The first page is read before anything is answered,
 * so that a failure then is a plain error reply.
 */
export async function cardListJson(
  db: Db,
  userId: string,
  mediaUrlOf: (key: string) => string,
): Promise<string | AsyncIterable<string>> {
  const page = async (afterSeq: number) => {
    const rows = await listCardPage(db, userId, afterSeq, LIST_PAGE);
    const words =
      rows.length === 0
        ? []
        : await listWordsOfCardRange(db, userId, afterSeq, rows[rows.length - 1].seq);
    return { rows, json: cardsJson(rows, words, mediaUrlOf) };
  };
  const first = await page(0);
  if (first.rows.length < LIST_PAGE) return `{"cards":[${first.json}]}`;
  return (async function* () {
    yield '{"cards":[';
    let current = first;
    for (let separator = ''; current.rows.length > 0; separator = ',') {
      yield separator + current.json;
      if (current.rows.length < LIST_PAGE) break;
      current = await page(current.rows[current.rows.length - 1].seq);
    }
    yield ']}';
  })();
}

/** The rules of study cards: saving, rewriting, their speech and words, the ceiling in study. */
export function createCardService(deps: CardDeps) {
  /** A card is in study from the day it was added through its last review day. */
  function activeSince(now: Date): string {
    return addDays(localDate(deps.config.TIME_ZONE, now), -LAST_STAGE_OFFSET);
  }

  async function optionalSpeechKey(userId: string, key: string | undefined) {
    return key ? deps.media.ownSpeech(userId, key) : undefined;
  }

  async function cardQuota(userId: string): Promise<UsageEntry> {
    const current = await countCardsAddedSince(deps.db, userId, activeSince(deps.clock.now()));
    return { current, limit: deps.config.CARD_ACTIVE_LIMIT };
  }

  /**
   * Saves an analysis as a new card, added to review today in the learners' time zone. A save
   * beyond the learner's allowance of saves is refused once its input has passed its checks
   * (refused input uses up nothing). At the ceiling of cards in study the save is refused; the count and the insert share a transaction
   * so that two saves at once cannot both take the last place.
   */
  async function createCard(
    userId: string,
    input: CardInput,
    withinLimit: Allowance = async () => true,
  ): Promise<StoredCard> {
    const now = deps.clock.now();
    const analysis = readCardAnalysis(input.analysis);
    const audioKey = await optionalSpeechKey(userId, input.audioKey);
    if (!(await withinLimit())) throw tooMany(CARDS_TOO_FAST);
    const limit = deps.config.CARD_ACTIVE_LIMIT;
    const id = newId();
    const createdAt = nowIso(now);
    await deps.db.transaction().execute(async (trx) => {
      if (limit >= 0) {
        await lockUserForCardWrite(trx, userId);
        const current = await countCardsAddedSince(trx, userId, activeSince(now));
        if (current >= limit) throw tooMany('在学助学卡已达上限');
      }
      await insertCard(trx, {
        id,
        user_id: userId,
        sentence: analysis.sentence,
        analysis: JSON.stringify(analysis),
        audio_key: audioKey ?? null,
        added_on: localDate(deps.config.TIME_ZONE, now),
        created_at: createdAt,
        updated_at: createdAt,
      });
    });
    return loadCard(deps.db, userId, id);
  }

  /** Writes a new analysis over a card; its day in review, saved words and reviews stay. */
  async function replaceCard(
    userId: string,
    cardId: string,
    input: CardInput,
  ): Promise<StoredCard> {
    const now = deps.clock.now();
    const analysis = readCardAnalysis(input.analysis);
    await loadCard(deps.db, userId, cardId);
    const audioKey = await optionalSpeechKey(userId, input.audioKey);
    const updated = await updateCardContent(deps.db, cardId, userId, {
      sentence: analysis.sentence,
      analysis: JSON.stringify(analysis),
      updated_at: nowIso(now),
      ...(audioKey ? { audio_key: audioKey } : {}),
    });
    if (!updated) throw notFound(CARD_NOT_FOUND);
    return loadCard(deps.db, userId, cardId);
  }

  async function setCardAudio(userId: string, cardId: string, audioKey: string): Promise<string> {
    const now = deps.clock.now();
    await loadCard(deps.db, userId, cardId);
    const key = await deps.media.ownSpeech(userId, audioKey);
    if (!(await updateCardAudio(deps.db, cardId, userId, key, nowIso(now)))) {
      throw notFound(CARD_NOT_FOUND);
    }
    return key;
  }

  /** Saves a word to a card once; saving the same word again changes nothing. */
  async function addCardVocabulary(
    userId: string,
    cardId: string,
    value: unknown,
  ): Promise<StoredCard> {
    const now = deps.clock.now();
    const entry = readVocabularyEntry(value);
    await loadCard(deps.db, userId, cardId);
    await insertCardVocabulary(deps.db, {
      id: newId(),
      user_id: userId,
      card_id: cardId,
      vocab_key: vocabularyKey(entry.term, entry.meaning ?? ''),
      entry: JSON.stringify(entry),
      created_at: nowIso(now),
    });
    return loadCard(deps.db, userId, cardId);
  }

  /**
   * Gives a card the speech of a public sentence. That clip is shared, not copied: it is no
   * learner's to delete, so it is not checked as the learner's own speech.
   */
  async function attachPublicClip(userId: string, cardId: string, key: string) {
    if (!(await updateCardAudio(deps.db, cardId, userId, key, nowIso(deps.clock.now())))) {
      throw notFound(CARD_NOT_FOUND);
    }
    return loadCard(deps.db, userId, cardId);
  }

  /**
   * Puts a card back to the start of its schedule as of today, so that tomorrow is its second
   * day; its past reviews stay. `within` lets the caller make it part of its own transaction.
   */
  async function restartSchedule(userId: string, cardId: string, within: Db = deps.db) {
    const now = deps.clock.now();
    return restartCardOn(
      within,
      userId,
      cardId,
      localDate(deps.config.TIME_ZONE, now),
      nowIso(now),
    );
  }

  /** The cards added on any of `addedOn`, flagged by whether they were reviewed on `date`. */
  async function dueRows(userId: string, addedOn: readonly string[], date: string) {
    const [rows, vocabularies] = await Promise.all([
      listCardsAddedOn(deps.db, userId, addedOn, date),
      listVocabulariesOfCardsAddedOn(deps.db, userId, addedOn),
    ]);
    return { rows, vocabularies };
  }

  /** The same cards with their saved words, as stored. */
  async function due(userId: string, addedOn: readonly string[], date: string) {
    const { rows, vocabularies } = await dueRows(userId, addedOn, date);
    return toStoredCards(rows, vocabularies);
  }

  return {
    /** The learner's cards, oldest first, as JSON text: whole, or a page at a time. */
    listJson: (userId: string, mediaUrlOf: (key: string) => string) =>
      cardListJson(deps.db, userId, mediaUrlOf),
    quota: cardQuota,
    get: (userId: string, cardId: string) => loadCard(deps.db, userId, cardId),
    create: createCard,
    replace: replaceCard,
    setAudio: setCardAudio,
    addVocabulary: addCardVocabulary,
    /** The learner's cards, oldest first, with their saved words. */
    all: (userId: string) => listStoredCards(deps.db, userId),
    /** The words saved to one of the learner's cards, in the order saved. */
    words: async (userId: string, cardId: string) =>
      (await listVocabulariesOfCard(deps.db, cardId, userId)).map(parseEntry),
    attachPublicClip,
    restartSchedule,
    dueRows,
    due,
  };
}

export type CardService = ReturnType<typeof createCardService>;
