import { describe, expect, it } from 'vitest';
import { columnPlacer, type Side } from './columns';

/** Rows of fixed heights; each column is as tall as the rows put in it. */
function columns() {
  const placed: Record<Side, { id: number; h: number }[]> = { left: [], right: [] };
  const height = (s: Side) => placed[s].reduce((sum, r) => sum + r.h, 0);
  const output = columnPlacer<{ id: number; h: number }>({
    measure: () => ({ left: height('left'), right: height('right') }),
    put: (row, side) => placed[side].push(row),
    settle: () => Promise.resolve(),
    alive: () => true,
  });
  const ids = (s: Side) => placed[s].map((r) => r.id);
  return { output, ids };
}

const row = (id: number, h: number) => ({ id, h });

describe('output', () => {
  it('puts the first row left, a tie left, and a row right only while the left column is strictly taller', async () => {
    const { output, ids } = columns();
    // 1 left (empty pair); 2 right (100 > 0); 3 left (tie 100/100); 4 right (150 > 100); 5 right (150 > 140);
    // 6 left (150 < 190).
    const page = [row(1, 100), row(2, 100), row(3, 50), row(4, 40), row(5, 50), row(6, 10)];
    await output(page);
    expect(ids('left')).toEqual([1, 3, 6]);
    expect(ids('right')).toEqual([2, 4, 5]);
  });

  it('keeps placed rows where they are and places only the new ones of a longer list', async () => {
    const { output, ids } = columns();
    const first = [row(1, 300), row(2, 10)];
    await output(first);
    // The next page arrives while the right column is shorter: its rows fill it first.
    const second = [...first, row(3, 100), row(4, 100), row(5, 100), row(6, 100)];
    await output(second);
    expect(ids('left')).toEqual([1, 6]);
    expect(ids('right')).toEqual([2, 3, 4, 5]);
  });

  it('runs a second call only after the first has placed its rows, so no row is placed twice', async () => {
    const { output, ids } = columns();
    const page = [row(1, 10), row(2, 10)];
    await Promise.all([output(page), output([...page, row(3, 10)])]);
    expect([...ids('left'), ...ids('right')].sort()).toEqual([1, 2, 3]);
  });
});
