/*
 * Pins that only 'user' gets the learner's own label, and a missing source reads as public.
 */
import { describe, expect, it } from 'vitest';
import { sourceLabel } from './publicArticle';

describe('sourceLabel', () => {
  it.each([
    ['user', '我拍的'],
    ['public', '公共的'],
    [undefined, '公共的'],
    [null, '公共的'],
  ] as const)('%j → %s', (source, label) => {
    expect(sourceLabel(source)).toBe(label);
  });
});
