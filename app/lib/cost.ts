/**
 * The cost of a points-mall product: up to three parts, always points, member coin, cash; a part of 0 is left
 * out and the parts present are joined by "+".
 */
import { text } from './reply';

/** The cost fields of a product as the server sends them (numbers, or numbers as text). */
export interface Cost {
  Point?: unknown;
  Mvb?: unknown;
  Cash?: unknown;
  ChangeType?: unknown;
}

export interface CostPart {
  kind: 'point' | 'mvb' | 'cash';
  /** A "+" goes in front of this part. */
  plus: boolean;
  amount: string;
  unit: string;
}

export const POINT_UNIT = '积分';
export const COIN_UNIT = 'Quillo币';

/** A cost amount counts only when it reads as a number above 0. */
export function above0(value: unknown): boolean {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0;
}

/** The parts present, in order; `cashUnit` is "元" on the shop tab and the product page, " 元" in the lists. */
export function costParts(cost: Cost, cashUnit = '元'): CostPart[] {
  const point = above0(cost.Point);
  const mvb = above0(cost.Mvb);
  const parts: CostPart[] = [];
  if (point) parts.push({ kind: 'point', plus: false, amount: text(cost.Point), unit: POINT_UNIT });
  if (mvb) parts.push({ kind: 'mvb', plus: point, amount: text(cost.Mvb), unit: COIN_UNIT });
  if (above0(cost.Cash)) parts.push({ kind: 'cash', plus: point || mvb, amount: text(cost.Cash), unit: cashUnit });
  return parts;
}

export function hasCost(cost: Cost): boolean {
  return costParts(cost).length > 0;
}

/** "扣除 200 积分+5 Quillo币，并支付 12.5 元": the parts of a cost as the confirm questions name them. */
function costClause(point: unknown, mvb: unknown, cash: unknown): string {
  const hasPoint = above0(point);
  const hasMvb = above0(mvb);
  let clause = '';
  if (hasPoint || hasMvb) clause += '扣除 ';
  if (hasPoint) clause += `${text(point)} ${POINT_UNIT}`;
  if (hasPoint && hasMvb) clause += '+';
  if (hasMvb) clause += `${text(mvb)} ${COIN_UNIT}`;
  if (above0(cash) && (hasPoint || hasMvb)) clause += '，并';
  if (above0(cash)) clause += `支付 ${text(cash)} 元`;
  return clause;
}

/** The question before a draw; it ends in "确定兑换吗？" for a draw too. */
export function _getConfirmMsg(product: Cost): string {
  const verb = Number(product.ChangeType) === 1 ? '兑换' : '抽奖';
  return '此次' + verb + '需要' + costClause(product.Point, product.Mvb, product.Cash) + '，确定兑换吗？';
}

/** The cost fields of a points-mall order. */
export interface OrderCost {
  PayPoint?: unknown;
  PayMvb?: unknown;
  PayCash?: unknown;
}

/** The question before an order's exchange is confirmed. */
export function _getOrderConfirmMsg(order: OrderCost): string {
  return '此次操作将' + costClause(order.PayPoint, order.PayMvb, order.PayCash) + '，确定兑换吗？';
}

/** An order's cost in the product's fields, for the cost line. */
export function orderCost(order: OrderCost): Cost {
  return { Point: order.PayPoint, Mvb: order.PayMvb, Cash: order.PayCash };
}
