// Calendar dates as whole day numbers (days since 1970-01-01, midnight UTC), so that date
// differences are exact integers and no time zone or summer time can shift a day.

export const DAY_MS = 86_400_000;

const ZERO = 48;

function digitsAt(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i++) {
    const d = text.charCodeAt(i) - ZERO;
    if (d < 0 || d > 9) return -1;
    value = value * 10 + d;
  }
  return value;
}

/** Day number of a "YYYY-MM-DD" text naming a real calendar day, else null (2026-02-30 too). */
export function dayNumber(text: unknown): number | null {
  if (typeof text !== "string" || text.length !== 10) return null;
  if (text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return null;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  if (year < 0 || month < 1 || month > 12 || day < 1 || day > 31) return null;
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC maps years 0-99 to 1900-1999; setting the year again undoes that.
  if (year < 100) date.setUTCFullYear(year);
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return Math.round(date.getTime() / DAY_MS);
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

export function isoDate(day: number): string {
  const date = new Date(day * DAY_MS);
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}`;
}

/** Monday 0 … Sunday 6. Day 0 was a Thursday. */
export function mondayWeekday(day: number): number {
  return (((day + 3) % 7) + 7) % 7;
}

/** Sunday 0 … Saturday 6, as a date's UTC weekday. */
export function sundayWeekday(day: number): number {
  return (((day + 4) % 7) + 7) % 7;
}
