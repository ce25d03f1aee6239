import { ajax as send, toast } from '../../../platform/kit/index';
import { installApiHook } from '../api-hook';
import { timeout } from '../config';
import { global } from '../global';
import { refusalText } from '../reply';
import { closeWaiting, showWaiting } from './waiting';

// Every window that loads util loads the catalogue's hook into its request routine.
installApiHook();

export type Fields = Record<string, unknown>;
export type OnReply<R> = (reply: R) => void;

/** Signed request to apiUrl + path; the reply reaches success whatever its envelope says. */
export function _kixAjax<R = unknown>(
  path: string,
  method: 'GET' | 'POST',
  data?: Fields | OnReply<R> | null,
  success?: OnReply<R> | null,
  error?: ((errorText: string) => void) | null,
  indicator?: boolean,
): void {
  let fields: Fields | undefined;
  if (typeof data === 'function') {
    success = data;
    fields = undefined;
  } else {
    fields = data ?? undefined;
  }
  const showIndicator = indicator === undefined ? true : indicator;
  if (showIndicator) showWaiting();
  send<R>(global.apiUrl + path, {
    type: method,
    data: fields,
    dataType: 'json',
    headers: global.headers(),
    timeout,
    success: (reply) => {
      if (showIndicator) closeWaiting();
      if (typeof success === 'function') success(reply);
    },
    error: (_xhr, _kind, errorText) => {
      if (showIndicator) closeWaiting();
      if (typeof error === 'function') {
        error(errorText);
        return;
      }
      if (errorText) toast(errorText);
    },
  });
}

export function kixAjaxGet<R = unknown>(
  path: string,
  data?: Fields | OnReply<R> | null,
  success?: OnReply<R> | null,
  error?: ((errorText: string) => void) | null,
  indicator?: boolean,
): void {
  _kixAjax(path, 'GET', data, success, error, indicator);
}

export function kixAjaxPost<R = unknown>(
  path: string,
  data?: Fields | OnReply<R> | null,
  success?: OnReply<R> | null,
  error?: ((errorText: string) => void) | null,
  indicator?: boolean,
): void {
  _kixAjax(path, 'POST', data, success, error, indicator);
}

interface CodedReply {
  ResultCode?: unknown;
  Message?: unknown;
}

/** ResultCode sent as a number or as numeric text; a missing, null or empty code is no code (NaN), never 0. */
function resultCode(reply: CodedReply | null | undefined): number {
  const code = reply?.ResultCode;
  if (typeof code === 'number') return code;
  if (typeof code === 'string' && code.trim() !== '') return Number(code);
  return NaN;
}

/** Older POST wrapper for a full address, with form fields. */
export function ajax(url: string, data: Fields, success?: (reply: CodedReply) => void, async?: boolean): void {
  showWaiting();
  send<CodedReply>(url, {
    type: 'post',
    data,
    dataType: 'json',
    headers: global.headers(),
    timeout,
    async: async !== false,
    success: (reply) => {
      closeWaiting();
      const code = resultCode(reply);
      if (code === 0) success?.(reply);
      else toast(refusalText(reply));
    },
    error: () => closeWaiting(),
  });
}

/** Older POST wrapper that reports into the page's "mask" elements; not exported from util. */
export function ajaxInit(url: string, data: Fields, success?: (reply: CodedReply) => void): void {
  const mask = document.getElementById('mask');
  const content = document.getElementById('mask-content');
  send<CodedReply>(url, {
    type: 'post',
    data,
    dataType: 'json',
    headers: global.headers(),
    timeout,
    success: (reply) => {
      if (resultCode(reply) === 0) {
        if (mask) mask.style.display = 'none';
        success?.(reply);
      } else {
        if (content) content.textContent = refusalText(reply);
        toast(refusalText(reply));
      }
    },
    error: () => {
      if (content) content.textContent = '当前网络不可用，点击刷新~';
    },
  });
}
