/*
 * Checks that setLocalItem turns a throwing setItem into false, and that the same write succeeds
 * and reads back once the mock is lifted.
 */
import { describe, expect, it, vi } from 'vitest';
import { getLocalItem, setLocalItem } from './localStore';

describe('local storage', () => {
  it('reports a refused write instead of throwing', () => {
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(setLocalItem('orvo.tutor', '{}')).toBe(false);
    setItem.mockRestore();
    expect(setLocalItem('orvo.tutor', '{}')).toBe(true);
    expect(getLocalItem('orvo.tutor')).toBe('{}');
  });
});
