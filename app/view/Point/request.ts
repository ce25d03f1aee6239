/**
 * The requests of the points screens that run without a time-out: the member may wait on a slow server as long as
 * it takes. A transport error shows nothing.
 */
import type { Fields } from '../../lib/util/request';
import { sendUntimed } from '../../lib/untimed';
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
  sendUntimed<R>(path, o.method, o.data, {
    success: (reply) => {
      if (o.indicator) closeWaiting();
      o.onReply(reply);
    },
    error: () => {
      if (o.indicator) closeWaiting();
    },
  });
}
