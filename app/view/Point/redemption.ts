/** The redemption record as both history screens read it: status texts and the validity line. */
import { isNoDate, olderDay } from '../../lib/older-dates';
import { text } from '../../lib/reply';

/** One exchange or draw of point.getHistoryList and point.getHistoryDetails. */
export interface RedemptionRecord {
  ID?: unknown;
  ImgSrc?: unknown;
  ProductName?: unknown;
  Bonus?: unknown;
  /** 0 not yet redeemed, 1 redeemed, 2 draw lost, 3 draw won. */
  Status?: unknown;
  CreateDate?: unknown;
  ExpireDate?: unknown;
  ChangCode?: unknown;
}

const STATUS_TEXT: Record<number, string> = { 0: '未兑换', 1: '兑换成功', 2: '未中奖', 3: '已中奖' };

/** The status as one of the numbers 0-3, or null for any other value (a text "0" included). */
export function statusOf(r: RedemptionRecord): 0 | 1 | 2 | 3 | null {
  const s = r.Status;
  return s === 0 || s === 1 || s === 2 || s === 3 ? s : null;
}

export function statusText(r: RedemptionRecord): string {
  const s = statusOf(r);
  return s === null ? '' : STATUS_TEXT[s];
}

/** Exchanges and won draws carry a code and a validity; a lost draw has neither. */
export function hasCode(r: RedemptionRecord): boolean {
  const s = statusOf(r);
  return s === 0 || s === 1 || s === 3;
}

export function validityLine(r: RedemptionRecord): string {
  return isNoDate(r.ExpireDate) ? '有效期：长期有效' : `有效期：${olderDay(r.ExpireDate, 'yyyy/MM/dd')}`;
}

export function codeOf(r: RedemptionRecord): string {
  return text(r.ChangCode).trim() === '' ? '' : text(r.ChangCode);
}
