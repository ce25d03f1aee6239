import { getHost, type PaymentChannel, type PaymentChannelId, type PaymentError } from '../../platform/host/index';
import { ajax, alert, toast } from '../../platform/kit/index';
import { api } from './api';
import { installApiHook } from './api-hook';
import { jsonForm } from './body';
import { timeout } from './config';
import { global } from './global';
import { isRecord, isZero, refusalText } from './reply';
import { closeWaiting, showWaiting } from './util/waiting';

/**
 * Module pay: hands an order that the server prepared for one of the phone's payment channels to that channel, or,
 * on the vending balance path, needs no channel at all. Each window loads its own copy, so the looked-up channel
 * belongs to the screen that looked it up.
 */

installApiHook();

/** The reply of every order endpoint; Data is the order text the channel expects. */
interface OrderReply {
  ResultType?: unknown;
  Message?: unknown;
  Data?: unknown;
}

/** Channel type as the paying screens give it: 1 WeChat Pay, 2 Alipay (0, the balance, has no channel). */
const CHANNEL_IDS: Readonly<Record<number, PaymentChannelId>> = { 1: 'wxpay', 2: 'alipay' };

export const NO_CHANNEL_TEXT = '当前设备不支持该支付方式';
export const NO_CHANNEL_LIST_TEXT = '获取支付通道失败，无法完成支付';
export const BAD_ORDER_TEXT = '订单信息有误，无法完成支付';
const CANCELLED = '取消支付';

/** One channel look-up: payments started after it wait for its answer and use what it found, nothing older. */
interface Lookup {
  channel: PaymentChannel | null;
  answered: boolean;
  failed: boolean;
  waiting: (() => void)[];
}

let latest: Lookup | null = null;

function settle(lookup: Lookup | null, channel: PaymentChannel | null, failed: boolean): void {
  if (!lookup || lookup.answered) return;
  lookup.channel = channel;
  lookup.failed = failed;
  lookup.answered = true;
  for (const fn of lookup.waiting.splice(0)) fn();
}

/** Offers to install the channel's payment service when the phone lacks it; a payment under way goes on. */
export function checkServices(channel: PaymentChannel): void {
  if (channel.serviceReady) return;
  const text =
    channel.id === 'alipay'
      ? '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？'
      : '系统未安装“' + channel.description + '”服务，无法完成支付操作，是否立即安装？';
  getHost().dialogs.confirm(
    text,
    (index) => {
      if (index === 0) channel.installService();
    },
    { title: channel.description },
  );
}

/** Looks up the channel of the type; the payments that follow use what this look-up finds. */
export function initPay(type: number | string): void {
  const id = CHANNEL_IDS[Number(type)];
  const lookup: Lookup | null = id ? { channel: null, answered: false, failed: false, waiting: [] } : null;
  if (lookup) latest = lookup;
  const found = (channels: PaymentChannel[]) => {
    let channel: PaymentChannel | null = null;
    // The host may list a channel twice; the last one is the one it means.
    if (id && Array.isArray(channels)) for (const c of channels) if (c && c.id === id) channel = c;
    settle(lookup, channel, false);
    if (channel) checkServices(channel);
  };
  const failed = (error: { message: string }) => {
    settle(lookup, null, true);
    toast('获取支付通道失败：' + String(error?.message ?? ''));
  };
  try {
    getHost().payment.getChannels(found, failed);
  } catch (e) {
    failed({ message: e instanceof Error ? e.message : String(e) });
  }
}

/** The order text as the channel takes it, or null when the reply carries none. */
function orderTextOf(data: unknown): string | null {
  if (typeof data === 'string') return data.trim() === '' ? null : data;
  if (typeof data === 'number') return String(data);
  if (data && typeof data === 'object') return JSON.stringify(data);
  return null;
}

/** How one payment attempt ends: done on success, ended (at most once) on every other outcome. */
interface Ends {
  done: () => void;
  ended: () => void;
}

function endsOf(done: (() => void) | undefined, ended: (() => void) | undefined): Ends {
  let over = false;
  const once = (fn: (() => void) | undefined) => () => {
    if (over) return;
    over = true;
    if (typeof fn === 'function') fn();
  };
  return { done: once(done), ended: once(ended) };
}

function handOver(lookup: Lookup | null, data: unknown, ends: Ends): void {
  const orderText = orderTextOf(data);
  if (orderText === null) {
    alert(BAD_ORDER_TEXT);
    ends.ended();
    return;
  }
  if (!lookup) {
    alert(NO_CHANNEL_TEXT);
    ends.ended();
    return;
  }
  const go = () => {
    const channel = lookup.channel;
    if (!channel) {
      alert(lookup.failed ? NO_CHANNEL_LIST_TEXT : NO_CHANNEL_TEXT);
      ends.ended();
      return;
    }
    getHost().payment.request(
      channel,
      orderText,
      () => ends.done(),
      (error: PaymentError) => {
        const message = String(error?.message ?? '');
        if (!message.includes(CANCELLED)) alert(message || '支付失败');
        ends.ended();
      },
    );
  };
  if (lookup.answered) go();
  else lookup.waiting.push(go);
}

function send(path: string, record: unknown, ends: Ends, fromBalance: boolean): void {
  // The look-up of this payment is the one the screen started just before it, whatever comes later.
  const lookup = latest;
  showWaiting();
  ajax<OrderReply | null>(global.apiUrl + path, {
    type: 'post',
    data: jsonForm(record),
    dataType: 'json',
    headers: global.headers(),
    timeout,
    success: (reply) => {
      closeWaiting();
      if (!isRecord(reply) || !isZero(reply.ResultType)) {
        toast(refusalText(reply));
        ends.ended();
        return;
      }
      if (fromBalance) {
        ends.done();
        return;
      }
      handOver(lookup, reply.Data, ends);
    },
    error: () => {
      closeWaiting();
      ends.ended();
    },
  });
}

/**
 * Order payment with a title and an amount (in yuan, a number or its text). `ended` runs once when the attempt
 * ends without success: a refusal, a transport error, a bad reply, no channel, a channel failure or a cancel.
 */
export function pay(path: string, money: number | string, title: string, done?: () => void, ended?: () => void): void {
  send(path, { title, money }, endsOf(done, ended), false);
}

/** Order payment with the caller's own record, sent whole; the balance path needs no channel. `ended` as in pay. */
export function pay2(path: string, record: unknown, done?: () => void, ended?: () => void): void {
  send(path, record, endsOf(done, ended), path === api.vendor.moneyPaySodInfo);
}

const payModule = { initPay, pay, pay2 };
export default payModule;
