/** The phone's payment channels (WeChat Pay, Alipay) and the hand-over of a server-made order to one of them. */

export type PaymentChannelId = 'wxpay' | 'alipay';

export interface PaymentChannel {
  readonly id: PaymentChannelId;
  /** The channel's display name, as the phone shows it. */
  readonly description: string;
  /** Whether the channel's payment service is installed on the phone. */
  readonly serviceReady: boolean;
  /** Starts installing the channel's payment service. */
  installService(): void;
}

export interface PaymentResult {
  channel: PaymentChannelId;
  description: string;
  /** The channel's trade number, when it reports one. */
  tradeno: string;
}

export interface PaymentError {
  code: number;
  message: string;
}

export interface PaymentService {
  /** Lists the channels the phone offers; fail when it cannot. */
  getChannels(success: (channels: PaymentChannel[]) => void, fail?: (error: { message: string }) => void): void;
  /** Hands the order text (as the server prepared it for that channel) to the channel. */
  request(
    channel: PaymentChannel,
    orderText: string,
    success?: (result: PaymentResult) => void,
    fail?: (error: PaymentError) => void,
  ): void;
}
