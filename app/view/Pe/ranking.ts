/** The ranking list as shown: places from 1 in reply order, and the member's own row. */

/** One row of pe.getRankingData. */
export interface RankingRow {
  CustomerID?: unknown;
  HeadLogo?: unknown;
  NickName?: unknown;
  TotalSportCalorie?: unknown;
}

export interface PlacedRow extends RankingRow {
  index: number;
}

export interface Ranking {
  list: PlacedRow[];
  /** The last row of the member, or null. */
  own: PlacedRow | null;
}

/** From this many rows on, the member's own row is repeated above the list. */
export const OWN_ON_TOP_FROM = 8;

function idText(value: unknown): string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : '';
}

/** Ids are compared as text: one side may send 10001 where the other keeps "10001". */
export function rankingOf(rows: RankingRow[], memberId: unknown): Ranking {
  const list = rows.map((row, i) => ({ ...row, index: i + 1 }));
  const me = idText(memberId);
  let own: PlacedRow | null = null;
  if (me !== '') for (const row of list) if (idText(row.CustomerID) === me) own = row;
  return { list, own };
}

export function ownOnTop(ranking: Ranking): PlacedRow | null {
  return ranking.list.length >= OWN_ON_TOP_FROM ? ranking.own : null;
}
