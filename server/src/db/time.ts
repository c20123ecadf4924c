import { randomBytes } from 'node:crypto';

export function nowIso(now: Date = new Date()): string {
  return now.toISOString();
}

/** Opaque random id: 128 bits, URL-safe. */
export function newId(): string {
  return randomBytes(16).toString('base64url');
}

// Making a formatter costs far more than formatting with it, and the day is asked for on most
// requests; the service has one time zone (tests a few).
const dateFormats = new Map<string, Intl.DateTimeFormat>();

function dateFormatOf(timeZone: string): Intl.DateTimeFormat {
  let format = dateFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    dateFormats.set(timeZone, format);
  }
  return format;
}

/** The local calendar date ("YYYY-MM-DD") of an instant in a time zone. */
export function localDate(timeZone: string, now: Date = new Date()): string {
  const parts = dateFormatOf(timeZone).formatToParts(now);
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${get('year')}-${get('month')}-${get('day')}`;
}
