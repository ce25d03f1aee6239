/**
 * The points deduction of a vending order: 100 points take 1 yuan off, so a point is worth one fen. Amounts are
 * reckoned in fen and shown in yuan.
 */
import { fenText, toFen } from '../../lib/money';

const POINTS_NEEDED = 100;
/** Points can be used on an order of more than 1 yuan. */
const TOTAL_ABOVE_FEN = 100;

/** The switch shows from 100 points on, for an order of more than 1 yuan. */
export function offersSwitch(currentPoint: unknown, total: unknown): boolean {
  const fen = toFen(total);
  return Number(currentPoint) >= POINTS_NEEDED && fen !== null && fen > TOTAL_ABOVE_FEN;
}

function pointsOf(payPoint: unknown): number {
  const n = Number(payPoint);
  return Number.isFinite(n) ? n : 0;
}

/** The points of a picker choice worth more than the order total are refused; a deduction equal to it is not. */
export function exceedsTotal(points: unknown, total: unknown): boolean {
  return pointsOf(points) > (toFen(total) ?? 0);
}

/** The deduction and the amount left to pay for the points: the plain quotient (2.5) and two decimals ("0.00"). */
export function recompute(total: unknown, payPoint: unknown): { PointDiscountAmt: number; CashPayTotalAmt: string } {
  const points = pointsOf(payPoint);
  return { PointDiscountAmt: points / 100, CashPayTotalAmt: fenText((toFen(total) ?? 0) - Math.round(points)) };
}
