import { getHost } from '../../../platform/host/index';
import { confirm, isConfirming, toast } from '../../../platform/kit/index';
import { isNull } from './text';

/** Asks, then dials the number through the host (with the host's own confirmation step). */
export function call(number: unknown, text?: string): void {
  if (isNull(number)) {
    toast('拨打失败，电话号码没有');
    return;
  }
  confirm(text || `立即拨打电话：${String(number)}`, '温馨提醒', null, (answer) => {
    if (isConfirming(answer)) getHost().device.dial(String(number), true);
  });
}

type CodeButton = HTMLButtonElement | HTMLInputElement;

function label(button: CodeButton, text: string): void {
  if (button instanceof HTMLInputElement) button.value = text;
  else button.textContent = text;
}

/** Countdown on the button that asks for a text-message code; it cannot be stopped once started. */
export function aotuTime(button: CodeButton | null | undefined, seconds?: number): void {
  if (!button) return;
  if (!seconds) {
    button.disabled = false;
    label(button, '获取验证码');
    return;
  }
  button.disabled = true;
  label(button, `${seconds}秒后再次`);
  setTimeout(() => aotuTime(button, seconds - 1), 1000);
}

/** Every input of the page loses the focus (closes the soft keyboard); text areas keep theirs. */
export function allInputBlur(): void {
  document.querySelectorAll('input').forEach((el) => el.blur());
}
