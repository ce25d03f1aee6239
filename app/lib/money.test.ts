/*
 * Checks the yuan and fen helpers of ./money through tables of inputs and expected results: sums
 * and differences as two-decimal text, what parses and what gives null, and comparisons made on
 * whole fen. The tests share no state, so a case can be added to a table alone.
 */
import { describe, expect, it } from 'vitest';
import { addYuan, covers, fenText, isPositive, subtractYuan, toamt, toFen } from './money';

describe('money in fen', () => {
  it.each([
    ['12.5 + 50', addYuan(12.5, '50'), '62.50'],
    ['0.1 + 0.2', addYuan(0.1, 0.2), '0.30'],
    ['1.01 − 1', subtractYuan('1.01', 1), '0.01'],
    ['2.50 − 2.5', subtractYuan('2.50', 2.5), '0.00'],
    ['12.50 − 1', subtractYuan(12.5, '1'), '11.50'],
    ['an unreadable side counts as 0', addYuan('abc', '3'), '3.00'],
  ])('%s', (_name, got, expected) => expect(got).toBe(expected));

  // 1.005 must give 101: in a double, 1.005 * 100 is 100.49999999999999, which would round to 100.
  // For -0.001, toBe tells -0 from 0.
  it.each([
    [1.005, 101],
    ['1.005', 101],
    [' 8 ', 800],
    ['.5', 50],
    [-0.001, 0],
    ['', null],
    ['abc', null],
    ['1e3', null],
    [null, null],
    [Number.NaN, null],
    [Infinity, null],
  ])('toFen(%j) = %j', (value, fen) => expect(toFen(value)).toBe(fen));

  it('shows fen with two decimals, signs kept, and the filter leaves unreadable amounts empty', () => {
    expect([fenText(6250), fenText(-5), fenText(0)]).toEqual(['62.50', '-0.05', '0.00']);
    expect([toamt(19.9), toamt('7'), toamt(undefined), toamt('x')]).toEqual(['19.90', '7.00', '', '']);
  });

  it('compares in fen and tells a positive amount', () => {
    expect(covers(0.3, addYuan(0.1, 0.2))).toBe(true);
    expect(covers('12.49', 12.5)).toBe(false);
    expect(covers('', 0)).toBe(false);
    expect(['10', '0', '', 'abc', '0.001', '-1'].map(isPositive)).toEqual([true, false, false, false, false, false]);
  });
});
