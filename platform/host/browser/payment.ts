import type { PaymentChannel, PaymentChannelId, PaymentError, PaymentResult, PaymentService } from '../payment';
import type { DeviceState } from './device-state';

/**
 * Payment channels as the device panel plays them: the channel list, whether each service is installed and how a
 * payment ends are scripted (window.device.setPayment); a payment shows a small sheet in the phone page.
 */

export interface PaymentChannelSetup {
  id: PaymentChannelId;
  description: string;
  serviceReady: boolean;
}

/** How the next payments end: 'cancel' reports the user's cancellation, { message } a failure with that text. */
export type PaymentOutcome = 'success' | 'cancel' | 'fail' | { message: string };

export interface PaymentSetup {
  channels: PaymentChannelSetup[];
  outcome: PaymentOutcome;
  /** When set, listing the channels fails with this message. */
  listFails: string | null;
}

/** What the app asked of the payment channels, in order (read by tests through window.device.payments). */
export type PaymentRecord =
  | { kind: 'install'; channel: PaymentChannelId }
  | {
      kind: 'request';
      channel: PaymentChannelId;
      orderText: string;
      outcome: 'success' | 'cancel' | 'fail';
      message: string;
    };

export function defaultPaymentSetup(): PaymentSetup {
  return {
    channels: [
      { id: 'wxpay', description: '微信', serviceReady: true },
      { id: 'alipay', description: '支付宝', serviceReady: true },
    ],
    outcome: 'success',
    listFails: null,
  };
}

export const CANCEL_MESSAGE = '用户取消支付';
const FAIL_MESSAGE = '支付失败';
/** How long the payment sheet stays before it answers by itself. */
export const SHEET_MS = 1000;
const ANSWER_MS = 20;

function safeCall(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error(e);
  }
}

/** Tells the merchant's server of a sheet that ended in success, as a payment provider would. */
export type PaymentNotice = (orderText: string) => Promise<unknown>;

export class BrowserPayment implements PaymentService {
  /** Set by the phone page; the app hears of the success only after the notice has been delivered (or failed). */
  notice: PaymentNotice | null = null;

  constructor(
    private readonly layer: HTMLElement,
    private readonly state: DeviceState,
  ) {}

  private setupOf(id: string): PaymentChannelSetup | undefined {
    return this.state.payment.channels.find((c) => c.id === id);
  }

  private channelOf(setup: PaymentChannelSetup): PaymentChannel {
    const state = this.state;
    const id = setup.id;
    const find = () => this.setupOf(id);
    return {
      id,
      description: setup.description,
      get serviceReady() {
        return find()?.serviceReady ?? false;
      },
      installService: () => {
        state.payments.push({ kind: 'install', channel: id });
        const current = find();
        if (current) current.serviceReady = true;
      },
    };
  }

  getChannels(success: (channels: PaymentChannel[]) => void, fail?: (error: { message: string }) => void): void {
    const { channels, listFails } = this.state.payment;
    const list = listFails === null ? channels.map((c) => this.channelOf(c)) : null;
    setTimeout(() => {
      if (list) safeCall(() => success(list));
      else safeCall(() => fail?.({ message: listFails ?? '' }));
    }, ANSWER_MS);
  }

  request(
    channel: PaymentChannel,
    orderText: string,
    success?: (result: PaymentResult) => void,
    fail?: (error: PaymentError) => void,
  ): void {
    const setup = channel ? this.setupOf(channel.id) : undefined;
    const text = typeof orderText === 'string' ? orderText : String(orderText ?? '');
    if (!setup) {
      setTimeout(() => safeCall(() => fail?.({ code: -1, message: 'payment channel not found' })), ANSWER_MS);
      return;
    }
    const scripted = this.state.payment.outcome;
    const outcome = typeof scripted === 'string' ? scripted : 'fail';
    const message =
      outcome === 'success'
        ? ''
        : outcome === 'cancel'
          ? CANCEL_MESSAGE
          : typeof scripted === 'object'
            ? String(scripted.message ?? '')
            : FAIL_MESSAGE;
    if (!setup.serviceReady) {
      const notInstalled = `未安装“${setup.description}”服务`;
      this.state.payments.push({
        kind: 'request',
        channel: setup.id,
        orderText: text,
        outcome: 'fail',
        message: notInstalled,
      });
      setTimeout(() => safeCall(() => fail?.({ code: -2, message: notInstalled })), ANSWER_MS);
      return;
    }
    this.state.payments.push({ kind: 'request', channel: setup.id, orderText: text, outcome, message });
    const answer = () => {
      if (outcome === 'success') {
        const result: PaymentResult = { channel: setup.id, description: setup.description, tradeno: `T${Date.now()}` };
        const succeed = () => safeCall(() => success?.(result));
        if (!this.notice) succeed();
        else
          void this.notice(text)
            .catch((e: unknown) => console.error(e))
            .then(succeed);
      } else {
        safeCall(() => fail?.({ code: outcome === 'cancel' ? -100 : -1, message }));
      }
    };
    this.showSheet(setup, text, outcome, answer);
  }

  /** The sheet answers by itself after a moment; its button answers at once. */
  private showSheet(setup: PaymentChannelSetup, orderText: string, outcome: string, answer: () => void): void {
    const doc = this.layer.ownerDocument;
    const make = (tag: string, cls: string, text?: string) => {
      const el = doc.createElement(tag);
      el.className = cls;
      if (text !== undefined) el.textContent = text;
      return el;
    };
    const mask = make('div', 'native-mask native-sheet-mask');
    const box = make('div', 'native-payment');
    box.setAttribute('data-native', 'payment');
    box.setAttribute('data-channel', setup.id);
    box.setAttribute('data-outcome', outcome);
    box.style.cssText = 'width:100%;background:#fff;display:flex;flex-direction:column;gap:6px;padding-top:8px';
    box.appendChild(make('div', 'native-title', setup.description));
    const order = make('div', 'native-payment-order', orderText);
    order.style.cssText =
      'padding:0 14px;font-size:12px;color:#666;word-break:break-all;max-height:120px;overflow:auto';
    box.appendChild(order);
    const label = outcome === 'success' ? '支付成功' : outcome === 'cancel' ? '取消支付' : '支付失败';
    const button = make('button', 'native-sheet-button', label);
    button.setAttribute('data-native-button', '0');
    box.appendChild(button);
    mask.appendChild(box);
    this.layer.appendChild(mask);
    let answered = false;
    const finish = () => {
      if (answered) return;
      answered = true;
      clearTimeout(timer);
      mask.remove();
      answer();
    };
    const timer = setTimeout(finish, SHEET_MS);
    button.addEventListener('click', finish);
  }
}
