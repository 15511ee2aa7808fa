import type { Promotion } from '@app/core/graphql/models';

/*
 * Bounds are read by this one strict rule rather than by `Date.parse`, whose reading of anything
 * but ISO text differs between engines: a promotion must start and end at the same instant on
 * every phone.
 */
const BOUND =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** A bound that is present but unreadable: it holds nothing back on either side. */
export const INVALID_BOUND = Symbol('invalid bound');

/**
 * The instant a bound names, in milliseconds since 1970 UTC: a date alone is midnight UTC of that
 * day, a date and time without offset is local time, and a missing bound is 1 January 1970 UTC.
 */
export function boundInstant(text: string | null | undefined): number | typeof INVALID_BOUND {
  const trimmed = text?.trim();
  if (!trimmed) {
    return 0;
  }
  const match = BOUND.exec(trimmed);
  if (!match) {
    return INVALID_BOUND;
  }
  const [, y, mo, d, h, mi, s, fraction, offset] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const millisecond = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  const daysInMonth = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  if (
    month < 0 ||
    month > 11 ||
    day < 1 ||
    day > daysInMonth ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    return INVALID_BOUND;
  }
  const instant = new Date(0);
  if (h === undefined) {
    return instant.setUTCFullYear(year, month, day);
  }
  if (offset === undefined) {
    // The local setters read the fields in the phone's own time zone.
    instant.setFullYear(year, month, day);
    return instant.setHours(hour, minute, second, millisecond);
  }
  instant.setUTCFullYear(year, month, day);
  return instant.setUTCHours(hour, minute, second, millisecond) - offsetMinutes(offset) * 60_000;
}

/** Whether `now` lies between the promotion's start and end, both included. */
export function isPromotionCurrent(
  promotion: Pick<Promotion, 'startDate' | 'endDate'>,
  now: number,
): boolean {
  const start = boundInstant(promotion.startDate);
  const end = boundInstant(promotion.endDate);
  const afterStart = start === INVALID_BOUND || now >= start;
  const beforeEnd = end === INVALID_BOUND || now <= end;
  return afterStart && beforeEnd;
}

function offsetMinutes(offset: string): number {
  if (offset.toUpperCase() === 'Z') {
    return 0;
  }
  const sign = offset.startsWith('-') ? -1 : 1;
  const digits = offset.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || 0);
  return sign * (hours * 60 + minutes);
}
