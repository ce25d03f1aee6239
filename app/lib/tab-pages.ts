/**
 * The lists of a `tab` screen paged by "skip" and "length": each list asks its endpoint for the rows after the ones
 * it holds, a page with fewer rows than asked for is the last, and a refusal is toasted and leaves the list
 * loading (spinner shown) until a reset. A pull-down ends at once and resets every list 500 ms later; pages asked
 * for before a reset are dropped when they come (the ticket of the load goes back with the rows), since the rows
 * they follow are gone.
 */
import { onMounted, reactive, ref, type Component, type Ref } from 'vue';
import { toast } from '../../platform/kit/index';
import { pullRefresh } from '../../platform/kit/pull-refresh';
import { accepted, MALFORMED_REPLY, rows } from './reply';
import { getUntimed } from './untimed';
import type { Fields } from './util/request';
import type { TabApi, TabConfig, TabTicket } from './view-mixin/types';

export const TAB_PAGE_SIZE = 8;
const RESET_AFTER_PULL_MS = 500;

export interface TabPageList {
  title?: string;
  /** Fields of this list sent with every page (a status filter, say). */
  fields?: Fields;
}

export interface TabPagesOptions {
  lists: TabPageList[];
  item: string | Component;
  path: string;
  pageSize?: number;
}

export interface PageReply {
  ResultType?: unknown;
  Message?: unknown;
  Data?: unknown;
}

/**
 * Asks a list endpoint for the next page of one list of `tab` (GET, no indicator, no time-out) and hands the rows
 * to the list with the ticket of the load, finished when fewer than a page came. A refusal or a reply without a
 * list is toasted and a transport error shows nothing; either way the list keeps its spinner.
 */
export function loadTabPage(
  path: string,
  fields: Fields,
  pageSize: number,
  tab: Ref<TabApi | null>,
  position: number,
  ticket: TabTicket,
): void {
  getUntimed<PageReply>(
    path,
    { ...fields, length: String(pageSize) },
    {
      success(answer) {
        const reply = accepted(answer);
        if (!reply) return;
        if (!Array.isArray(reply.Data)) {
          toast(MALFORMED_REPLY);
          return;
        }
        tab.value?.hasFinish(rows<object>(reply.Data), reply.Data.length < pageSize, position, ticket);
      },
      error: () => undefined,
    },
  );
}

export function useTabPages(options: TabPagesOptions) {
  const size = options.pageSize ?? TAB_PAGE_SIZE;
  const config = reactive<TabConfig>({
    child: options.lists.map((list) =>
      list.title === undefined ? { item: options.item } : { title: list.title, item: options.item },
    ),
  });
  const tab = ref<TabApi | null>(null);

  function load(position: number, ticket: TabTicket): void {
    const child = config.child[position];
    if (!child) return;
    const fields = { ...options.lists[position]?.fields, skip: child.data?.length ?? 0 };
    loadTabPage(options.path, fields, size, tab, position, ticket);
  }

  function reset(position: number): void {
    tab.value?.reset(position);
  }

  function resetAll(): void {
    config.child.forEach((_child, i) => reset(i));
  }

  onMounted(() => {
    pullRefresh(document.body, {
      onRefresh(end) {
        end();
        setTimeout(resetAll, RESET_AFTER_PULL_MS);
      },
    });
  });

  return { config, tab, load, reset, resetAll };
}
