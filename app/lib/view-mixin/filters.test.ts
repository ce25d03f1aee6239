/*
 * Checks how server dates are turned into formatted text and into an age in words. Values are
 * given both as wire text built from an instant and as local date texts, and have to come out the
 * same in every time zone. The formatting cases need no clock, while the age cases run against a
 * frozen one, because the age is measured from the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { datetime, datetimeInterval } from './filters';

// Instants are built with local constructors, so the expectations hold in whatever zone the runner has.
const local = (...parts: [number, number, number, number?, number?, number?]) => new Date(...parts).getTime();
const wire = (ms: number) => `/Date(${ms})/`;

describe('datetime', () => {
  // Months count from 0 in the Date constructor, so 2 is March; the day, hour, minute and second
  // are single digits to make padding visible.
  const ms = local(2017, 2, 5, 8, 4, 9);

  // A run of y keeps that many digits from the end of the year, so 2017 gives "17" for "yy" and
  // "7" for "y". Other letters are padded to two digits from a run of two upward, which is why
  // "MMM" gives "03". "Tuesday" is not read as a local date, since a T in first position does not
  // count.
  it.each([
    ['a /Date( text, default pattern', wire(ms), undefined, '2017-03-05 08:04:09'],
    ['a /Date( text with an offset after the number', `/Date(${ms}+0800)/`, undefined, '2017-03-05 08:04:09'],
    ['milliseconds as a number', ms, 'yyyy/MM/dd HH:mm', '2017/03/05 08:04'],
    ['a local T text', '2017-03-05T08:04:09', 'yyyy年M月d日', '2017年3月5日'],
    ['a local T text with a fraction of the second', '2017-03-05T08:04:09.873', 'HH:mm:ss', '08:04:09'],
    ['"yy"', '2017-03-05T08:04:09', 'yy', '17'],
    ['"y"', '2017-03-05T08:04:09', 'y', '7'],
    ['one-letter runs, unpadded', '2017-03-05T08:04:09', 'M/d H:m:s', '3/5 8:4:9'],
    ['long runs, two digits', '2017-03-05T08:04:09', 'MMM ddd', '03 05'],
    ['only the first run of a letter', '2017-03-05T08:04:09', 'MM/dd MM', '03/05 MM'],
    ['the birthday pattern', '1990-12-31T00:00:00', 'yyyy-MM-dd', '1990-12-31'],
    ['"MM/dd"', '2017-11-25T23:59:00', 'MM/dd', '11/25'],
    ['a date and time joined by a blank, read as local time', '2017-05-02 09:00:00', undefined, '2017-05-02 09:00:00'],
    ['a blank-joined date and time without seconds', '2017-05-02 09:30', 'HH:mm', '09:30'],
    ['a missing value', null, undefined, ''],
    ['an absent value', undefined, undefined, ''],
    ['a text that is no date', 'soon', undefined, ''],
    ['a T text that is no date', 'Tuesday', undefined, ''],
  ])('%s', (_name, value, pattern, expected) => {
    // An undefined pattern selects the default one, as leaving the argument out would.
    expect(datetime(value, pattern)).toBe(expected);
  });
});

describe('datetimeInterval', () => {
  const now = local(2017, 5, 15, 12, 0, 0);
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const HOUR = 60 * MINUTE;
  const DAY = 24 * HOUR;

  beforeEach(() => {
    vi.useFakeTimers();
    // With the clock fixed, each age is exact to the millisecond, and the rounding cases cannot
    // drift while the test runs.
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The unit is chosen before rounding, so a result can reach the next unit's size: 23.5 hours is
  // still under a day and gives 24 hours, not 1 day. A month is 30 days, so 400 days is 13.3
  // months and gives 13.
  it.each([
    ['59 seconds', 59 * SECOND, '刚刚'],
    ['90 seconds, halves upward', 90 * SECOND, '2分钟前'],
    ['89 seconds', 89 * SECOND, '1分钟前'],
    ['59 minutes', 59 * MINUTE, '59分钟前'],
    ['1 hour', HOUR, '1小时前'],
    ['23.5 hours', 23.5 * HOUR, '24小时前'],
    ['1 day', DAY, '1天前'],
    ['6 days', 6 * DAY, '6天前'],
    ['7 days', 7 * DAY, '1周前'],
    ['29 days', 29 * DAY, '4周前'],
    ['30 days', 30 * DAY, '1月前'],
    ['45 days, halves upward', 45 * DAY, '2月前'],
    ['400 days', 400 * DAY, '13月前'],
    ['a future date', -5 * MINUTE, '刚刚'],
  ])('%s', (_name, age, expected) => {
    // A negative age puts the date after now; it falls below every threshold and gets the words
    // for "just now".
    expect(datetimeInterval(wire(now - age))).toBe(expected);
  });

  it('reads the local T form', () => {
    expect(datetimeInterval('2017-06-15T10:00:00')).toBe('2小时前');
  });

  it('appends the suffix in every case', () => {
    expect(datetimeInterval(wire(now - 3 * DAY), '评论')).toBe('3天前评论');
    expect(datetimeInterval(wire(now + DAY), '评论')).toBe('刚刚评论');
  });

  it('gives the empty text for a missing or unreadable value', () => {
    expect(datetimeInterval(null, '评论')).toBe('');
    expect(datetimeInterval(undefined)).toBe('');
    // The wrapper is stripped and "abc" parses to NaN, which counts as no date.
    expect(datetimeInterval('/Date(abc)/')).toBe('');
  });
});
