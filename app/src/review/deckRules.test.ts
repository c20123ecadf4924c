/*
 * Pins the arithmetic that places the review deck and its dot row, using plain numbers and small
 * card lists, so no DOM is needed. The first group covers which card the deck rests on when it
 * opens, when its list changes and when a scroll settles. The second covers whether the dots
 * overflow their row and how far it must scroll to centre one.
 */
import { describe, expect, it } from 'vitest';
import {
  clampIndex,
  deckSignature,
  dotScrollTarget,
  firstUnreviewedIndex,
  indexAfterListChange,
  rowOverflows,
  settledIndex,
} from './deckRules';

const cards = (flags: boolean[]) => flags.map((reviewed, i) => ({ id: `c${i}`, reviewed }));

describe('deck positions', () => {
  // The pair 4, 0 needs its own guard, since clamping to count - 1 would give -1 for an empty
  // deck.
  it.each([
    [5, 3, 2],
    [-1, 3, 0],
    [1, 3, 1],
    [4, 0, 0],
  ])('clampIndex(%i, %i) is %i', (index, count, expected) =>
    expect(clampIndex(index, count)).toBe(expected),
  );

  it('opens at the first open card: the first when all are done, the last when only it is open', () => {
    expect(firstUnreviewedIndex(cards([true, true]))).toBe(0);
    expect(firstUnreviewedIndex(cards([true, true, false]))).toBe(2);
    expect(firstUnreviewedIndex([])).toBe(0);
  });

  it('follows a completed card to its new place, else the first open card', () => {
    // c2 was completed and moved into the reviewed group at the front.
    const after = [
      { id: 'c0', reviewed: true },
      { id: 'c2', reviewed: true },
      { id: 'c1', reviewed: false },
    ];
    expect(indexAfterListChange(after, 'c2')).toBe(1);
    // An id that is no longer in the list falls back as null does, to c1 at index 2.
    expect(indexAfterListChange(after, 'gone')).toBe(2);
    expect(indexAfterListChange(after, null)).toBe(2);
  });

  it('changes its signature with the order and the flags, not with audio', () => {
    const one = [{ id: 'a', reviewed: false, audio_url: null }];
    const two = [{ id: 'a', reviewed: false, audio_url: 'x' }];
    expect(deckSignature(one)).toBe(deckSignature(two));
    expect(deckSignature(one)).not.toBe(deckSignature([{ id: 'a', reviewed: true }]));
  });

  it('settles on the slide under the strip, clamped; a strip without width keeps the card', () => {
    // 742 / 390 is about 1.9 and rounds to 2; 5000 / 390 rounds to 13 and is held at 3, the last
    // of four.
    expect(settledIndex(742, 390, 4, 0)).toBe(2);
    expect(settledIndex(5000, 390, 4, 0)).toBe(3);
    expect(settledIndex(742, 0, 4, 1)).toBe(1);
  });
});

describe('the dot row', () => {
  const row = (dots: number, visibleWidth: number) => ({
    dotWidths: Array(dots).fill(26),
    gap: 6,
    paddingLeft: 6,
    paddingRight: 6,
    visibleWidth,
  });

  it('overflows with twelve dots in a narrow row, not with three or none', () => {
    // Twelve dots take 12 * 26 + 11 * 6 + 12 = 390 px against 250; three take 102.
    expect(rowOverflows(row(12, 250))).toBe(true);
    expect(rowOverflows(row(3, 250))).toBe(false);
    expect(rowOverflows(row(0, 0))).toBe(false);
    // 4 px of slack still counts as fitting.
    expect(rowOverflows({ ...row(3, 0), visibleWidth: 3 * 26 + 2 * 6 + 12 - 4 })).toBe(false);
  });

  it('centres a dot within the room, and stays put when nothing scrolls', () => {
    const base = { scrollWidth: 400, clientWidth: 250, scrollLeft: 0, overflows: true };
    // The room is 400 - 250 = 150. Centre 200 gives 200 - 125 = 75, and 600 gives 475, cut to 150.
    // Centre 20 is raised to 0, where the row already stands, hence null.
    expect(dotScrollTarget({ ...base, dotCentre: 200 })).toBe(75);
    expect(dotScrollTarget({ ...base, dotCentre: 600 })).toBe(150);
    expect(dotScrollTarget({ ...base, dotCentre: 20 })).toBeNull();
    expect(
      dotScrollTarget({
        scrollWidth: 250,
        clientWidth: 250,
        scrollLeft: 0,
        dotCentre: 240,
        overflows: false,
      }),
    ).toBeNull();
  });
});
