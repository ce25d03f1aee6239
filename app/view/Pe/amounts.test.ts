/*
 * Checks how a "|"-separated text becomes selectable amounts, and how a tap moves the selection.
 */
import { describe, expect, it } from 'vitest';
import { amountsOf, select } from './amounts';

const actives = (c: ReturnType<typeof amountsOf>) => c.entries.map((e) => (e.active ? 1 : 0));

describe('recharge amounts', () => {
  it('makes one entry per piece, the first active and current; nothing from a missing text', () => {
    const c = amountsOf('10|20|50');
    expect([c.entries.map((e) => e.amount), actives(c), c.current]).toEqual([['10', '20', '50'], [1, 0, 0], 0]);
    expect(amountsOf('50')).toEqual({ entries: [{ amount: '50', active: true }], current: 0 });
    expect(amountsOf(undefined)).toEqual({ entries: [], current: -1 });
  });

  it('marks every equal piece on a tap, the last of them current', () => {
    const c = amountsOf('20|10|20|50');
    // Tapping either 20 gives the same result: entries 0 and 2 active, with 2 as current.
    for (const tapped of [0, 2]) {
      const s = select(c, tapped);
      expect([actives(s), s.current]).toEqual([[1, 0, 1, 0], 2]);
    }
    // An index outside the list returns the very same object, not an equal copy.
    expect(select(c, 9)).toBe(c);
  });
});
