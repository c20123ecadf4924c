import { randomBytes } from 'node:crypto';

export function nowIso(now: Date = new Date()): string {
  return now.toISOString();
}

/** Opaque random id: 128 bits, URL-safe. */
export function newId(): string {
  return randomBytes(16).toString('base64url');
}

/** The local calendar date ("YYYY-MM-DD") of an instant in a time zone. */
export function localDate(timeZone: string, now: Date = new Date()): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(now);
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${get('year')}-${get('month')}-${get('day')}`;
}
