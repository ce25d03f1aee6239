/*
 * Checks that a stored type ends as 1 or 2 in the save body; comparing JSON text fixes the field
 * order too.
 */
import { describe, expect, it } from 'vitest';
import { feedbackBody, feedbackTypeOf } from './body';

describe('the save body of a complaint or suggestion', () => {
  it.each([
    [0, 1],
    [undefined, 1],
    [1, 1],
    [2, 2],
  ])('a stored type %j saves as %j', (stored, type) => {
    const body = feedbackBody({ ID: 0 }, { desc: 'x', type: feedbackTypeOf(stored), pictures: ['a'], audios: '[]' });
    expect(JSON.stringify(body)).toBe(`{"id":0,"desc":"x","type":${type},"contentPics":"a","contentAudios":"[]"}`);
  });
});
