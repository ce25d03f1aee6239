/** The member centre's tab lists that load every tab at once: one request per tab, rows marked with their tab. */
import type { Ref } from 'vue';
import { accepted, rows } from '../../lib/reply';
import { util } from '../../lib/util/index';
import type { TabApi, TabConfig, TabTicket } from '../../lib/view-mixin/index';

export const PAGE = 99999;

interface ListReply {
  ResultType?: unknown;
  Message?: unknown;
  Data?: unknown;
}

/** The `load` of a `tab` list over `path`: a refusal is toasted and leaves the tab's spinner on. */
export function filteredLoad(path: string, config: TabConfig, list: Ref<TabApi | null>) {
  return (n: number, ticket: TabTicket): void => {
    const held = config.child[n]?.data?.length ?? 0;
    util.kixAjaxGet<ListReply | null>(
      path,
      { filter: n, skip: held, length: String(PAGE) },
      (answer) => {
        const reply = accepted(answer);
        if (!reply) return;
        const got = rows<Record<string, unknown>>(reply.Data).map((row) => ({ ...row, Filter: n }));
        list.value?.hasFinish(got, got.length < PAGE, n, ticket);
      },
      () => undefined,
      false,
    );
  };
}
