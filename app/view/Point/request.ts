/**
 * The requests of the points screens that run without a time-out: the member may wait on a slow server as long as
 * it takes. They carry the signed headers and pass the window's reply hook; a transport error shows nothing.
 */
import { ajax } from '../../../platform/kit/index';
import type { Fields } from '../../lib/util/request';
import { global } from '../../lib/global';
import { closeWaiting, showWaiting } from '../../lib/util/waiting';

export interface Untimed<R> {
  method: 'GET' | 'POST';
  /** Query fields of a GET, form fields of a POST; none when missing. */
  data?: Fields;
  /** The modal waiting indicator with its default text, closed when the request ends in any way. */
  indicator: boolean;
  onReply(reply: R | null): void;
}

export function untimed<R>(path: string, o: Untimed<R>): void {
  if (o.indicator) showWaiting();
  ajax<R | null>(global.apiUrl + path, {
    type: o.method,
    data: o.data ?? null,
    dataType: 'json',
    headers: global.headers(),
    timeout: 0,
    success: (reply) => {
      if (o.indicator) closeWaiting();
      o.onReply(reply);
    },
    error: () => {
      if (o.indicator) closeWaiting();
    },
  });
}
