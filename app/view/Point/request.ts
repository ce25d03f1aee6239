/**
 * The requests of the points screens. Without the indicator they run without a time-out: the member may wait on
 * a slow server as long as it takes. Under the modal indicator they have the frame's time-out, so that the app is
 * never held locked. A transport error shows nothing.
 */
import type { Fields } from '../../lib/util/request';
import { sendUntimed } from '../../lib/untimed';
import { sendWaited } from '../../lib/waited';

export interface Untimed<R> {
  method: 'GET' | 'POST';
  /** Query fields of a GET, form fields of a POST; none when missing. */
  data?: Fields;
  /** The modal waiting indicator with its default text, closed when the request ends in any way. */
  indicator: boolean;
  onReply(reply: R | null): void;
}

export function untimed<R>(path: string, o: Untimed<R>): void {
  const on = { success: (reply: R | null) => o.onReply(reply), error: () => undefined };
  if (o.indicator) sendWaited<R>(path, o.method, o.data, on);
  else sendUntimed<R>(path, o.method, o.data, on);
}
