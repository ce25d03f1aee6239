/**
 * The text-message code request of the screens that confirm a mobile number: the number is tested, the server
 * texts a code for the given purpose, and the send button counts 60 seconds down before it can ask again.
 */
import { toast } from '../../platform/kit/index';
import { api } from './api';
import { jsonForm } from './body';
import { isRecord, isZero, refusalText } from './reply';
import { allInputBlur, aotuTime } from './util/phone';
import { kixAjaxPost } from './util/request';
import { isInt, isNull } from './util/text';

/** What the code is for: signing in or registering, or changing the member's number. */
export type SmsPurpose = 'zhuce' | 'xiugai';

/** The envelope of send_sms. */
export interface SmsReply {
  ResultCode?: unknown;
  Message?: unknown;
  Data?: unknown;
}

export interface SmsCodeRequest {
  /** The phone input; it takes the focus when its text is refused. */
  input: HTMLInputElement | null;
  /** The send button, which counts down once the code is sent. */
  button: HTMLElement;
  purpose: SmsPurpose;
  /** The toast for a number that is not eleven characters of a whole number. */
  badFormat: string;
  /** Receives the accepted reply before the countdown starts. */
  onSent?: (reply: SmsReply) => void;
}

const COUNTDOWN_SECONDS = 60;

export function requestSmsCode(request: SmsCodeRequest): void {
  allInputBlur();
  const { input } = request;
  const phone = input?.value ?? '';
  if (isNull(phone)) {
    input?.focus();
    toast('请输入手机号码~');
    return;
  }
  if (!isInt(phone) || phone.length !== 11) {
    input?.focus();
    toast(request.badFormat);
    return;
  }
  kixAjaxPost<unknown>(
    api.member.send_sms,
    jsonForm({ phone, [request.purpose]: 1 }),
    (reply) => {
      if (!isRecord(reply) || !isZero(reply.ResultCode)) {
        toast(refusalText(reply));
        return;
      }
      toast('已发送');
      request.onSent?.(reply);
      const { button } = request;
      if (button instanceof HTMLButtonElement || button instanceof HTMLInputElement) {
        aotuTime(button, COUNTDOWN_SECONDS);
      }
    },
    // A failed request only closes the indicator.
    () => undefined,
  );
}
