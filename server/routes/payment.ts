import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { PendingPayment, Store } from '../store';
import { CHINA_OFFSET_MS } from '../seed/clock';

export type Channel = 'wxpay' | 'alipay' | 'balance';

/** A positive amount in yuan, rounded to the fen; null for anything else. */
export function amount(value: number): number | null {
  if (!Number.isFinite(value) || value <= 0) return null;
  const fen = Math.round(value * 100);
  return fen > 0 ? fen / 100 : null;
}

/** Yuan (a number or numeric text) in whole fen; null for anything else. */
export function fenOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n)) return null;
  return Math.round(Number((n * 100).toPrecision(15)));
}

/** Fen as the yuan number a reply carries. */
export function yuan(fen: number): number {
  return Math.round(fen) / 100;
}

/** A server date: the instant in milliseconds. */
export function serverDate(ms: number | null): string | null {
  return ms === null ? null : `/Date(${ms})/`;
}

/** "yyyy-MM-dd HH:mm:ss" of the instant in China time, whatever the machine's zone. */
export function chinaTime(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** The order text a payment channel is handed: channel, order number, amount and subject, as JSON text. */
export function orderText(channel: Channel, money: number, subject: string, now: number): string {
  return JSON.stringify({
    channel,
    orderNo: `KIX${now}${randomBytes(8).toString('hex')}`,
    amount: money.toFixed(2),
    subject,
  });
}

/**
 * An order text for a channel that the stand-in remembers: the payment counts only when the channel's notice of
 * success comes back with this very text (see `settleNotice`).
 */
export function issueOrder(
  store: Store,
  channel: Exclude<Channel, 'balance'>,
  fen: number,
  subject: string,
  now: number,
  pending: Omit<PendingPayment, 'settled'>,
): string {
  const text = orderText(channel, yuan(fen), subject, now);
  store.payments.set(text, { ...pending, settled: false });
  return text;
}

/** The order number inside an order text, used as the payment number of what it paid. */
export function orderNoOf(text: string): string {
  try {
    const parsed = JSON.parse(text) as { orderNo?: unknown };
    return typeof parsed.orderNo === 'string' ? parsed.orderNo : '';
  } catch {
    return '';
  }
}

export type NoticeResult = 'applied' | 'unknown' | 'repeated' | 'stale';

/** A channel's notice of success for an order text: applied once; unknown, repeated or stale texts change nothing. */
export function settleNotice(store: Store, text: string, now: number): NoticeResult {
  const pending = store.payments.get(text);
  if (!pending) return 'unknown';
  if (pending.settled) return 'repeated';
  pending.settled = true;
  return pending.apply(now) ? 'applied' : 'stale';
}

export const NOTICE_PATH = '/__pay/notify';

const NOTICE_STATUS: Record<NoticeResult, number> = { applied: 200, unknown: 404, repeated: 409, stale: 409 };

/**
 * The payment provider's notice, outside /api/ and in every mode: the phone page posts {orderText} of a payment
 * sheet that ended in success, as a provider would tell its merchant's server.
 */
export function registerPaymentNotice(server: FastifyInstance, store: Store, now: () => number): void {
  server.post(NOTICE_PATH, async (request, reply) => {
    const body = request.body as { orderText?: unknown } | null | undefined;
    const text = body && typeof body === 'object' && typeof body.orderText === 'string' ? body.orderText : null;
    if (text === null) return reply.code(400).send({ result: 'unknown', message: 'orderText is required' });
    const result = settleNotice(store, text, now());
    return reply.code(NOTICE_STATUS[result]).send({ result });
  });
}

export const AMOUNT_REFUSED = '支付金额必须大于0';
