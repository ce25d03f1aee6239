/*
 * Checks rankingOf and ownOnTop together. In each case the places must run from 1 in the order of
 * the rows; the two numbers are the place of the member's own row and the place of the row
 * repeated on top, null for none.
 */
import { describe, expect, it } from 'vitest';
import { ownOnTop, rankingOf, type RankingRow } from './ranking';

/**
 * The ids start at 20000, so no filler row can match the member id 10001 of the cases.
 */
const others = (n: number): RankingRow[] => Array.from({ length: n }, (_, i) => ({ CustomerID: 20000 + i }));

describe('the ranking list', () => {
  it.each<[string, RankingRow[], unknown, number | null, number | null]>([
    ['7 rows with me: no row on top', [...others(6), { CustomerID: 10001 }], '10001', 7, null],
    ['8 rows with me: on top and in place', [...others(3), { CustomerID: 10001 }, ...others(4)], '10001', 4, 4],
    ['me absent', others(9), '10001', null, null],
    ['me twice: the last one', [{ CustomerID: 10001 }, ...others(7), { CustomerID: 10001 }], '10001', 9, 9],
    ['a number against a text id', [...others(7), { CustomerID: 10001 }], 10001, 8, 8],
    ['a text against a number id', [...others(7), { CustomerID: '10001' }], 10001, 8, 8],
    ['no member id matches no row', [{ CustomerID: '' }, { CustomerID: null }, ...others(7)], '', null, null],
  ])('%s', (_, rows, me, own, top) => {
    const ranking = rankingOf(rows, me);
    expect(ranking.list.map((r) => r.index)).toEqual(rows.map((_, i) => i + 1));
    expect(ranking.own?.index ?? null).toBe(own);
    expect(ownOnTop(ranking)?.index ?? null).toBe(top);
  });
});
