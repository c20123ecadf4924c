import type { StudyCard } from '@quenlet/common/wire';

export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, index));
}

export function firstUnreviewedIndex(cards: readonly Pick<StudyCard, 'reviewed'>[]): number {
  const open = cards.findIndex((card) => card.reviewed !== true);
  return open >= 0 ? open : 0;
}

/** What the deck's position follows: the cards and their reviewed flags, in order. */
export function deckSignature(cards: readonly Pick<StudyCard, 'id' | 'reviewed'>[]): string {
  return cards.map((card) => `${card.id}:${card.reviewed === true ? 1 : 0}`).join(',');
}

/** After the list changed: the remembered card where it now stands, else the first open one. */
export function indexAfterListChange(
  cards: readonly Pick<StudyCard, 'id' | 'reviewed'>[],
  rememberedId: string | null,
): number {
  const found = rememberedId === null ? -1 : cards.findIndex((card) => card.id === rememberedId);
  return found >= 0 ? found : firstUnreviewedIndex(cards);
}

/** The slide under the strip once it has settled; the current one when the strip has no width. */
export function settledIndex(
  scrollLeft: number,
  width: number,
  count: number,
  current: number,
): number {
  if (!(width > 0)) return clampIndex(current, count);
  return clampIndex(Math.round(scrollLeft / width), count);
}

export interface DotRowMetrics {
  dotWidths: readonly number[];
  gap: number;
  paddingLeft: number;
  paddingRight: number;
  visibleWidth: number;
}

export function rowOverflows(row: DotRowMetrics): boolean {
  if (row.dotWidths.length === 0) return false;
  const content =
    row.dotWidths.reduce((sum, width) => sum + width, 0) +
    row.gap * (row.dotWidths.length - 1) +
    row.paddingLeft +
    row.paddingRight;
  return content - row.visibleWidth > 4;
}

/**
 * Where the dot row should scroll to put a dot in its middle, or nothing when it should stay.
 * Offsets are relative to the row's visible box.
 */
export function dotScrollTarget(input: {
  scrollWidth: number;
  clientWidth: number;
  scrollLeft: number;
  dotCentre: number;
  overflows: boolean;
}): number | null {
  const room = input.scrollWidth - input.clientWidth;
  if (room <= 4 && !input.overflows) return null;
  const target = Math.min(
    room,
    Math.max(0, input.scrollLeft + input.dotCentre - input.clientWidth / 2),
  );
  return Math.abs(target - input.scrollLeft) < 1 ? null : target;
}
