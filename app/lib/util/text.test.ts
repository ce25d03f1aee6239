/*
 * Pins the edge cases of the text and list helpers: what counts as empty, as a whole number or as
 * plain ASCII letters and digits, and how a list is searched. The tables send each value through a
 * single assertion, so a new case is one more row. The list checks rest on loose equality, with
 * the first match winning. Only the delay test changes shared state, the timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { delay, getIndex, getListText, inArray, isChn, isInt, isNull, trim } from './text';

describe('isNull', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['   ', true],
    ['\t\n', true],
    [0, true],
    [false, true],
    ['0', false],
    [' a ', false],
    [1, false],
    [[], false],
  ])('%j gives %s', (value, expected) => {
    // An empty array is truthy and is no string, so it is not null, while 0 and false are.
    expect(isNull(value)).toBe(expected);
  });
});

describe('isInt', () => {
  it.each([
    ['12', true],
    ['-3', true],
    ['+7', true],
    [12, true],
    ['', false],
    ['1.5', false],
    [' 12', false],
    ['12 ', false],
    ['1e3', false],
    ['-', false],
    [null, false],
  ])('%j gives %s', (value, expected) => {
    expect(isInt(value)).toBe(expected);
  });
});

describe('isChn', () => {
  it.each([
    ['abc123', true],
    ['A', true],
    ['', false],
    ['ab c', false],
    ['中文', false],
    [undefined, false],
  ])('%j gives %s', (value, expected) => {
    expect(isChn(value)).toBe(expected);
  });
});

describe('trim', () => {
  it('removes white space at both ends only', () => {
    expect(trim('  a b \n')).toBe('a b');
    expect(trim(undefined)).toBe('');
  });
});

describe('list operations', () => {
  it('compare loosely, so a number equals its text', () => {
    // Position 1 holds '5' and position 2 holds 5. The search stops at the first loose match, so
    // it gives 1.
    expect(getIndex([1, '5', 5], 5)).toBe(1);
    expect(getIndex(['a'], 'b')).toBeUndefined();
    expect(inArray([3], '3')).toBe(true);
    expect(inArray([], 3)).toBe(false);
  });

  it('getListText finds the text of a value, or gives the empty text', () => {
    const list = [
      { value: 1, text: '一号楼' },
      { value: '2', text: '二号楼' },
    ];
    expect(getListText(list, '1')).toBe('一号楼');
    expect(getListText(list, 2)).toBe('二号楼');
    expect(getListText(list, 3)).toBe('');
    expect(getListText(null, 3)).toBe('');
  });
});

describe('delay', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs the action 50 ms later', () => {
    vi.useFakeTimers();
    const action = vi.fn();
    delay(action);
    // Stopping at 49 ms and then adding 1 pins the delay to exactly 50.
    vi.advanceTimersByTime(49);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledOnce();
  });
});
