/*
 * Checks the points arithmetic with amounts given both as numbers and as text, including the
 * limits where the switch appears and a choice is refused.
 */
import { describe, expect, it } from 'vitest';
import { exceedsTotal, offersSwitch, recompute } from './points';

describe('the points deduction of a vending order', () => {
  it.each([
    [99, 12.5, false],
    [100, 1, false],
    [100, '1.00', false],
    [100, 1.01, true],
    [1200, '12.50', true],
    ['abc', 12.5, false],
  ])('%j points on a total of %j: switch %s', (points, total, shown) => {
    expect(offersSwitch(points, total)).toBe(shown);
  });

  // In fen, 1.01 yuan is 101, and 100 points leave 1, shown as '0.01'.
  it.each([
    [12.5, 100, 1, '11.50'],
    [12.5, 0, 0, '12.50'],
    ['2.50', '250', 2.5, '0.00'],
    [1.01, 100, 1, '0.01'],
    [0.3, '', 0, '0.30'],
  ])('on %j, %j points take %j off and leave %s', (total, points, discount, cash) => {
    expect(recompute(total, points)).toEqual({ PointDiscountAmt: discount, CashPayTotalAmt: cash });
  });

  it('refuses only a choice worth more than the total', () => {
    // The total 'x' is unreadable and counts as 0 fen, so 100 points exceed it.
    expect([exceedsTotal('300', 2.5), exceedsTotal('250', '2.50'), exceedsTotal(100, 'x')]).toEqual([
      true,
      false,
      true,
    ]);
  });
});
