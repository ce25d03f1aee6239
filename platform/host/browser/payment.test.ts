// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PaymentChannel, PaymentError, PaymentResult } from '../payment';
import { freshDeviceState, type DeviceState } from './device-state';
import { BrowserPayment, SHEET_MS } from './payment';

let layer: HTMLElement;
let state: DeviceState;
let payment: BrowserPayment;

beforeEach(() => {
  // The channel list answers after 20 ms and the sheet after SHEET_MS; with fake timers the tests
  // step through both exactly.
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="layer"></div>';
  layer = document.getElementById('layer') as HTMLElement;
  // BrowserPayment keeps this object and reads it at each call, so a test scripts a case by
  // changing state after the service is built.
  state = freshDeviceState();
  payment = new BrowserPayment(layer, state);
});

/**
 * Returns the channels synchronously by moving the clock 50 ms, past the 20 ms the listing takes.
 * It throws when the listing is scripted to fail, since the success callback then never runs.
 */
function list(): PaymentChannel[] {
  let got: PaymentChannel[] | null = null;
  payment.getChannels((c) => (got = c));
  vi.advanceTimersByTime(50);
  if (!got) throw new Error('no channels');
  return got;
}

/**
 * The returned object starts empty and is filled when the payment answers, so the caller moves the
 * clock or clicks the button before reading ok or error.
 */
function request(c: PaymentChannel, text = 'order-1') {
  const result: { ok?: PaymentResult; error?: PaymentError } = {};
  payment.request(
    c,
    text,
    (r) => (result.ok = r),
    (e) => (result.error = e),
  );
  return result;
}

describe('payment channels of the phone page', () => {
  it('lists both channels, installed, by default', () => {
    expect(list().map((c) => [c.id, c.description, c.serviceReady])).toEqual([
      ['wxpay', '微信', true],
      ['alipay', '支付宝', true],
    ]);
  });

  it('fails the listing when scripted', () => {
    state.payment.listFails = 'Payment not supported';
    const fail = vi.fn();
    payment.getChannels(() => undefined, fail);
    vi.advanceTimersByTime(50);
    expect(fail).toHaveBeenCalledWith({ message: 'Payment not supported' });
  });

  it('installing a service records it and makes the channel ready', () => {
    state.payment.channels[1].serviceReady = false;
    const ali = list()[1];
    expect(ali.serviceReady).toBe(false);
    ali.installService();
    // The same channel object changes its answer because serviceReady is a getter that looks the
    // channel up in the state each time.
    expect(ali.serviceReady).toBe(true);
    expect(state.payments).toEqual([{ kind: 'install', channel: 'alipay' }]);
  });

  it('shows a sheet with the channel and the order text, answering after a moment or at its button', () => {
    const [wx] = list();
    const first = request(wx, 'appid=wx1&sign=abc');
    const sheet = layer.querySelector('[data-native=payment]') as HTMLElement;
    expect(sheet.getAttribute('data-channel')).toBe('wxpay');
    expect(sheet.textContent).toContain('微信');
    expect(sheet.textContent).toContain('appid=wx1&sign=abc');
    // Checks the exact boundary: at 999 ms the sheet is still open, and 1 ms later it answers and
    // is removed.
    vi.advanceTimersByTime(SHEET_MS - 1);
    expect(first.ok).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(first.ok?.channel).toBe('wxpay');
    expect(layer.querySelector('[data-native=payment]')).toBeNull();

    const second = request(wx);
    (layer.querySelector('[data-native-button="0"]') as HTMLElement).click();
    expect(second.ok?.channel).toBe('wxpay');
    // The click has cleared the sheet's timer, so letting the full time pass brings no second
    // answer.
    vi.advanceTimersByTime(SHEET_MS);
    // A request is recorded when it is made, not when it is answered, so two requests leave two
    // records however each sheet was closed.
    expect(state.payments.map((p) => p.kind)).toEqual(['request', 'request']);
  });

  it.each([
    ['cancel', /取消支付/],
    ['fail', /支付失败/],
    [{ message: '余额不足' }, /^余额不足$/],
  ] as const)('outcome %j fails with its message', (outcome, message) => {
    // The outcome is read when request() is called; changing it while a sheet is open would not
    // alter that payment. An object outcome counts as 'fail' and passes its own text through.
    state.payment.outcome = outcome;
    const r = request(list()[0]);
    vi.advanceTimersByTime(SHEET_MS);
    expect(r.ok).toBeUndefined();
    expect(r.error?.message).toMatch(message);
    expect(state.payments[0]).toMatchObject({ kind: 'request', channel: 'wxpay', orderText: 'order-1' });
  });

  it('tells the server of a success before the app hears of it, and of nothing else', async () => {
    const told: string[] = [];
    let deliver: () => void = () => {};
    payment.notice = (text) => {
      told.push(text);
      // The promise stays pending until the test calls deliver(), which holds open the gap between
      // the server being told and the app hearing of it.
      return new Promise<void>((done) => (deliver = done));
    };
    const [wx] = list();
    const paid = request(wx, 'order-ok');
    vi.advanceTimersByTime(SHEET_MS);
    expect(told).toEqual(['order-ok']);
    await Promise.resolve();
    expect(paid.ok).toBeUndefined();
    deliver();
    // After deliver() the success still passes through the catch and then steps of the notice, so
    // it arrives a few microtasks later, not at once.
    await vi.waitFor(() => expect(paid.ok?.channel).toBe('wxpay'));
    state.payment.outcome = 'cancel';
    request(wx, 'order-cancelled');
    vi.advanceTimersByTime(SHEET_MS);
    expect(told).toEqual(['order-ok']);
  });

  it('a channel whose service is not installed fails without a sheet', () => {
    // request() looks the channel up in the state again and returns before it builds a sheet; the
    // failure comes after 20 ms, within the 50 ms below.
    state.payment.channels[0].serviceReady = false;
    const r = request(list()[0]);
    expect(layer.querySelector('[data-native=payment]')).toBeNull();
    vi.advanceTimersByTime(50);
    expect(r.error?.message).toBe('未安装“微信”服务');
  });
});
