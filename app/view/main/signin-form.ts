/**
 * What the sign-in and the registration screen share: the code request, and the reading of the form and of
 * the replies.
 */
import { refusalText } from '../../lib/reply';
import { requestSmsCode } from '../../lib/sms-code';
import { util } from '../../lib/util/index';

/** The reply envelope of send_sms, login and register. */
export interface SignInReply {
  ResultType?: unknown;
  ResultCode?: unknown;
  Message?: unknown;
  /** The member record on success; read through memberRecord/refusalOf, as a reply may hold anything. */
  Data?: unknown;
}

const FORM = '#signin-form';

export function isEnvelope(reply: unknown): reply is SignInReply {
  return reply !== null && typeof reply === 'object' && !Array.isArray(reply);
}

/** ResultCode 0, sent as a number or as text. */
export function succeeded(reply: SignInReply): boolean {
  return reply.ResultCode === 0 || reply.ResultCode === '0';
}

export { MALFORMED_REPLY, refusalText as refusal } from '../../lib/reply';

/** The words of the refusal that the ErrorMessage of a sign-in reply's Data makes, or null when it carries none. */
export function refusalOf(data: unknown): string | null {
  if (data === null || typeof data !== 'object') return null;
  const message = (data as { ErrorMessage?: unknown }).ErrorMessage;
  return message === undefined || message === null ? null : refusalText({ Message: message });
}

export { isMemberRecord as memberRecord } from '../../lib/base.info';

/** Enter in a field must not submit the form (and reload the page). */
export function holdForm(): void {
  document.querySelector(FORM)?.addEventListener('submit', (e) => e.preventDefault());
}

function field(name: string): HTMLInputElement | null {
  return document.querySelector<HTMLInputElement>(`${FORM} input[name="${name}"]`);
}

/** phone and code as typed (getForm escapes angle brackets). */
export function readForm(): { phone: string; code: string } {
  const values = util.getForm(FORM);
  return { phone: values.phone ?? '', code: values.code ?? '' };
}

/** Asks the server to text a sign-in or registration code to the typed number, then counts down on the button. */
export function sendVerifyCode(button: HTMLElement, onSent?: (reply: SignInReply) => void): void {
  requestSmsCode({ input: field('phone'), button, purpose: 'zhuce', badFormat: '手机号输入错误~', onSent });
}

/** Fills the code field (registration receives the code in the reply's Message). */
export function fillCode(value: unknown): void {
  const input = field('code');
  if (input) input.value = value === undefined || value === null ? '' : String(value);
}
