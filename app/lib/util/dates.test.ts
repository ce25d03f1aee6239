/*
 * Pins the results of the date helpers: formatting, parsing, calendar arithmetic and comparison.
 * Cases hand a fixed local date or text to a helper and check what comes back, often against a
 * date built from its parts. Cases that depend on the present moment freeze the clock first, and
 * the real one is restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AddDays,
  AddHours,
  AddMinutes,
  AddMonths,
  AddYears,
  DealDate,
  FormatDate,
  GetFullHour,
  GetFullMonth,
  Replace,
  compTime,
  parseDate,
} from './dates';

// Dates are built with local constructors, so the expectations hold in any zone.

describe('FormatDate', () => {
  const date = new Date(2017, 2, 5, 9, 4, 7);

  it.each([
    ['yyyy/MM/dd HH:mm:ss', '2017/03/05 09:04:7'],
    ['yyyy/MM/dd HH:mm', '2017/03/05 09:04'],
    ['yyyy.MM.dd', '2017.03.05'],
    ['dd dd', '05 05'],
  ])('%s gives %s', (pattern, expected) => {
    expect(FormatDate(date, pattern)).toBe(expected);
  });

  it('pads two-digit parts only below 10', () => {
    expect(FormatDate(new Date(2017, 11, 25, 23, 59, 30), 'MM-dd HH:mm ss')).toBe('12-25 23:59 30');
    expect(GetFullMonth(new Date(2017, 0, 1))).toBe('01');
    expect(GetFullHour(new Date(2017, 0, 1, 0))).toBe('00');
  });

  it('gives the empty text for a date that cannot be read', () => {
    expect(FormatDate(new Date('not a date'), 'yyyy/MM/dd')).toBe('');
  });
});

describe('Replace', () => {
  it('replaces every occurrence, taking "$" literally', () => {
    expect(Replace('a-b-c', '-', '$&')).toBe('a$&b$&c');
  });
});

describe('DealDate and parseDate', () => {
  it('reads a server date and time as local and moves it 8 hours back', () => {
    // The text has no zone, so it is 08:30 local, and eight hours less is 00:30 on the same day.
    expect(DealDate('2017-05-06T08:30:00')).toBe(new Date(2017, 4, 6, 0, 30, 0).getTime());
  });

  it('gives NaN for a value that is no date', () => {
    expect(DealDate('nonsense')).toBeNaN();
  });

  it('reads dashed dates as local dates', () => {
    expect(parseDate('2017-05-06 08:30').getTime()).toBe(new Date(2017, 4, 6, 8, 30).getTime());
  });
});

describe('Add*', () => {
  it('changes the date given and returns it', () => {
    const date = new Date(2017, 0, 1);
    // toBe compares identity, so a helper that returned a changed copy would fail here.
    expect(AddDays(date, 3)).toBe(date);
    expect(date.getDate()).toBe(4);
  });

  // Constructor months count from 0. One month after 31 January 2017 is 31 February, three days
  // past the 28 there are, hence 3 March; with 29 days in 2016 it is 2 March. A negative amount
  // borrows from the previous day in the same way.
  it.each([
    ['31 Jan + 1 month', () => AddMonths(new Date(2017, 0, 31), 1), new Date(2017, 2, 3)],
    ['31 Jan + 1 month, leap year', () => AddMonths(new Date(2016, 0, 31), 1), new Date(2016, 2, 2)],
    ['29 Feb + 1 year', () => AddYears(new Date(2016, 1, 29), 1), new Date(2017, 2, 1)],
    ['31 Dec + 1 day', () => AddDays(new Date(2016, 11, 31), 1), new Date(2017, 0, 1)],
    ['23:00 + 2 hours', () => AddHours(new Date(2017, 0, 1, 23), 2), new Date(2017, 0, 2, 1)],
    ['00:10 - 20 minutes', () => AddMinutes(new Date(2017, 0, 1, 0, 10), -20), new Date(2016, 11, 31, 23, 50)],
  ])('%s carries over as the calendar does', (_name, run, expected) => {
    expect(run().getTime()).toBe(expected.getTime());
  });
});

describe('compTime', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['2017-05-06 08:30:01', '2017-05-06 08:30:00', true],
    ['2017-05-06 08:30:00', '2017-05-06 08:30:00', false],
    ['2017-05-06 08:29:59', '2017-05-06 08:30:00', false],
    ['2017-05-07 00:00:00', '2017-05-06 23:59:59', true],
  ])('%s later than %s: %s', (first, second, expected) => {
    expect(compTime(first, second)).toBe(expected);
  });

  it('compares with now when the second time is missing or empty', () => {
    // The missing second time becomes Date.now(), so the clock must stand still for the equal case
    // to be exact.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2017, 4, 6, 8, 30, 0));
    expect(compTime('2017-05-06 08:30:01')).toBe(true);
    expect(compTime('2017-05-06 08:29:59', '')).toBe(false);
    expect(compTime('2017-05-06 08:30:00', null)).toBe(false);
  });

  // Null returns before any parsing, while 'later' parses to NaN, and a comparison with NaN is
  // false.
  it('is false for a missing first time or texts that are no dates', () => {
    expect(compTime(null, '2017-05-06 08:30:00')).toBe(false);
    expect(compTime('later', '2017-05-06 08:30:00')).toBe(false);
  });
});
