/**
 * Bounds of the birth-date picker, also used by the profile editor. The picker reads a bare year
 * as 1 January of it, and takes the date part of an ISO instant as the last selectable day.
 */

/** The device's current calendar year minus 100. */
export function minBirthYear(now: Date = new Date()): number {
  return now.getFullYear() - 100;
}

/** The current instant in UTC, e.g. "2024-01-18T09:30:00.000Z". */
export function nowIsoString(now: Date = new Date()): string {
  return now.toISOString();
}

const CALENDAR_DAY = /^(\d{4}-\d{2}-\d{2})(?:$|T)/;

/**
 * The calendar day the user picked, as "yyyy-MM-dd". The picker's value may carry a time and an
 * offset ("1990-05-01T23:30:00+02:00"); the day is read from the text as written, never through
 * a `Date`, which would move it to another day in some time zones.
 */
export function calendarDay(value: string | string[] | null | undefined): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? CALENDAR_DAY.exec(first)?.[1] : undefined;
}
