import { randomBytes } from 'node:crypto';

export type Channel = 'wxpay' | 'alipay' | 'balance';

/** A positive amount in yuan, rounded to the fen; null for anything else. */
export function amount(value: number): number | null {
  if (!Number.isFinite(value) || value <= 0) return null;
  const fen = Math.round(value * 100);
  return fen > 0 ? fen / 100 : null;
}

/** The order text a payment channel is handed: channel, order number, amount and subject, as JSON text. */
export function orderText(channel: Channel, money: number, subject: string, now: number): string {
  return JSON.stringify({
    channel,
    orderNo: `KIX${now}${randomBytes(3).toString('hex')}`,
    amount: money.toFixed(2),
    subject,
  });
}

export const AMOUNT_REFUSED = '支付金额必须大于0';
