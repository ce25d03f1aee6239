/*
 * Pins how the two code fields of an activity row are read: a number and its text count alike,
 * while null, empty text and false match no code, although Number() would turn them into 0.
 */
import { describe, expect, it } from 'vitest';
import { applyLabel, isActivity, isNews } from './feed';

describe('activity feed rows', () => {
  it.each([
    [0, false, true],
    ['0', false, true],
    [1, true, false],
    ['1', true, false],
    [null, false, false],
    [undefined, false, false],
    ['', false, false],
    [false, false, false],
    [2, false, false],
  ])('Type %j: activity %s, news %s', (Type, activity, news) => {
    expect(isActivity({ Type })).toBe(activity);
    expect(isNews({ Type })).toBe(news);
  });

  // true is listed because Number(true) is 1, which a looser comparison would show as already
  // signed up.
  it.each([
    [0, '报名参加'],
    ['0', '报名参加'],
    [1, '已报名'],
    ['1', '已报名'],
    [null, null],
    [undefined, null],
    ['', null],
    [true, null],
    [2, null],
  ])('IsApply %j says %j', (IsApply, label) => {
    expect(applyLabel({ IsApply })).toBe(label);
  });
});
