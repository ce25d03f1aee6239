/*
 * Checks the path from a stored request to its save body: how stored types and areas are read, and
 * which area each type sends.
 */
import { describe, expect, it } from 'vitest';
import { eventBody, eventTypeOf, regionBody, regionOf } from './body';

const model = { ID: 7, CostID: 3 };

describe('the save body of a request', () => {
  it('carries the fields in their order and types', () => {
    const body = eventBody(model, { desc: ' 漏水 ', type: 1, region: 2, pictures: ['a', 'b'], audios: '[]' });
    // Comparing the JSON text also fixes the key order and the mix of types: type goes out as the
    // number 1, regiontype as the text "2".
    expect(JSON.stringify(body)).toBe(
      '{"id":7,"desc":" 漏水 ","type":1,"regiontype":"2","costid":3,"contentPics":"a,b","contentAudios":"[]"}',
    );
  });

  it.each([
    ['a report after "私人" was chosen', 0, 2, 0, 0],
    ['a report before any type was taken', '', 2, 0, 0],
    ['a repair whose area is still 0', 1, 0, 1, '1'],
    ['a repair whose area was never set', 1, '', 1, '1'],
    ['a public repair', 1, 1, 1, '1'],
  ] as const)('%s', (_name, type, region, sentType, sentRegion) => {
    const body = eventBody(model, { desc: 'x', type, region, pictures: [], audios: '[]' });
    expect([body.type, body.regiontype]).toEqual([sentType, sentRegion]);
  });

  it('a repair with an area of no known kind is stopped', () => {
    // The same area 5 gives null for a repair but 0 for a report, because a report returns before
    // its area is looked at.
    expect(regionBody(1, 5)).toBeNull();
    expect(regionBody(0, 5)).toBe(0);
  });

  it.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    [3, ''],
    [undefined, ''],
  ])('a stored type %j is chosen as %j', (stored, chosen) => {
    expect(eventTypeOf(stored)).toBe(chosen);
  });

  it.each([
    [2, 2],
    ['2', 2],
    [undefined, ''],
    [null, ''],
    [7, 7],
  ])('a stored area %j loads as %j', (stored, area) => {
    // The text "2" has to become a number here, since regionBody compares with strict equality.
    expect(regionOf(stored)).toBe(area);
  });
});
