/**
 * Requests that a screen sends itself rather than through kixAjaxGet/kixAjaxPost: the signed headers, the
 * window's reply hook and a time-out of the screen's choosing (0: none, so a slow server is waited for as long as
 * it takes). A transport error shows nothing; the caller may react through onError.
 */
import { ajax } from '../../platform/kit/index';
import { global } from './global';
import type { Fields } from './util/request';
import { closeWaiting, showWaiting } from './util/waiting';

export interface SignedRequest<R> {
  method: 'GET' | 'POST';
  /** Query fields of a GET, form fields of a POST; none when missing. */
  data?: Fields;
  /** The modal waiting indicator with its default text, closed when the request ends in any way. */
  indicator: boolean;
  /** Milliseconds; 0 or missing: no time-out. */
  timeout?: number;
  onReply(reply: R | null): void;
  onError?(): void;
}

export function signedRequest<R>(path: string, o: SignedRequest<R>): void {
  if (o.indicator) showWaiting();
  ajax<R | null>(global.apiUrl + path, {
    type: o.method,
    data: o.data ?? null,
    dataType: 'json',
    headers: global.headers(),
    timeout: o.timeout ?? 0,
    success: (reply) => {
      if (o.indicator) closeWaiting();
      o.onReply(reply);
    },
    error: () => {
      if (o.indicator) closeWaiting();
      o.onError?.();
    },
  });
}
