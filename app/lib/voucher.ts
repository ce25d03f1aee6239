/**
 * Coupons: the offer and the claimed coupon as the server sends them, the stock lines and stamps of a coupon row,
 * and the claim rule `receive` of the screens that offer coupons.
 */
import { api } from './api';
import { GetLogin } from './base.info';
import { accepted, echoText, isEmpty, isRecord, isZero, text } from './reply';
import { util } from './util/index';
import { toast as pageToast } from './view-mixin/overlays';
import { postWaited } from './waited';

/** A coupon on offer. */
export interface Voucher {
  ID?: unknown;
  Title?: unknown;
  TitlePic?: unknown;
  /** Total stock; 0 = unlimited. */
  MaxPush?: unknown;
  SurplusCount?: unknown;
  /** Stock per day; 0 = unlimited. */
  DayMaxPush?: unknown;
  SurplusDayCount?: unknown;
  CollarNumber?: unknown;
  DayCollarNumber?: unknown;
  /** true: this member may claim it; 0: not for this member. */
  IsCanReceive?: unknown;
  /** 1: the member holds one. */
  IsReceived?: unknown;
  ReceiveCount?: unknown;
  ReceiveDayCount?: unknown;
}

/** A claimed coupon. */
export interface VoucherRecord {
  ID?: unknown;
  VoucherTitle?: unknown;
  VoucherTitlePic?: unknown;
  VoucherUseScope?: unknown;
  VoucherUseTime?: unknown;
  /** Markup (details only). */
  VoucherUseRemark?: unknown;
  /** A PNG in Base64 (details only). */
  VerificationQrcode?: unknown;
  /** Set by my coupons: the list the row came from (0 not yet used, 1 used, 2 expired). */
  Filter?: number;
}

export const MINE_PAGE = 'view/Voucher/Mine';

function n(value: unknown): number {
  return typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
}

function positive(value: unknown): boolean {
  return n(value) > 0;
}

/** One stock line: its label and the number shown, or null for "无限制". */
export interface StockLine {
  label: string;
  count: string | null;
}

export function stockLines(v: Voucher): StockLine[] {
  const total = positive(v.MaxPush);
  // A total stock of 0 means unlimited, so its remaining count says nothing about today.
  const today = total ? Math.min(n(v.SurplusDayCount), n(v.SurplusCount)) : v.SurplusDayCount;
  return [
    { label: '剩余总量：', count: total ? text(v.SurplusCount) : null },
    { label: '今日剩余：', count: positive(v.DayMaxPush) ? text(today) : null },
    { label: '限领总量：', count: positive(v.CollarNumber) ? text(v.CollarNumber) : null },
    { label: '每日限领：', count: positive(v.DayCollarNumber) ? text(v.DayCollarNumber) : null },
  ];
}

export type VoucherStamp = 'soldout' | 'received' | 'unavailable';

/** The stamp over the claim box, if any: sold out before received, received before not available. */
export function voucherStamp(v: Voucher): VoucherStamp | null {
  const soldOut =
    (positive(v.MaxPush) && n(v.SurplusCount) <= 0) || (positive(v.DayMaxPush) && n(v.SurplusDayCount) <= 0);
  if (soldOut) return 'soldout';
  if (Number(v.IsReceived) === 1) return 'received';
  if (isZero(v.IsCanReceive) || v.IsCanReceive === false) return 'unavailable';
  return null;
}

interface ClaimReply {
  ResultType?: unknown;
  Message?: unknown;
  Data?: unknown;
}

export interface ReceiveOptions {
  /** The shop's strips: the page toast shows the reply's Message first, whatever the reply. */
  echo?: boolean;
}

/**
 * The claim rule. Stops without a word when the coupon cannot be claimed by what the row says; the per-member
 * limits are the server's to judge.
 */
export function receive(v: Voucher, options: ReceiveOptions = {}): void {
  if (!GetLogin()) {
    window.Kix.loginConfirm(util);
    return;
  }
  if (isEmpty(v.IsCanReceive) || isZero(v.IsCanReceive)) return;
  if (!isEmpty(v.IsReceived) && !isZero(v.IsReceived)) return;
  if (positive(v.MaxPush) && n(v.MaxPush) - n(v.ReceiveCount) <= 0) return;
  if (positive(v.DayMaxPush) && n(v.DayMaxPush) - n(v.ReceiveDayCount) <= 0) return;
  postWaited<ClaimReply>(
    api.voucher.saveVoucherReceive,
    { id: v.ID },
    {
      success(answer) {
        const words = echoText(answer, isRecord(answer) && isZero(answer.ResultType));
        if (options.echo && words !== null) pageToast(words);
        const reply = accepted(answer);
        if (!reply) return;
        if (!options.echo && words !== null) pageToast(words);
        util.open({ url: MINE_PAGE, index: 0, model: 0 });
      },
      error: () => undefined,
    },
    '领取中...',
  );
}
