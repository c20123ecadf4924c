import type { CardWordRow, CardWithReviewFlag } from './repository.js';

const text = JSON.stringify;

/**
 * One card as the app reads it (the fields of `presentCard`), written as JSON text with its
 * analysis and saved words spliced in as they were stored: they were written by
 * `JSON.stringify` and are valid JSON as they stand, and parsing and writing them again for
 * every card of a list was most of the list's cost.
 */
export function cardJson(
  row: CardWithReviewFlag,
  vocabularies: readonly CardWordRow[],
  mediaUrlOf: (key: string) => string,
): string {
  const audio = row.audio_key
    ? `,"audio_url":${text(mediaUrlOf(row.audio_key))},"audio_key":${text(row.audio_key)}`
    : '';
  return (
    `{"id":${text(row.id)},"sentence":${text(row.sentence)},"analysis":${row.analysis}` +
    `,"vocabularies":[${vocabularies.map((v) => v.entry).join(',')}]` +
    `,"added_on":${text(row.added_on)},"created_at":${text(row.created_at)}` +
    `,"reviewed":${row.reviewed ? 'true' : 'false'}${audio}}`
  );
}

/** Cards as the members of a JSON array (no brackets), each with its own saved words. */
export function cardsJson(
  rows: readonly CardWithReviewFlag[],
  vocabularies: readonly CardWordRow[],
  mediaUrlOf: (key: string) => string,
): string {
  const byCard = new Map<string, CardWordRow[]>();
  for (const v of vocabularies) {
    const list = byCard.get(v.card_id);
    if (list) list.push(v);
    else byCard.set(v.card_id, [v]);
  }
  return rows.map((row) => cardJson(row, byCard.get(row.id) ?? [], mediaUrlOf)).join(',');
}
