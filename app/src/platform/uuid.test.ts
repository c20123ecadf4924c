/*
 * Checks the shape of generated ids with the real crypto object and with one that lacks
 * randomUUID.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { randomUuid } from './uuid';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('ids', () => {
  it('makes version-4 UUIDs, also without randomUUID', () => {
    const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    expect(randomUuid()).toMatch(v4);
    const real = globalThis.crypto;
    // The stub calls through to the saved object, because getRandomValues must run on a genuine
    // Crypto instance.
    vi.stubGlobal('crypto', { getRandomValues: (b: Uint8Array) => real.getRandomValues(b) });
    const made = new Set([randomUuid(), randomUuid()]);
    expect(made.size).toBe(2);
    for (const id of made) expect(id).toMatch(v4);
  });
});
