/**
 * Amounts of money in whole fen. Yuan arrive as numbers or texts ("12.5", 2.5, "100"); sums, differences and
 * comparisons are done on whole fen, so 0.1 + 0.2 is 0.30 and never 0.30000000000000004.
 */

/** Fen of a yuan amount given as a number or a text; null when it reads as no amount. */
export function toFen(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(value)) n = Number(value);
  else return null;
  if (!Number.isFinite(n)) return null;
  // 1.005 * 100 is 100.49999999999999: fifteen digits are all a double carries, the rest is noise.
  const fen = Math.round(Number((n * 100).toPrecision(15)));
  return Object.is(fen, -0) ? 0 : fen;
}

/** Fen as yuan with exactly two decimals: 6250 → "62.50", -5 → "-0.05". */
export function fenText(fen: number): string {
  const whole = Math.round(fen);
  const abs = Math.abs(whole);
  return (whole < 0 ? '-' : '') + Math.floor(abs / 100) + '.' + String(abs % 100).padStart(2, '0');
}

/** The filter: a yuan amount (number or text) with exactly two decimals; what reads as no amount gives "". */
export function toamt(value: unknown): string {
  const fen = toFen(value);
  return fen === null ? '' : fenText(fen);
}

/** a + b in yuan with two decimals; an unreadable side counts as 0. */
export function addYuan(a: unknown, b: unknown): string {
  return fenText((toFen(a) ?? 0) + (toFen(b) ?? 0));
}

/** a − b in yuan with two decimals; an unreadable side counts as 0. */
export function subtractYuan(a: unknown, b: unknown): string {
  return fenText((toFen(a) ?? 0) - (toFen(b) ?? 0));
}

/** Whether amount a is at least b; false when either reads as no amount. */
export function covers(a: unknown, b: unknown): boolean {
  const x = toFen(a);
  const y = toFen(b);
  return x !== null && y !== null && x >= y;
}

/** Whether the amount reads as more than 0 yuan ("0", "", "abc" do not). */
export function isPositive(value: unknown): boolean {
  const fen = toFen(value);
  return fen !== null && fen > 0;
}
