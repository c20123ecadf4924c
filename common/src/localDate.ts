/**
 * Local calendar dates written YYYY-MM-DD, as the review schedule keeps them. The arithmetic
 * counts calendar days and never goes through a moment in time, so a day of 23 or 25 hours
 * (a daylight-saving change in the zone the code happens to run in) is still one day.
 */

const LOCAL_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const MIN_DAY = civilToDays(1, 1, 1);
const MAX_DAY = civilToDays(9999, 12, 31);

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Days since 1970-01-01 of a date of the proleptic Gregorian calendar. */
function civilToDays(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

function daysToCivil(days: number): [number, number, number] {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const dayOfEra = z - era * 146097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36524) -
      Math.floor(dayOfEra / 146096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const mp = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  return [year, month, day];
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function format(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** The date's day number, or nothing when the text is not a real date written YYYY-MM-DD. */
function dayNumber(date: unknown): number | null {
  if (typeof date !== 'string') return null;
  const match = LOCAL_DATE.exec(date);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    return null;
  }
  return civilToDays(year, month, day);
}

function requireDayNumber(date: string): number {
  const days = dayNumber(date);
  if (days === null) throw new RangeError(`not a local date (YYYY-MM-DD): ${JSON.stringify(date)}`);
  return days;
}

/** True for a date that exists in the calendar, written YYYY-MM-DD (years 0001 to 9999). */
export function isLocalDate(value: unknown): value is string {
  return dayNumber(value) !== null;
}

/** The date `days` calendar days after `date` (before it for a negative number). */
export function addDays(date: string, days: number): string {
  if (!Number.isInteger(days)) throw new RangeError(`not a whole number of days: ${days}`);
  const shifted = requireDayNumber(date) + days;
  if (shifted < MIN_DAY || shifted > MAX_DAY)
    throw new RangeError(`date out of range: ${date} + ${days}`);
  return format(...daysToCivil(shifted));
}

/** Calendar days from `from` to `to`: positive when `to` is later. */
export function daysBetween(from: string, to: string): number {
  return requireDayNumber(to) - requireDayNumber(from);
}

/** The local date of a moment in the zone this code runs in. */
export function formatLocalDate(moment: Date = new Date()): string {
  return format(moment.getFullYear(), moment.getMonth() + 1, moment.getDate());
}
