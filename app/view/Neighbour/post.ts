/** Texts of the post page and the rules of the publish form that can be wrong in a corner. */

/** A number, or a text that reads wholly as one ("80.0"); anything else is NaN. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  return Number(value);
}

/**
 * One decimal, rounded from the value as the double holds it, an exact half away from zero: what toFixed does
 * (0.25 is exact and becomes 0.3; 0.35 is held as 0.34999… and becomes 0.3).
 */
export function oneDecimal(value: number): string {
  return value.toFixed(1);
}

/** The note under an offer's two prices; empty when either does not read as a number. */
export function priceNote(price: unknown, originalPrice: unknown): string {
  const now = toNumber(price);
  const before = toNumber(originalPrice);
  if (!Number.isFinite(now) || !Number.isFinite(before)) return '';
  if (now === before) return '不亏不赚';
  return now > before ? `偏贵${oneDecimal(now - before)}元` : `立省${oneDecimal(before - now)}元`;
}

export interface LikesLine {
  /** Bold lines list the likers. */
  bold: boolean;
  text: string;
}

export function likesLine(pointCount: unknown, hasPoint: boolean, pointInfo: unknown): LikesLine {
  const count = toNumber(pointCount);
  if (!(count > 0) || (count === 1 && hasPoint)) {
    return { bold: false, text: hasPoint ? '我已点赞！' : '来做第一个赞吧！' };
  }
  const names = pointInfo === undefined || pointInfo === null ? '' : String(pointInfo);
  return { bold: true, text: `${hasPoint ? '我、' : ''}${names}等${count}人觉得很赞！` };
}

/** A mobile number: an optional 0, then 1, one of 3, 4, 5, 8, and nine more digits. */
export const MOBILE = /^0?1[3458]\d{9}$/;

/** A flag as servers send them: true, 1, "1" or "true". */
export function isSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}
