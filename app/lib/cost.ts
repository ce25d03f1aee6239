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

/** The question before a draw; it ends in "确定兑换吗？" for a draw too. */
export function _getConfirmMsg(product: Cost): string {
  const point = above0(product.Point);
  const mvb = above0(product.Mvb);
  const cash = above0(product.Cash);
  let message = '此次' + (Number(product.ChangeType) === 1 ? '兑换' : '抽奖') + '需要';
  if (point || mvb) message += '扣除 ';
  if (point) message += `${text(product.Point)} ${POINT_UNIT}`;
  if (point && mvb) message += '+';
  if (mvb) message += `${text(product.Mvb)} ${COIN_UNIT}`;
  if (cash && (point || mvb)) message += '，并';
  if (cash) message += `支付 ${text(product.Cash)} 元`;
  return message + '，确定兑换吗？';
}
