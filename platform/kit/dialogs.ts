import { getHost } from '../host/index';
import type { ActionSheetOptions, WaitingOptions, Waiting } from '../host/dialogs';

/** The kit's dialogs, drawn by the host. The default confirm pair is ["取消", "确定"]: index 1 confirms. */
export const DEFAULT_CONFIRM_BUTTONS = ['取消', '确定'];

export function toast(message: unknown, options?: { duration?: 'short' | 'long' }): void {
  getHost().dialogs.toast(message === undefined || message === null ? '' : String(message), options);
}

export function alert(message: unknown, title?: string, button?: string, done?: () => void): void {
  getHost().dialogs.alert(String(message ?? ''), done, title ?? '', button);
}

/** done(index); with the default buttons, index 1 is the confirming answer. */
export function confirm(
  message: unknown,
  title?: string,
  buttons?: string[] | null,
  done?: (answer: { index: number }) => void,
): void {
  const list = buttons && buttons.length ? buttons : DEFAULT_CONFIRM_BUTTONS;
  getHost().dialogs.confirm(String(message ?? ''), (index) => done?.({ index }), { title: title ?? '', buttons: list });
}

/** Whether an answer of confirm() with the default buttons is the confirming one. */
export function isConfirming(answer: { index: number }): boolean {
  return answer.index === 1;
}

export function prompt(
  message: unknown,
  tip?: string,
  title?: string,
  buttons?: string[],
  done?: (answer: { index: number; value: string }) => void,
): void {
  getHost().dialogs.prompt(String(message ?? ''), (a) => done?.(a), {
    title: title ?? '',
    tip: tip ?? '',
    buttons: buttons && buttons.length ? buttons : DEFAULT_CONFIRM_BUTTONS,
  });
}

export function actionSheet(options: ActionSheetOptions, done?: (index: number) => void): void {
  getHost().dialogs.actionSheet(options, done);
}

export function showWaiting(title?: string, options?: WaitingOptions): Waiting {
  return getHost().dialogs.showWaiting(title, options);
}

export function closeWaiting(): void {
  getHost().dialogs.closeWaiting();
}
