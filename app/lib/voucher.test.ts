// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Voucher } from './voucher';

const sent: { path: string; record: Record<string, unknown> }[] = [];
let member: object | null = { ID: 10001 };
const loginConfirm = vi.fn();

vi.mock('./base.info', () => ({ GetLogin: () => member }));
vi.mock('./waited', () => ({
  postWaited: (path: string, record: Record<string, unknown>) => sent.push({ path, record }),
}));

const { receive, stockLines, voucherStamp } = await import('./voucher');

/** A coupon that may be claimed: stock left in total and today, not yet held. */
const open: Voucher = {
  ID: 702,
  MaxPush: 100,
  SurplusCount: 98,
  ReceiveCount: 2,
  DayMaxPush: 3,
  SurplusDayCount: 1,
  ReceiveDayCount: 2,
  CollarNumber: 1,
  DayCollarNumber: 1,
  IsCanReceive: true,
  IsReceived: 0,
};

beforeEach(() => {
  sent.length = 0;
  member = { ID: 10001 };
  loginConfirm.mockClear();
  window.Kix = { loginConfirm };
});

describe('the claim rule', () => {
  it.each<[string, Partial<Voucher>, boolean]>([
    ['a coupon with stock', {}, true],
    ['"IsCanReceive" 0', { IsCanReceive: 0 }, false],
    ['"IsCanReceive" empty', { IsCanReceive: '' }, false],
    ['"IsCanReceive" missing', { IsCanReceive: undefined }, false],
    ['received', { IsReceived: 1 }, false],
    ['no total stock by the claim counts', { MaxPush: 5, ReceiveCount: 5, SurplusCount: 3 }, false],
    ['no stock today by the claim counts', { DayMaxPush: 3, ReceiveDayCount: 3, SurplusDayCount: 2 }, false],
    // The stamps' fields do not stop a claim; the claim counts do.
    ['stock fields say none, claim counts say some', { SurplusCount: 0, SurplusDayCount: 0 }, true],
    ['unlimited stock', { MaxPush: 0, ReceiveCount: 50, DayMaxPush: 0, ReceiveDayCount: 50 }, true],
    // The per-member limits are the server's to judge.
    ['over a per-member limit', { CollarNumber: 1, DayCollarNumber: 1 }, true],
  ])('%s', (_name, over, claims) => {
    receive({ ...open, ...over });
    expect(sent).toEqual(claims ? [{ path: 'api/OzmApi/Voucher/saveVoucherReceive', record: { id: 702 } }] : []);
    expect(loginConfirm).not.toHaveBeenCalled();
  });

  it('signed out: the sign-in prompt and nothing sent', () => {
    member = null;
    receive(open);
    expect(loginConfirm).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([]);
  });
});

describe('coupon rows', () => {
  const shown = (v: Voucher) => stockLines(v).map((l) => l.label + (l.count === null ? '无限制' : `${l.count}份`));

  it.each<[string, Voucher, string[]]>([
    [
      'unlimited whatever the counts say',
      { MaxPush: 0, SurplusCount: 7, DayMaxPush: 0, SurplusDayCount: 4, CollarNumber: 0, DayCollarNumber: 0 },
      ['剩余总量：无限制', '今日剩余：无限制', '限领总量：无限制', '每日限领：无限制'],
    ],
    [
      'today is the smaller of today and total',
      { MaxPush: 10, SurplusCount: 3, DayMaxPush: 5, SurplusDayCount: 5, CollarNumber: 2, DayCollarNumber: 1 },
      ['剩余总量：3份', '今日剩余：3份', '限领总量：2份', '每日限领：1份'],
    ],
    [
      'fewer left today than in total',
      { MaxPush: 10, SurplusCount: 3, DayMaxPush: 5, SurplusDayCount: 2 },
      ['剩余总量：3份', '今日剩余：2份', '限领总量：无限制', '每日限领：无限制'],
    ],
    [
      // An unlimited total has no count to compare with.
      'unlimited total, limited day',
      { MaxPush: 0, SurplusCount: 0, DayMaxPush: 5, SurplusDayCount: 4 },
      ['剩余总量：无限制', '今日剩余：4份', '限领总量：无限制', '每日限领：无限制'],
    ],
  ])('stock lines: %s', (_name, v, lines) => {
    expect(shown(v)).toEqual(lines);
  });

  it.each<[string, Voucher, string | null]>([
    ['none', { MaxPush: 5, SurplusCount: 1, IsCanReceive: true, IsReceived: 0 }, null],
    ['sold out in total', { MaxPush: 5, SurplusCount: 0, IsReceived: 1, IsCanReceive: 0 }, 'soldout'],
    ['sold out today', { DayMaxPush: 3, SurplusDayCount: 0 }, 'soldout'],
    ['unlimited stock never sells out', { MaxPush: 0, SurplusCount: 0, DayMaxPush: 0, SurplusDayCount: 0 }, null],
    ['received over not available', { IsReceived: 1, IsCanReceive: 0 }, 'received'],
    ['not available', { IsCanReceive: 0 }, 'unavailable'],
    ['not available (false)', { IsCanReceive: false }, 'unavailable'],
  ])('stamp: %s', (_name, v, stamp) => {
    expect(voucherStamp(v)).toBe(stamp);
  });
});
