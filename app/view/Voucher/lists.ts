/** What the coupon centre and my coupons share: paging their lists and the pull-down reset of all of them. */
import { pullRefresh } from '../../../platform/kit/pull-refresh';
import { toast } from '../../../platform/kit/index';
import { accepted, MALFORMED_REPLY } from '../../lib/reply';
import { getUntimed } from '../../lib/untimed';
import type { TabApi } from '../../lib/view-mixin/types';

export const PAGE_SIZE = 8;
const RESET_AFTER_PULL_MS = 500;

interface ListReply {
  ResultType?: unknown;
  Message?: unknown;
  Data?: unknown;
}

/**
 * Asks for the next page of a list; a page shorter than 8 finishes it. A refused or unreadable page is not
 * answered, so the list keeps its loading mark and asks no further until it is reset.
 */
export function loadPage<R extends object>(
  path: string,
  fields: Record<string, unknown>,
  done: (rows: R[], finished: boolean) => void,
): void {
  getUntimed<ListReply>(
    path,
    { ...fields, length: String(PAGE_SIZE) },
    {
      success(answer) {
        const reply = accepted(answer);
        if (!reply) return;
        if (!Array.isArray(reply.Data)) {
          toast(MALFORMED_REPLY);
          return;
        }
        const list = reply.Data.filter((row): row is R => row !== null && typeof row === 'object');
        done(list, reply.Data.length < PAGE_SIZE);
      },
      error: () => undefined,
    },
  );
}

/** Pull-down: the pull ends at once, and every list starts again from its first page a little later. */
export function resetOnPull(tab: () => TabApi | null, count: number): void {
  pullRefresh(document.body, {
    onRefresh(end) {
      end();
      setTimeout(() => {
        for (let i = 0; i < count; i += 1) tab()?.reset(i);
      }, RESET_AFTER_PULL_MS);
    },
  });
}
