/*
 * Pins the corner cases of the post page's texts and the mobile number pattern, each as a table of
 * input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { likesLine, MOBILE, oneDecimal, priceNote } from './post';

describe('prices', () => {
  it.each([
    [12, '12.0'],
    [3.14, '3.1'],
    [9.96, '10.0'],
    [0.25, '0.3'],
    [0.35, '0.3'],
  ])('%s is written %s', (value, written) => expect(oneDecimal(value)).toBe(written));

  // The larger price decides the wording and the difference is always written positive: 80 against
  // 100 saves 20.0, 120 against 100 costs 20.0 more.
  it.each([
    [80, 100, '立省20.0元'],
    [120, 100, '偏贵20.0元'],
    ['80.0', 80, '不亏不赚'],
    // Subtracted as numbers, not as the texts they came as.
    ['99.9', '100', '立省0.1元'],
    ['abc', 100, ''],
  ])('%s against %s gives "%s"', (price, original, note) => expect(priceNote(price, original)).toBe(note));
});

describe('likes line', () => {
  // A lone like of one's own gets the plain line, since there are no other likers to name.
  it.each([
    [0, false, '', { bold: false, text: '来做第一个赞吧！' }],
    [1, true, '', { bold: false, text: '我已点赞！' }],
    [5, true, '娜娜、老王', { bold: true, text: '我、娜娜、老王等5人觉得很赞！' }],
    [3, false, '娜娜、老王、小林', { bold: true, text: '娜娜、老王、小林等3人觉得很赞！' }],
  ])('%s likes, own %s', (count, own, info, line) => expect(likesLine(count, own, info)).toEqual(line));
});

describe('mobile pattern', () => {
  it.each(['13800138000', '14700000000', '15900000000', '18600000000', '013800138000'])('%s passes', (n) =>
    expect(MOBILE.test(n)).toBe(true),
  );
  it.each(['12800138000', '16600000000', '17700000000', '19900000000', '1380013800', '1380013800a'])('%s fails', (n) =>
    expect(MOBILE.test(n)).toBe(false),
  );
});
