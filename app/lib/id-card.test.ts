/*
 * Checks isIdCardNo against a fixed day, with rows that fail on length, on a wrong character, on
 * the birth date or on the check character. For 440305199001010018 the weighted sum is 180, and
 * 180 % 11 = 4 picks "8", the last character.
 */
import { describe, expect, it } from 'vitest';
import { isIdCardNo } from './id-card';

describe('isIdCardNo', () => {
  // Months count from 0, so this is 28 December 2026 at noon. A birth date of 2027-12-31 is then
  // in the future whenever the test runs.
  const today = new Date(2026, 11, 28, 12);
  it.each([
    ['a valid number', '440305199001010018', true],
    ['a check character X', '11010519491231002X', true],
    ['a check character x', '11010519491231002x', true],
    ['a leap day', '440305200002290010', true],
    ['a wrong check character', '440305199001010011', false],
    ['X where a digit is due', '44030519900101001X', false],
    ['an impossible date', '440305199002300017', false],
    ['a birth date in the future', '440305202712310011', false],
    ['17 characters', '44030519900101001', false],
    ['19 characters', '4403051990010100180', false],
    ['a letter inside', '4403051990A1010018', false],
    ['blanks', ' 440305199001010018', false],
    ['empty', '', false],
  ])('%s', (_name, value, valid) => {
    expect(isIdCardNo(value, today)).toBe(valid);
  });
});
