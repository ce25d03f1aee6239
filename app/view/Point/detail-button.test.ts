/*
 * Pins the order in which detailButton decides: shelf, authentication, full count, points, draws
 * left, then the kind of product. Several cases set more than one obstacle at once, so a changed
 * order fails them. The rest cover loose input: flags as 0, 1, null or missing, and the kind as
 * text.
 */
import { describe, expect, it } from 'vitest';
import { detailButton, type MallProductDetail } from './detail-button';

/**
 * Gets past each check, so a case overrides only the flag it is about and adds its own shopInfo.
 */
const ALL_GOOD = { IsAuthenticate: true, IsChangeCountFull: false, IsChange: true, IsLottery: false };
/**
 * The two prices differ, so the expected figure tells which was read: 200 for an exchange, 30 for
 * a draw.
 */
const info = { Status: 1, Bonus: 200, HitBonus: 30 };

describe('detailButton', () => {
  // The columns are the case name, the reply, then the expected label, enabled flag, action and
  // figure.
  it.each<[string, MallProductDetail, string, boolean, string | null, string]>([
    [
      'off the shelf beats every bad flag',
      {
        shopInfo: { ...info, Status: 0, ChangeType: 1 },
        IsAuthenticate: false,
        IsChangeCountFull: true,
        IsChange: false,
      },
      '已下架',
      false,
      null,
      '',
    ],
    ['a negative status', { ...ALL_GOOD, shopInfo: { ...info, Status: -1, ChangeType: 1 } }, '已下架', false, null, ''],
    [
      'not authenticated beats a full count and short points',
      { shopInfo: { ...info, ChangeType: 1 }, IsAuthenticate: 0, IsChangeCountFull: true, IsChange: false },
      '认证后兑换',
      true,
      'goAuth',
      '',
    ],
    [
      'count full',
      { ...ALL_GOOD, IsChangeCountFull: 1, shopInfo: { ...info, ChangeType: 1 } },
      '总兑换次数已满',
      false,
      null,
      '',
    ],
    [
      'points short',
      { ...ALL_GOOD, IsChange: false, shopInfo: { ...info, ChangeType: 2 } },
      '积分不足',
      false,
      null,
      '',
    ],
    [
      'no draws left on a lottery',
      { ...ALL_GOOD, IsLottery: true, shopInfo: { ...info, ChangeType: 2 } },
      '抽奖次数已用完',
      false,
      null,
      '',
    ],
    [
      'no draws left does not block an exchange',
      { ...ALL_GOOD, IsLottery: true, shopInfo: { ...info, ChangeType: 1 } },
      '立即兑换',
      true,
      'goChange',
      '200',
    ],
    ['kind "2" as text', { ...ALL_GOOD, shopInfo: { ...info, ChangeType: '2' } }, '立即抽奖', true, 'goLottery', '30'],
    ['kind 3 stays loading', { ...ALL_GOOD, shopInfo: { ...info, ChangeType: 3 } }, '加载中...', true, 'special', ''],
    [
      'null flags count as false',
      {
        shopInfo: { ...info, ChangeType: 1 },
        IsAuthenticate: null,
        IsChangeCountFull: null,
        IsChange: null,
        IsLottery: null,
      },
      '认证后兑换',
      true,
      'goAuth',
      '',
    ],
    ['missing flags and shop info', {}, '认证后兑换', true, 'goAuth', ''],
  ])('%s', (_name, data, label, enabled, action, figure) => {
    // Compares the whole button, so a disabled one must also have a null action and an empty
    // figure.
    expect(detailButton(data)).toEqual({ text: label, enabled, action, figure });
  });
});
