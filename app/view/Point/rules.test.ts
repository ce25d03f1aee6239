/*
 * Checks the wording of the earning rules in the overlay and on the rules page from one shared
 * list, then the sign shown before a point amount.
 */
import { describe, expect, it } from 'vitest';
import { amount, isDeduction, overlayRules, pageRules } from './rules';

/**
 * The values 0 and null earn nothing. The last entry has its number and points as text, and must
 * still be worded as the first-time award.
 */
const rules = [
  { RuleNo: 10001, RuleName: '首次注册', PointValue: 1000, MaxPointValue: 1000 },
  { RuleNo: 10002, RuleName: '每日签到', PointValue: 10, MaxPointValue: 20 },
  { RuleNo: 10004, RuleName: '分享活动', PointValue: 0, MaxPointValue: 0 },
  { RuleNo: 10005, RuleName: '未定', PointValue: null, MaxPointValue: 5 },
  { RuleNo: '10001', RuleName: '首登', PointValue: '5', MaxPointValue: 5 },
];

describe('earning rules', () => {
  it('the overlay leaves out rules that earn nothing and words the first-time award apart', () => {
    expect(overlayRules(rules)).toEqual([
      { title: '●\u00a0\u00a0首次注册：', detail: '首次增加1000分' },
      { title: '●\u00a0\u00a0每日签到：', detail: '每次增加10分 每日上限20分' },
      { title: '●\u00a0\u00a0首登：', detail: '首次增加5分' },
    ]);
  });

  // Nothing is filtered here: the null value leaves an empty place before 分 instead of dropping
  // the rule.
  it('the page numbers every rule in the order given, all in one wording', () => {
    expect(pageRules(rules).map((r) => `${r.title}|${r.detail}`)).toEqual([
      '1、首次注册|积分：1000分，每天积分上限：1000分',
      '2、每日签到|积分：10分，每天积分上限：20分',
      '3、分享活动|积分：0分，每天积分上限：0分',
      '4、未定|积分：分，每天积分上限：5分',
      '5、首登|积分：5分，每天积分上限：5分',
    ]);
  });
});

describe('point amounts', () => {
  // The text "-1" gives a plus, because the comparison is strict.
  it.each([
    [-1, '-30', true],
    ['-1', '+30', false],
    [0, '+30', false],
    [1, '+30', false],
    [undefined, '+30', false],
  ])('OperateType %j shows %s', (type, shown, deduction) => {
    const row = { OperateType: type, Bonus: 30 };
    expect([amount(row), isDeduction(row)]).toEqual([shown, deduction]);
  });
});
