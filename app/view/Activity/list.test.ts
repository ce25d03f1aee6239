/*
 * Checks the activity badge and the date cut against fixed server times, under a faked device
 * clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dateOf, getActityStateText } from './list';

describe('getActityStateText', () => {
  // useFakeTimers also replaces the global Date, so the real one is put back before another test
  // runs.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['sign-up opens at the server time', '2017-05-02 09:00:00', false, '立即报名'],
    ['the same, signed up', '2017-05-02 09:00:00', true, '已报名'],
    ['one minute later', '2017-05-02 09:01:00', true, '即将开始'],
    ['an unreadable opening', '', false, '即将开始'],
  ])('%s', (_name, opens, isApply, expected) => {
    // The phone's clock says otherwise in both directions; it must not count.
    for (const phone of [new Date(2030, 0, 1), new Date(2000, 0, 1)]) {
      // A badge using the device clock would fail either way: 2030 would already open the 09:01
      // row, and 2000 would still hold back the 09:00 rows.
      vi.useFakeTimers({ now: phone });
      const row = { ActivityApplyBeginTime: opens, DateTimeNow: '2017-05-02 09:00:00', IsApply: isApply };
      expect(getActityStateText(row)).toBe(expected);
    }
  });
});

describe('dateOf', () => {
  it('keeps the text before the first blank', () => {
    expect(dateOf('2017-05-02 09:00:00')).toBe('2017-05-02');
    expect(dateOf(null)).toBe('');
  });
});
