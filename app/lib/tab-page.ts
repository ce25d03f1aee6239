import type { Ref } from 'vue';
import { ajax, toast } from '../../platform/kit/index';
import { global } from './global';
import { accepted, MALFORMED_REPLY, rows } from './reply';
import type { TabApi } from './view-mixin/types';

interface PageReply {
  ResultType?: unknown;
  Message?: unknown;
  Data?: unknown;
}

/**
 * Asks a list endpoint for the next page of one list of `tab` (GET, no indicator, no time-out) and hands the rows
 * to the list, finished when fewer than a page came. A refusal is toasted; a transport error shows nothing; in
 * both cases the list keeps its spinner.
 */
export function loadTabPage(
  path: string,
  fields: Record<string, string>,
  pageSize: number,
  tab: Ref<TabApi | null>,
  position: number,
): void {
  ajax<PageReply>(global.apiUrl + path, {
    type: 'GET',
    data: { ...fields, length: String(pageSize) },
    dataType: 'json',
    headers: global.headers(),
    success: (reply) => {
      const answer = accepted(reply);
      if (!answer) return;
      if (!Array.isArray(answer.Data)) {
        toast(MALFORMED_REPLY);
        return;
      }
      tab.value?.hasFinish(rows(answer.Data), answer.Data.length < pageSize, position);
    },
    error: () => undefined,
  });
}
