import { kixAjaxPost, type Fields } from '../../lib/util/request';
import type { VisitorReply } from './types';

/** The visitor requests: POSTs with the frame's time-out; a transport error shows nothing. */
export function visitorPost(
  path: string,
  o: { data?: Fields; indicator: boolean; onReply(reply: VisitorReply | null): void; onError?(): void },
): void {
  kixAjaxPost<VisitorReply | null>(path, o.data ?? null, o.onReply, () => o.onError?.(), o.indicator);
}
