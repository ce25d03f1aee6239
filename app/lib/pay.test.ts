// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PaymentChannel, PaymentError, PaymentResult, PaymentService } from '../../platform/host/index';
import { createFakeHost, dialogs, type FakeHost } from '../../platform/host/testing';
import { installFakeXHR, sent, type SentRequest } from '../../platform/kit/fake-xhr';
import { api } from './api';
import { MALFORMED_REPLY } from './reply';

/**
 * A type query is erased at compile time, so naming the module here doesn't load it; the real load
 * waits until `beforeEach` has installed the host.
 */
type PayModule = typeof import('./pay');

/**
 * A channel look-up held open. Nothing answers it until the test calls `success` or `fail`, which
 * lets a test put the look-up's answer before or after the order reply.
 */
interface ListCall {
  success: (channels: PaymentChannel[]) => void;
  fail?: (error: { message: string }) => void;
}
/**
 * A hand-over to the channel, held open in the same way: the payment stays unsettled until the
 * test calls one of the two callbacks.
 */
interface PayCall {
  channel: PaymentChannel;
  orderText: string;
  success?: (result: PaymentResult) => void;
  fail?: (error: PaymentError) => void;
}

/**
 * All four are replaced before each test. `lists` fills in the order of the `initPay` calls, so
 * `lists[0]` belongs to the first look-up and `lists[1]` to the second.
 */
let host: FakeHost;
let pay: PayModule;
let lists: ListCall[];
let requests: PayCall[];

/**
 * Tests compare channels by identity, so two channels with the same id stay distinguishable. `WX`
 * and `ALI` with their install spies live for the whole file; a test that counts installs
 * therefore makes its own channel.
 */
function channel(id: 'wxpay' | 'alipay', description: string, serviceReady = true) {
  return { id, description, serviceReady, installService: vi.fn() };
}

const WX = channel('wxpay', '微信');
const ALI = channel('alipay', '支付宝');

beforeEach(async () => {
  // Each window loads its own copy of the module: every test starts with a fresh one.
  vi.resetModules();
  // The fake must be in place before a test pays, because `order()` reads the requests it records.
  installFakeXHR();
  lists = [];
  requests = [];
  const payment: PaymentService = {
    getChannels: (success, fail) => void lists.push({ success, fail }),
    request: (c, orderText, success, fail) => void requests.push({ channel: c, orderText, success, fail }),
  };
  host = Object.assign(createFakeHost(), { payment });
  // This import has to follow the module reset and come before that of `./pay`. Both then come
  // from the same fresh registry; a host installed through a copy loaded before the reset would be
  // unknown to modules loaded after it.
  const hostModule = await import('../../platform/host/index');
  hostModule.installHost(host);
  pay = await import('./pay');
});

/**
 * The default index is worked out at each call, so `order()` means the request sent last at that
 * moment. A missing request throws here instead of failing later on an undefined value.
 */
function order(i = sent.length - 1): SentRequest {
  const r = sent[i];
  if (!r) throw new Error('no order request');
  return r;
}

/**
 * Undoes the form encoding of a single field with an empty name: `=%7B%22id%22%3A1%7D` loses its
 * `=` and decodes to `{"id":1}`. A body without the leading `=` fails the test before anything is
 * parsed.
 */
function body(r: SentRequest): unknown {
  expect(r.body?.startsWith('=')).toBe(true);
  return JSON.parse(decodeURIComponent(String(r.body).slice(1)));
}

/**
 * The two texts separate two outcomes: the first is expected when no look-up was made or the list
 * lacks the wanted type, the second when the listing itself failed.
 */
const NO_CHANNEL = '当前设备不支持该支付方式';
const NO_LIST = '获取支付通道失败，无法完成支付';

/**
 * The default stands in only for an omitted argument; `okReply(null)` keeps its null, which the
 * balance test and the tests of a missing order rely on.
 */
const okReply = (data: unknown = 'order-text') => ({ ResultType: 0, ResultCode: 0, Message: '', Data: data });

