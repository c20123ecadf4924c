import { isLocalDate } from '@quenlet/common';
import type { StudyCard } from '../tutor/cards';

export type HistoryRecord = Pick<StudyCard, 'id' | 'sentence' | 'reviewed'> & {
  added_on?: string | null;
  created_at?: string | null;
};

const sortKey = (record: HistoryRecord) => record.created_at || record.added_on || '';

/** Newest first; records without any date last. */
export function sortHistory<T extends HistoryRecord>(records: readonly T[]): T[] {
  return [...records].sort((a, b) => sortKey(b).localeCompare(sortKey(a)));
}

function chineseDate(year: number, month: number, day: number): string {
  return `${year}年${month}月${day}日`;
}

/**
 * The date a record is shown with. A date-only text is already the learner's calendar date and
 * is shown as it stands; read as a moment (midnight UTC) it would show the day before west of
 * UTC. A timestamp is shown as the local date of the moment it names.
 */
export function historyDateText(record: Pick<HistoryRecord, 'added_on' | 'created_at'>): string {
  const text = record.added_on || record.created_at || '';
  if (!text) return '';
  if (isLocalDate(text)) {
    return chineseDate(Number(text.slice(0, 4)), Number(text.slice(5, 7)), Number(text.slice(8)));
  }
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return '';
  const moment = new Date(text);
  if (Number.isNaN(moment.getTime())) return '';
  return chineseDate(moment.getFullYear(), moment.getMonth() + 1, moment.getDate());
}
