/*
 * Fixes how promotion dates are read and when a promotion counts as current. The first group turns
 * text into an instant, keeping a missing bound (0) apart from an unreadable one (INVALID_BOUND);
 * the second shows what each means for a start and for an end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { INVALID_BOUND, boundInstant, isPromotionCurrent } from './promotion-dates';

describe('boundInstant', () => {
  const originalTz = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = originalTz;
  });

  // Date.UTC counts months from 0, so 11 is December. Offsets are taken off the written time:
  // 10:00 at +02:00 is 08:00 UTC, and at -0130 it is 11:30 UTC.
  it.each([
    ['a date alone is midnight UTC', '2026-12-24', Date.UTC(2026, 11, 24)],
    ['an offset is honoured', '2026-12-24T10:00:00+02:00', Date.UTC(2026, 11, 24, 8)],
    ['a compact offset too', '2026-12-24T10:00:00-0130', Date.UTC(2026, 11, 24, 11, 30)],
    ['Z is UTC, fractions kept', '2026-12-24T10:00:00.250Z', Date.UTC(2026, 11, 24, 10, 0, 0, 250)],
    ['missing is 1 January 1970 UTC', undefined, 0],
    ['null is missing', null, 0],
    ['blank text is missing', '  ', 0],
    ['not a date', 'mañana', INVALID_BOUND],
    ['a day the month lacks', '2026-02-30', INVALID_BOUND],
    ['month 00', '2026-00-15', INVALID_BOUND],
    ['month 00 with a time', '2026-00-15T10:00:00Z', INVALID_BOUND],
    ['month 13', '2026-13-01', INVALID_BOUND],
    ['an hour past 23', '2026-12-24T24:00:00Z', INVALID_BOUND],
    ['a format only some engines read', '12/24/2026', INVALID_BOUND],
  ])('%s: %s', (_, text, expected) => {
    expect(boundInstant(text)).toBe(expected);
  });

  it('reads a date and time without offset in the phone’s own time zone', () => {
    // jsdom's Date follows the process's zone; Madrid is UTC+1 in December, UTC+2 in July.
    process.env['TZ'] = 'Europe/Madrid';
    expect(boundInstant('2026-12-24T10:00:00')).toBe(Date.UTC(2026, 11, 24, 9));
    // A space may stand in place of the T; 10:00 in July less two hours is 08:00 UTC.
    expect(boundInstant('2026-07-01 10:00')).toBe(Date.UTC(2026, 6, 1, 8));
  });
});

describe('isPromotionCurrent', () => {
  // Noon UTC on 23 December 2026. The readable bounds below are dates alone or end in Z, so the
  // results do not depend on the machine's time zone.
  const now = Date.UTC(2026, 11, 23, 12);

  // Both bounds are inclusive. A missing bound reads as 1970, which is long past: harmless as a
  // start, but already over as an end.
  it.each([
    ['inside its dates', '2026-12-01', '2026-12-31', true],
    ['starting this very instant', '2026-12-23T12:00:00Z', '2026-12-31', true],
    ['ending this very instant', '2026-12-01', '2026-12-23T12:00:00Z', true],
    ['not started yet', '2026-12-24', '2026-12-31', false],
    ['ended', '2026-11-01', '2026-12-22', false],
    [
      'a date-only end is the start of that day, so it ended at midnight',
      '2026-12-01',
      '2026-12-23',
      false,
    ],
    ['no start holds nothing back', null, '2026-12-31', true],
    ['no end counts as ended', '2026-12-01', null, false],
    ['an invalid start does not restrict', 'pronto', '2026-12-31', true],
    ['an invalid end does not restrict', '2026-12-01', 'nunca', true],
    ['both invalid: always shown', 'x', 'y', true],
  ])('%s', (_, startDate, endDate, expected) => {
    expect(isPromotionCurrent({ startDate, endDate }, now)).toBe(expected);
  });
});
