/*
 * Checks the activity screen's rules as plain functions, with tables of inputs and expected
 * results and without a DOM, mocks or fake timers. Times are measured from a reference passed in,
 * so the results do not depend on the clock. The sign-up tests follow the data's own path: JSON
 * text is parsed into entries, a pick is written into an entry's `chosen`, and the fields to send
 * are built from the same entries.
 */
import { describe, expect, it } from 'vitest';
import {
  applyProblem,
  calcTimeInterval,
  extendFields,
  footerButton,
  likesLine,
  parseApplyConfig,
  type FooterState,
} from './detail';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('calcTimeInterval', () => {
  const ref = 1_700_000_000_000;
  // The rows sit on the unit borders. A month counts as 30 days and a year as 12 such months, so
  // 359 days floor to 11 months and 360 days make a year. The negative age is a posting time after
  // the reference; its absolute distance is shown.
  it.each([
    [999, '刚刚'],
    [1000, '1秒前评论'],
    [59_999, '59秒前评论'],
    [60_000, '1分钟前评论'],
    [3 * DAY + 5 * HOUR, '3天前评论'],
    [29 * DAY + 23 * HOUR, '29天前评论'],
    [30 * DAY, '1个月前评论'],
    [359 * DAY, '11个月前评论'],
    [360 * DAY, '1年前评论'],
    [-5 * MINUTE, '5分钟前评论'],
  ])('posted %i ms before the reference: %s', (age, expected) => {
    expect(calcTimeInterval(ref, `/Date(${ref - age})/`)).toBe(expected);
  });

  it.each([[null], [''], ['soon'], [{}]])('an unreadable posting time %j gives no age', (value) => {
    expect(calcTimeInterval(ref, value)).toBe('');
  });

  it('reads a local date and time joined by a blank', () => {
    // Month 5 is June, as the constructor counts from 0. Both sides are read as local time, so the
    // two hours hold in any time zone.
    const posted = new Date(2024, 5, 1, 10, 0, 0).getTime();
    expect(calcTimeInterval(posted + 2 * HOUR, '2024-06-01 10:00:00')).toBe('2小时前评论');
  });
});

describe('likesLine', () => {
  // From three names on, two are spelled out and the number counts everyone, not just the rest.
  it.each([
    [[], ''],
    [['A'], 'A觉得很赞！'],
    [['A', 'B'], 'A、B觉得很赞！'],
    [['A', 'B', 'C'], 'A、B等3人觉得很赞！'],
  ])('%j', (names, expected) => {
    expect(likesLine(names)).toBe(expected);
  });
});

describe('parseApplyConfig', () => {
  const picks = (n: number) => Array.from({ length: n }, (_v, i) => ({ value: String(i), text: `选项${i}` }));

  // The inputs fail at different stages: not a string, blank, the text "null", a parse error that
  // is caught, and valid JSON that is no list.
  it.each([[null], [''], ['null'], ['{not json'], ['{"fieldname":"x"}'], [42]])('%j gives no entries', (value) => {
    expect(parseApplyConfig(value)).toEqual([]);
  });

  it('keeps positions: a first entry without options is skipped on screen, the second picks as Extend2', () => {
    const entries = parseApplyConfig(
      JSON.stringify([
        { fieldname: '备注', options: [] },
        { fieldname: '人数', options: picks(2) },
      ]),
    );
    expect(entries.map((e) => e.options.length)).toEqual([0, 2]);
    // The pick is stored as the option's text, not its value "1". The entry without a pick is left
    // out and the other keeps its number.
    entries[1].chosen = '选项1';
    expect(extendFields(entries)).toEqual({ Extend2: '选项1' });
  });

  it('sends picks of the first five entries only', () => {
    const entries = parseApplyConfig(
      JSON.stringify(Array.from({ length: 6 }, (_v, i) => ({ fieldname: `F${i}`, options: picks(1) }))),
    );
    entries.forEach((e) => (e.chosen = e.fieldname));
    expect(extendFields(entries)).toEqual({
      Extend1: 'F0',
      Extend2: 'F1',
      Extend3: 'F2',
      Extend4: 'F3',
      Extend5: 'F4',
    });
  });
});

describe('applyProblem', () => {
  // The name is compared with the empty text untrimmed, so blanks pass. The phone is not trimmed
  // either, and a trailing blank fails.
  it.each([
    ['', '13800138000', '请输入姓名'],
    ['张伟', '', '请输入手机号码'],
    ['   ', '13800138000', null],
    ...['13', '14', '15', '17', '18'].map((p) => ['张伟', `${p}800138000`, null]),
    ...['10', '11', '12', '16', '19'].map((p) => ['张伟', `${p}800138000`, '手机号码有误']),
    ['张伟', '1380013800', '手机号码有误'],
    ['张伟', '138001380001', '手机号码有误'],
    ['张伟', '138 0013800', '手机号码有误'],
    ['张伟', '+13800138000', '手机号码有误'],
    ['张伟', '13800138000 ', '手机号码有误'],
  ])('name %j, phone %j: %j', (name, phone, expected) => {
    expect(applyProblem(name as string, phone as string)).toBe(expected);
  });
});

describe('footerButton', () => {
  const base: FooterState = {
    Status: 1,
    ActivityType: 0,
    RecallUrl: '',
    ActivityOutLinkName: '去报名',
    isStarted: true,
    isExpired: false,
    isApply: false,
  };
  // Row order mirrors precedence: status 0 beats everything, expiry beats an activity not yet
  // started, and an existing sign-up beats the type. Rows expecting null omit the action.
  it.each<[string, Partial<FooterState>, string | null, string?]>([
    ['not yet started', { isStarted: false }, '活动即将开始', 'none'],
    ['closed, whatever else', { Status: '0', isApply: true, isExpired: true, RecallUrl: 'x' }, '活动已结束', 'none'],
    ['over, no review page', { isExpired: true }, '活动已结束', 'none'],
    [
      'over, with a review page, even unstarted',
      { isExpired: true, isStarted: false, RecallUrl: 'https://r' },
      '活动回顾',
      'recall',
    ],
    ['signed up', { isApply: true, ActivityType: 1 }, '我已报名', 'none'],
    ['open for the app, status as text', { Status: '1', ActivityType: '0' }, '立即报名', 'apply'],
    ['open through an outside page', { ActivityType: 1 }, '去报名', 'outside'],
    ['status 2', { Status: 2 }, null],
    ['an open activity of another type', { ActivityType: 2 }, null],
  ])('%s', (_name, change, label, action) => {
    const button = footerButton({ ...base, ...change });
    expect(button?.text ?? null).toBe(label);
    if (button) expect(button.action).toBe(action);
  });
});