describe('pay and pay2', () => {
  it('posts the title and money as one JSON field under the waiting indicator and hands Data to the channel', () => {
    const done = vi.fn();
    pay.initPay(1);
    lists[0].success([WX, ALI]);
    pay.pay(api.pe.commitwxpay, '30.5', 'Vantu健身-余额充值', done);

    const r = order();
    expect(r.method).toBe('POST');
    expect(r.url).toBe(`${location.origin}/${api.pe.commitwxpay}`);
    expect(body(r)).toEqual({ title: 'Vantu健身-余额充值', money: '30.5' });
    // Just the shape of the signature is checked, 32 lowercase hex digits, so the test doesn't
    // depend on how it is computed.
    expect(r.headers['kix-sign']).toMatch(/^[0-9a-f]{32}$/);
    expect(r.timeout).toBe(60000);
    expect(dialogs(host, 'showWaiting')[0].message).toBe('正在加载中...');

    r.xhr.respond(200, okReply('wx-order'));
    // The indicator is already closed here while `done` is still waiting: the order reply ends the
    // first, and only the channel's success triggers the second.
    expect(dialogs(host, 'closeWaiting')).toHaveLength(1);
    expect(requests).toHaveLength(1);
    expect(requests[0].channel).toBe(WX);
    expect(requests[0].orderText).toBe('wx-order');
    expect(done).not.toHaveBeenCalled();
    requests[0].success?.({ channel: 'wxpay', description: '微信', tradeno: 'T1' });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('pay2 sends the record whole; a record order goes to the looked-up channel, not one chosen by the path', () => {
    const record = { id: 'S1', payMethod: 2, payPoint: 10 };
    pay.initPay(2);
    // Type 2 picks alipay from the list although the path below names the other channel, so a
    // choice made by path would fail this test.
    lists[0].success([WX, ALI]);
    pay.pay2(api.vendor.wxPaySodInfo, record);
    expect(body(order())).toEqual(record);
    order().xhr.respond(200, okReply({ sign: 'x' }));
    expect(requests[0].channel).toBe(ALI);
    expect(requests[0].orderText).toBe('{"sign":"x"}');
  });

  it('pay2 on the balance path calls done at once, without a channel, even after a look-up found one', () => {
    const done = vi.fn();
    pay.initPay(1);
    lists[0].success([WX]);
    pay.pay2(api.vendor.moneyPaySodInfo, { id: 'S1', payMethod: 0, payPoint: 0 }, done);
    // On a channel path a null Data is alerted as a bad order; here the same reply has to count as
    // a completed payment.
    order().xhr.respond(200, okReply(null));
    expect(done).toHaveBeenCalledTimes(1);
    expect(requests).toHaveLength(0);
    expect(dialogs(host, 'alert')).toHaveLength(0);
  });

  it.each([
    ['用户取消支付', false],
    ['[Payment:-100]取消支付操作', false],
    ['余额不足', true],
  ])('a channel failure "%s" is alerted: %s; done is not called', (message, alerted) => {
    const done = vi.fn();
    pay.initPay(1);
    lists[0].success([WX]);
    pay.pay(api.pe.commitwxpay, 10, 't', done);
    order().xhr.respond(200, okReply());
    // The code is -1 in all three rows, so only the message can tell a cancel from a real failure.
    requests[0].fail?.({ code: -1, message });
    expect(dialogs(host, 'alert').map((d) => d.message)).toEqual(alerted ? [message] : []);
    expect(done).not.toHaveBeenCalled();
  });

  // The first row has ResultCode 0 and is still refused, so acceptance can't rest on ResultCode
  // alone. In the `{}` row a missing ResultType must not pass for 0. Only a Message that is text
  // may be shown; otherwise the fixed wording is used.
  it.each([
    ['its Message', { ResultType: 1, ResultCode: 0, Message: '订单已支付', Data: 'x' }, '订单已支付'],
    ['no Message', { ResultType: 1 }, MALFORMED_REPLY],
    ['no envelope fields at all', {}, MALFORMED_REPLY],
    ['a Message that is no text', { ResultType: 1, Message: { text: '订单已支付' } }, MALFORMED_REPLY],
    ['a reply that is no envelope', 'null', MALFORMED_REPLY],
  ])('a refused order with %s is said in words and hands nothing over', (_n, reply, words) => {
    const done = vi.fn();
    pay.initPay(1);
    lists[0].success([WX]);
    pay.pay(api.pe.commitwxpay, 10, 't', done);
    order().xhr.respond(200, reply);
    expect(dialogs(host, 'toast').map((d) => d.message)).toEqual([words]);
    expect(requests).toHaveLength(0);
    expect(done).not.toHaveBeenCalled();
  });

  it('a transport failure closes the indicator and shows nothing', () => {
    pay.initPay(1);
    // The look-up is left unanswered on purpose: the order is posted without waiting for it.
    pay.pay(api.pe.commitwxpay, 10, 't');
    order().xhr.failTimeout();
    expect(dialogs(host, 'closeWaiting')).toHaveLength(1);
    expect(host.dialogLog.filter((d) => d.kind === 'toast' || d.kind === 'alert')).toHaveLength(0);
  });

  it.each([
    ['no Data', okReply(null)],
    ['an empty order text', okReply('  ')],
  ])('an order reply with %s is alerted, not handed over', (_n, reply) => {
    pay.initPay(1);
    lists[0].success([WX]);
    pay.pay(api.pe.commitwxpay, 10, 't');
    order().xhr.respond(200, reply);
    expect(dialogs(host, 'alert').map((d) => d.message)).toEqual(['订单信息有误，无法完成支付']);
    expect(requests).toHaveLength(0);
  });
});

describe('the end of an attempt without success', () => {
  // Drives an attempt from its sent order to its end. `channelFails` returns a function because
  // `requests` is still empty when the table is built; the hand-over exists only after the order
  // reply.
  type Step = (x: { order: SentRequest }) => void;
  const channelFails =
    (message: string): Step =>
    (x) => {
      x.order.xhr.respond(200, okReply());
      requests[0].fail?.({ code: -1, message });
    };
  // The number is how often `ended` runs, and `done` must run 1 minus that: a cancel gives 1 and
  // 0, a success 0 and 1. So each attempt reports exactly one of the two, and the late failure
  // after a success adds nothing.
  it.each<[string, Step, number]>([
    ['a refusal', (x) => x.order.xhr.respond(200, { ResultType: 1, Message: '订单已支付' }), 1],
    ['a transport error', (x) => x.order.xhr.failTimeout(), 1],
    ['a reply that is no envelope', (x) => x.order.xhr.respond(200, 'null'), 1],
    ['an order reply without Data', (x) => x.order.xhr.respond(200, okReply(null)), 1],
    ['a cancel', channelFails('用户取消支付'), 1],
    ['a channel failure', channelFails('支付失败'), 1],
    [
      'success, even when the channel answers twice',
      (x) => {
        x.order.xhr.respond(200, okReply());
        requests[0].success?.({ channel: 'wxpay', description: '微信', tradeno: 'T1' });
        requests[0].fail?.({ code: -1, message: 'late' });
      },
      0,
    ],
  ])('%s: ended runs %i times', (_name, step, times) => {
    const done = vi.fn();
    const ended = vi.fn();
    pay.initPay(1);
    lists[0].success([WX]);
    pay.pay2(api.vendor.wxPaySodInfo, { id: 1 }, done, ended);
    step({ order: order() });
    expect(ended).toHaveBeenCalledTimes(times);
    expect(done).toHaveBeenCalledTimes(1 - times);
  });

  it('a payment with no channel of its kind ends', () => {
    const ended = vi.fn();
    pay.initPay(2);
    lists[0].success([WX]);
    pay.pay(api.pe.commitalipay, 10, 't', undefined, ended);
    order().xhr.respond(200, okReply());
    expect(ended).toHaveBeenCalledTimes(1);
  });
});

describe('the channel of a payment', () => {
  it('of two channels with one id, the later wins', () => {
    const second = channel('wxpay', '微信支付');
    pay.initPay(1);
    lists[0].success([WX, ALI, second]);
    pay.pay(api.pe.commitwxpay, 10, 't');
    order().xhr.respond(200, okReply());
    expect(requests[0].channel).toBe(second);
  });

  it('waits for a look-up that answers after the order reply', () => {
    const done = vi.fn();
    pay.initPay(2);
    pay.pay(api.pe.commitalipay, 10, 't', done);
    order().xhr.respond(200, okReply('ali-order'));
    // The order reply is in but the channel isn't known yet, so the payment must hold the order
    // text until the list arrives.
    expect(requests).toHaveLength(0);
    lists[0].success([WX, ALI]);
    expect(requests.map((r) => [r.channel.id, r.orderText])).toEqual([['alipay', 'ali-order']]);
    requests[0].success?.({ channel: 'alipay', description: '支付宝', tradeno: 'T' });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('uses the look-up started with the payment, not one started after it', () => {
    pay.initPay(1);
    pay.pay(api.pe.commitwxpay, 10, 't');
    pay.initPay(2);
    // The newer look-up answers first, yet after the order reply there is still no hand-over,
    // because the payment is bound to `lists[0]`. Once that one answers, the type 1 channel is
    // used, not the alipay of the second look-up.
    lists[1].success([WX, ALI]);
    order().xhr.respond(200, okReply());
    expect(requests).toHaveLength(0);
    lists[0].success([WX, ALI]);
    expect(requests[0].channel).toBe(WX);
  });

  // Here the look-up is answered before the order reply, and the payment must still end in exactly
  // one alert. Only alerts are compared, since a failed listing also shows a toast of its own.
  it.each([
    ['the phone lists no channel of the type', (l: ListCall[]) => l[0].success([ALI]), NO_CHANNEL],
    ['the phone lists nothing', (l: ListCall[]) => l[0].success([]), NO_CHANNEL],
    ['listing fails', (l: ListCall[]) => l[0].fail?.({ message: 'no service' }), NO_LIST],
  ])('when %s, the payment says so and hands nothing over', (_n, answer, expected) => {
    pay.initPay(1);
    pay.pay(api.pe.commitwxpay, 10, 't');
    answer(lists);
    order().xhr.respond(200, okReply());
    expect(requests).toHaveLength(0);
    expect(dialogs(host, 'alert').map((d) => d.message)).toEqual([expected]);
  });

  it('a look-up that finds no channel does not fall back to the channel an earlier one found', () => {
    pay.initPay(1);
    lists[0].success([WX]);
    // The second look-up replaces the first as soon as it starts, so its empty result counts even
    // though `WX` was found before.
    pay.initPay(1);
    lists[1].success([ALI]);
    pay.pay(api.pe.commitwxpay, 10, 't');
    order().xhr.respond(200, okReply());
    expect(requests).toHaveLength(0);
    expect(dialogs(host, 'alert').map((d) => d.message)).toEqual([NO_CHANNEL]);
  });

  it('a payment without any look-up in this window says so', () => {
    pay.pay(api.pe.commitwxpay, 10, 't');
    // With no look-up to wait for, the payment must end with an alert and not hang.
    order().xhr.respond(200, okReply());
    expect(requests).toHaveLength(0);
    expect(dialogs(host, 'alert').map((d) => d.message)).toEqual([NO_CHANNEL]);
  });

  it('a failed listing toasts the host message', () => {
    pay.initPay(2);
    lists[0].fail?.({ message: 'Payment service unavailable' });
    expect(dialogs(host, 'toast').map((d) => d.message)).toEqual(['获取支付通道失败：Payment service unavailable']);
  });
});

describe('the install offer', () => {
  it.each([
    [2, channel('alipay', '支付宝', false), '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？'],
    [1, channel('wxpay', '微信', false), '系统未安装“微信”服务，无法完成支付操作，是否立即安装？'],
  ])('type %s: confirm titled with the description; its first button installs', (type, c, text) => {
    pay.initPay(type);
    lists[0].success([c]);
    const [offer] = dialogs(host, 'confirm');
    expect(offer.message).toBe(text);
    expect(offer.options).toEqual({ title: c.description });
    // Index 1, the second button, is answered first and must install nothing; the single install
    // counted afterwards can then come only from index 0.
    (offer.answer as (i: number) => void)(1);
    expect(c.installService).not.toHaveBeenCalled();
    (offer.answer as (i: number) => void)(0);
    expect(c.installService).toHaveBeenCalledTimes(1);
  });

  it('is not shown for an installed service, and does not block a payment', () => {
    pay.initPay(1);
    lists[0].success([WX]);
    expect(dialogs(host, 'confirm')).toHaveLength(0);

    const missing = channel('alipay', '支付宝', false);
    pay.initPay(2);
    pay.pay(api.pe.commitalipay, 10, 't');
    // The first half of the test already took `lists[0]`, so this look-up is the second entry. Its
    // offer stays unanswered, and the order still goes to the channel whose service isn't ready.
    lists[1].success([missing]);
    order().xhr.respond(200, okReply());
    expect(dialogs(host, 'confirm')).toHaveLength(1);
    expect(requests[0].channel).toBe(missing);
  });
});
