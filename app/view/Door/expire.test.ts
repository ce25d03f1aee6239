/*
 * Checks how a door code's remaining seconds are read and how the door line is put together,
 * missing values included.
 */
import { describe, expect, it } from 'vitest';
import { doorLine, expireSeconds } from './expire';

describe('expireSeconds', () => {
  it.each([
    [60, 60],
    ['60', 60],
    [' 5 ', 5],
    [0, 0],
    [-5, -5],
    [undefined, null],
    [null, null],
    ['', null],
    ['abc', null],
    [true, null],
    [Number.NaN, null],
  ])('%j reads as %j', (value, seconds) => {
    // Zero and -5 stay numbers, which keeps a code that has run out apart from an unreadable
    // count, which gives null.
    expect(expireSeconds(value)).toBe(seconds);
  });
});

describe('doorLine', () => {
  it('joins the tick, the number and the description with blanks that do not break', () => {
    expect(doorLine('3-2', '3栋2单元大堂')).toBe('√\u00a0\u00a03-2\u00a0-\u00a03栋2单元大堂');
    expect(doorLine(null, undefined)).toBe('√\u00a0\u00a0\u00a0-\u00a0');
  });
});
