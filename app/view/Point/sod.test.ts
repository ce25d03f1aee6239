import { describe, expect, it } from 'vitest';
import { _getOrderConfirmMsg } from '../../lib/cost';
import { check, joinAddress, receivertypename, saveOutcome, statusname, type PointShopSod } from './sod';

const ID_NO = '440305199001010018';

describe('display tables', () => {
  // Only finite numbers count as codes, so '8' as text falls back although 8 has a name; 3 is a
  // number but has no entry.
  it.each([
    [8, '待发货'],
    [2, '支付中'],
    ['8', '未知'],
    [3, '未知'],
    [null, '未知'],
  ])('status %j reads %s', (value, name) => expect(statusname(value)).toBe(name));

  it('an unset or unknown way reads "请选择"', () => {
    expect([undefined, 0, '2', 2].map(receivertypename)).toEqual(['请选择', '请选择', '请选择', '快递包邮']);
  });
});

it('the joined address: an empty fourth part leaves two blanks', () => {
  const row = { Address1: '广东省', Address2: '深圳市', Address3: '南山区', Address4: '', AddressDetails: '1802' };
  expect(joinAddress(row)).toBe('广东省 深圳市 南山区  1802');
});

describe('check', () => {
  // Builds a new order per call because check may overwrite ReceiverAddress: a shared one would
  // still hold '南门驿站' when the submit case expects '原地址'.
  const pickUp = (): PointShopSod => ({
    RealName: '张伟',
    IDCardNo: ID_NO,
    ReceiverType: 1,
    ReceiverAddress: '原地址',
    PickUpAddress: '南门驿站',
    CashPayMode: 1,
  });

  it('a pick-up exchange or payment takes the pick-up place; a submit sends the address unchanged', () => {
    for (const action of ['exchange', 'pay'] as const) {
      const m = pickUp();
      expect(check(m, action)).toBeNull();
      expect(m.ReceiverAddress).toBe('南门驿站');
    }
    const m = pickUp();
    expect(check(m, 'submit')).toBeNull();
    expect(m.ReceiverAddress).toBe('原地址');
  });

  it('a failed check changes nothing; a channel or a way of 0 or text counts as unset', () => {
    // Kept in a variable so the address can be read after the failure; channel 0 returns before
    // the pick-up place is assigned.
    const m = { ...pickUp(), CashPayMode: 0 };
    expect(check(m, 'pay')).toBe('请选择支付方式');
    expect(m.ReceiverAddress).toBe('原地址');
    expect(check({ ...pickUp(), ReceiverType: '1' }, 'exchange')).toBe('请选择收货方式');
    expect(check({ ...pickUp(), IDCardNo: '' }, 'exchange')).toBe('请输入合法的身份证号');
  });
});

describe('the save reply', () => {
  it.each<[string, unknown, ReturnType<typeof saveOutcome>]>([
    ['an empty Message', { ResultType: 0, Message: '' }, { saved: true }],
    ['no Message on a refusal code', { ResultType: 1 }, { saved: true }],
    ['a Message on 0', { ResultType: 0, Message: '库存不足' }, { saved: false, message: '库存不足' }],
    [
      'a Message that is no text',
      { ResultType: 0, Message: { a: 1 } },
      { saved: false, message: '服务器返回数据异常' },
    ],
    ['null', null, { saved: false, message: '服务器返回数据异常' }],
    ['text', '<html></html>', { saved: false, message: '服务器返回数据异常' }],
    ['a list', [], { saved: false, message: '服务器返回数据异常' }],
  ])('%s', (_name, reply, outcome) => expect(saveOutcome(reply)).toEqual(outcome));
});

describe('the order question', () => {
  // Zero amounts add no part, so with all three at 0 the question runs from '将' straight to the
  // comma.
  it.each([
    [{ PayPoint: 200, PayMvb: 5 }, '此次操作将扣除 200 积分+5 Quillo币，确定兑换吗？'],
    [{ PayPoint: 500, PayCash: 19.9 }, '此次操作将扣除 500 积分，并支付 19.9 元，确定兑换吗？'],
    [{ PayCash: '12.5' }, '此次操作将支付 12.5 元，确定兑换吗？'],
    [{ PayPoint: 0, PayMvb: 0, PayCash: 0 }, '此次操作将，确定兑换吗？'],
  ])('%j', (order, question) => expect(_getOrderConfirmMsg(order)).toBe(question));
});
