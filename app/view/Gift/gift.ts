/** The older prize list's code grouping and the row states. */
import { isExpired } from '../../lib/older-dates';
import { text } from '../../lib/reply';

/** Cuts the text into pieces of `width` characters joined by the separator; the last piece holds 1 to width. */
export function Spacing(value: unknown, separator: string, width: number): string {
  const t = text(value);
  if (width <= 0 || t.length <= width) return t;
  const pieces: string[] = [];
  for (let i = 0; i < t.length; i += width) pieces.push(t.slice(i, i + width));
  return pieces.join(separator);
}

/** One won prize of gift.getMyGiftList. */
export interface GiftRecord {
  ID?: unknown;
  GiftName?: unknown;
  GiftPic?: unknown;
  ShopName?: unknown;
  GiftNo?: unknown;
  /** 1 a card-wallet coupon; other values a prize redeemed with its code. */
  GiftType?: unknown;
  /** 0 not yet redeemed; 1 added to the card wallet; 2 redeemed. */
  Status?: unknown;
  ExprieDate?: unknown;
  CreateDate?: unknown;
}

export type Stamp = 'converted' | 'expired' | 'notconverted';

export interface GiftState {
  stamp: Stamp;
  /** The bar under the row is grey (else red). */
  greyBar: boolean;
  /** Name and code grey (else a red name and a dark-grey code). */
  greyText: boolean;
}

function is(value: unknown, n: number): boolean {
  const t = text(value).trim();
  return t !== '' && Number(t) === n;
}

/** The first matching line wins. */
export function giftState(g: GiftRecord, now: Date = new Date()): GiftState {
  const expired = isExpired(g.ExprieDate, now);
  if (is(g.Status, 2)) return { stamp: 'converted', greyBar: true, greyText: true };
  if (is(g.GiftType, 1) && is(g.Status, 1)) return { stamp: 'converted', greyBar: true, greyText: expired };
  if (expired) return { stamp: 'expired', greyBar: true, greyText: true };
  return { stamp: 'notconverted', greyBar: false, greyText: false };
}
