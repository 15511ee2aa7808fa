/*
 * Pins the birth-date picker's bounds and the day read from its value against both the clock and
 * the device's time zone. Zone-dependent cases run inside a helper that swaps the process's TZ
 * variable, so one instant can be seen from several places, while the clock case fakes the current
 * date instead. Both are put back afterwards, so no case inherits another's time.
 */
import { calendarDay, minBirthYear, nowIsoString } from './birth-date-bounds';

/** Runs `body` with the device set to another time zone. */
function inTimeZone(zone: string, body: () => void): void {
  // The zone is restored as soon as `body` returns or throws, so `body` has to be synchronous:
  // anything it left pending would run in the old zone.
  const saved = process.env['TZ'];
  process.env['TZ'] = zone;
  try {
    body();
  } finally {
    if (saved === undefined) {
      // Assigning undefined to an environment entry would store the text "undefined", so a
      // variable that was unset has to be deleted.
      delete process.env['TZ'];
    } else {
      process.env['TZ'] = saved;
    }
  }
}

describe('birth-date bounds', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('take the current year minus 100 and the current instant in UTC from the clock', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-01-18T09:30:00.000Z'));

    expect(minBirthYear()).toBe(1924);
    expect(nowIsoString()).toBe('2024-01-18T09:30:00.000Z');
  });

  it.each([
    // Half past midnight of New Year in Madrid is still the old year in UTC.
    ['Europe/Madrid', 1924],
    ['America/New_York', 1923],
  ])('reads the year on the device (%s → %i)', (zone, year) => {
    inTimeZone(zone, () => {
      // In New York this instant is 18:30 on 31 December 2023, hence 2023 - 100 = 1923; in Madrid
      // it is 00:30 on 1 January 2024, hence 1924.
      expect(minBirthYear(new Date('2023-12-31T23:30:00.000Z'))).toBe(year);
    });
  });

  it('writes the instant with milliseconds and the Z suffix', () => {
    expect(nowIsoString(new Date(Date.UTC(2024, 0, 18, 9, 30, 0, 0)))).toBe(
      '2024-01-18T09:30:00.000Z',
    );
  });

  describe('the picked calendar day', () => {
    it.each([
      ['a bare date', '2024-01-18', '2024-01-18'],
      ['a local time', '1990-05-01T12:00:00', '1990-05-01'],
      ['a late time with a positive offset', '1990-05-01T23:30:00+02:00', '1990-05-01'],
      ['an early time with a negative offset', '1990-05-01T00:15:00-05:00', '1990-05-01'],
      ['a UTC instant just before midnight', '1990-05-01T23:59:59.999Z', '1990-05-01'],
      ['a list (first value)', ['1985-12-31T08:00:00', '1986-01-01'], '1985-12-31'],
    ])('of %s', (_case, value, day) => {
      // The zones span both sides of UTC: 23:59:59.999Z on 1 May is already 2 May in Kiritimati
      // and Madrid, so reading the day through local `Date` getters would fail here.
      for (const zone of ['Pacific/Kiritimati', 'Europe/Madrid', 'America/Los_Angeles']) {
        inTimeZone(zone, () => {
          expect(calendarDay(value)).toBe(day);
        });
      }
    });

    it.each([
      ['nothing picked', undefined],
      ['a cleared picker', null],
      ['an empty list', []],
      ['a month without a day', '1990-05'],
      ['text that is no date', 'mañana'],
    ])('is absent for %s', (_case, value) => {
      expect(calendarDay(value)).toBeUndefined();
    });
  });
});
