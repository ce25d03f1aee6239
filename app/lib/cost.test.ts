/*
 * Checks the wording of a product's cost in two forms: the short cost line built from costParts,
 * and the full question of _getConfirmMsg. The first table renders each cost twice, with the
 * default cash unit and with the spaced one, so one row pins both spellings. Both tables include
 * costs of nothing but zeros, where no part may appear.
 */
import { describe, expect, it } from 'vitest';
import { _getConfirmMsg, costParts, type Cost } from './cost';

/** The parts as the screens write them out, "+" included. */
function line(cost: Cost, cashUnit?: string): string {
  // Without points or coin in front, cash has plus false, so { Cash: 30 } gives "30元" with no
  // leading "+".
  return costParts(cost, cashUnit)
    .map((p) => (p.plus ? '+' : '') + p.amount + p.unit)
    .join('');
}

describe('cost parts', () => {
  it.each([
    [{ Point: 100 }, '100积分', '100积分'],
    [{ Mvb: 5 }, '5Quillo币', '5Quillo币'],
    [{ Cash: 30 }, '30元', '30 元'],
    [{ Point: 100, Mvb: 5 }, '100积分+5Quillo币', '100积分+5Quillo币'],
    [{ Point: 100, Cash: 30 }, '100积分+30元', '100积分+30 元'],
    [{ Mvb: 5, Cash: 29.9 }, '5Quillo币+29.9元', '5Quillo币+29.9 元'],
    [{ Point: '200', Mvb: '5', Cash: '49' }, '200积分+5Quillo币+49元', '200积分+5Quillo币+49 元'],
    [{ Point: 0, Mvb: 0, Cash: 0 }, '', ''],
    // Amounts that are no number above 0 are left out, with their "+".
    [{ Point: -1, Mvb: 'abc', Cash: 30 }, '30元', '30 元'],
    [{}, '', ''],
  ])('%j → shop "%s", list "%s"', (cost, shop, list) => {
    expect(line(cost)).toBe(shop);
    expect(line(cost, ' 元')).toBe(list);
  });
});

// ChangeType goes through Number, so '1' as text also picks the exchange verb, and 2 picks the
// draw. When all amounts are 0 the clause is empty and the question closes right after "需要".
describe('_getConfirmMsg', () => {
  it.each([
    [{ ChangeType: 2, Point: 100, Mvb: 5 }, '此次抽奖需要扣除 100 积分+5 Quillo币，确定兑换吗？'],
    [{ ChangeType: 1, Point: 100, Cash: 30 }, '此次兑换需要扣除 100 积分，并支付 30 元，确定兑换吗？'],
    [{ ChangeType: 2, Point: 0, Mvb: 0, Cash: 0 }, '此次抽奖需要，确定兑换吗？'],
    [{ ChangeType: '1', Cash: 30 }, '此次兑换需要支付 30 元，确定兑换吗？'],
    [{ ChangeType: 2, Mvb: 2 }, '此次抽奖需要扣除 2 Quillo币，确定兑换吗？'],
  ])('%j', (product, text) => {
    expect(_getConfirmMsg(product)).toBe(text);
  });
});
