/*
 * Pins down the code grouping, the reading of older server dates and the row states of the prize
 * list. The date cases come before the giftState ones, which build on the same expiry rule. Fixed
 * moments are passed as "now", so results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { isExpired, olderDay } from '../../lib/older-dates';
import { giftState, Spacing } from './gift';

// Nine characters at width 4 are cut at 0, 4 and 8, giving pieces of 4, 4 and 1. An exact multiple
// gets no trailing separator, and a number is turned into text first.
describe('Spacing', () => {
  it.each([
    ['', ''],
    [null, ''],
    ['ABCD', 'ABCD'],
    ['ABCDE', 'ABCD E'],
    ['ABCDEFGH', 'ABCD EFGH'],
    ['ABCDEFGHI', 'ABCD EFGH I'],
    [123456, '1234 56'],
  ])('%j → %j', (code, shown) => expect(Spacing(code, ' ', 4)).toBe(shown));
});

describe('older dates', () => {
  it('reads server texts as local time, unshifted, in every accepted form', () => {
    expect(olderDay('2024-06-10T00:00:00', 'yyyy/MM/dd')).toBe('2024/06/10');
    expect(olderDay('2024/6/9 23:59:59', 'yyyy.MM.dd HH:mm')).toBe('2024.06.09 23:59');
    expect(olderDay('2024-06-10', 'yyyy/MM/dd HH:mm')).toBe('2024/06/10 00:00');
  });

  // The "now" of 2099 lies far beyond the sample values, so a false here means the value was not
  // taken for a date at all.
  it.each([null, undefined, '', '  ', 'null', 'soon', {}])('%j is no date: empty, never expired', (value) => {
    expect(olderDay(value, 'yyyy/MM/dd')).toBe('');
    expect(isExpired(value, new Date(2099, 0, 1))).toBe(false);
  });

  // Months count from 0, so 5 is June. Exactly 24 hours after the moment is still valid; one
  // second more is expired.
  it('expires only once a full day has passed after the moment', () => {
    const moment = '2024-06-10T08:00:00';
    expect(isExpired(moment, new Date(2024, 5, 11, 8, 0, 0))).toBe(false);
    expect(isExpired(moment, new Date(2024, 5, 11, 8, 0, 1))).toBe(true);
  });
});

describe('giftState', () => {
  // The past date lies 19 days before this and the future one 11 days after, both well clear of
  // the one-day margin.
  const now = new Date(2024, 5, 20);
  const past = '2024-06-01T00:00:00';
  const future = '2024-07-01T00:00:00';
  // The columns after the row are stamp, greyBar and greyText. Redeemed wins over expired, and a
  // wallet card greys its text only once expired.
  it.each([
    ['redeemed after expiry', { Status: 2, ExprieDate: past }, 'converted', true, true],
    ['card in wallet, valid', { GiftType: 1, Status: 1, ExprieDate: future }, 'converted', true, false],
    ['card in wallet, expired', { GiftType: 1, Status: 1, ExprieDate: past }, 'converted', true, true],
    [
      'code prize at status 1 counts as not redeemed',
      { GiftType: 0, Status: 1, ExprieDate: future },
      'notconverted',
      false,
      false,
    ],
    ['expired', { Status: 0, ExprieDate: past }, 'expired', true, true],
    ['no expiry', { Status: 0, ExprieDate: 'null' }, 'notconverted', false, false],
    ['status as text', { Status: '2', ExprieDate: future }, 'converted', true, true],
  ])('%s', (_name, row, stamp, greyBar, greyText) => {
    expect(giftState(row, now)).toEqual({ stamp, greyBar, greyText });
  });
});
