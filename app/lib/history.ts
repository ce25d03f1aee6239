import { inject, onMounted, reactive, ref, type Component, type InjectionKey } from 'vue';
import { confirm, isConfirming } from '../../platform/kit/index';
import { previewImages } from '../../platform/kit/preview';
import { pullRefresh } from '../../platform/kit/pull-refresh';
import { jsonForm } from './body';
import { accepted } from './reply';
import { loadTabPage } from './tab-pages';
import { kixAjaxPost } from './util/request';
import { open, type OpenOptions } from './util/windows';
import type { TabApi, TabConfig, TabTicket } from './view-mixin/types';

/** Rows asked for per page; a page with fewer is the last. */
export const PAGE_SIZE = 8;
const RESET_AFTER_PULL_MS = 500;
const RESET_AFTER_DELETE_MS = 10;
const LOGIN_PAGE = 'view/main/Login';

export interface HistoryList {
  title: string;
  /** Sent as the query field "status" (the empty text for a list of every status). */
  status: string | number;
}

export interface ListReply {
  ResultType?: unknown;
  Message?: unknown;
  Data?: unknown;
}

export interface HistoryOptions {
  lists: HistoryList[];
  /** The screen's own row component; it reads the piece through `useHistoryRow`. */
  item: Component;
  listPath: string;
  deletePath: string;
}

/** A row's Status as a number; missing, empty or unreadable is NaN, which no status equals. */
export function statusOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** Asks "是否立即登录？"; "登录" opens the sign-in screen with the given options. */
export function askSignIn(login: OpenOptions = {}): void {
  confirm('是否立即登录？', '', ['取消', '登录'], ({ index }) => {
    if (index === 1) open({ url: LOGIN_PAGE, index: 0, model: 0, ...login });
  });
}

/**
 * A screen's history: the paged lists of `tab` loaded from one list endpoint, the pull-down reset, the delete,
 * one open row per list and a row's picture preview.
 */
export function useHistory(options: HistoryOptions) {
  const config = reactive<TabConfig<{ status: string | number }>>({
    child: options.lists.map((list) => ({ title: list.title, item: options.item, status: list.status })),
  });
  const tab = ref<TabApi | null>(null);
  /** The open row of each list, by its position in the list. */
  const openRow = reactive<(number | null)[]>(options.lists.map(() => null));

  function load(position: number, ticket: TabTicket): void {
    const child = config.child[position];
    if (!child) return;
    const fields = { status: String(child.status), skip: String(child.data?.length ?? 0) };
    loadTabPage(options.listPath, fields, PAGE_SIZE, tab, position, ticket);
  }

  function reset(position: number): void {
    openRow[position] = null;
    tab.value?.reset(position);
  }

  function toggleReply(position: number, row: number): void {
    openRow[position] = openRow[position] === row ? null : row;
  }

  /** Confirms, deletes the row on the server, then resets the lists that can have held it. */
  function del(path: string, id: unknown, lists: number[]): void {
    confirm('确认删除？', '- 温馨提示 -', null, (answer) => {
      if (!isConfirming(answer)) return;
      kixAjaxPost<ListReply>(
        path,
        jsonForm({ id }),
        (reply) => {
          if (accepted(reply)) setTimeout(() => lists.forEach(reset), RESET_AFTER_DELETE_MS);
        },
        () => undefined,
        false,
      );
    });
  }

  function preview(urls: string[], index: number): void {
    previewImages(urls, index);
  }

  onMounted(() => {
    pullRefresh(document.body, {
      onRefresh(end) {
        end();
        const shown = config.activeIndex ?? 0;
        setTimeout(() => reset(shown), RESET_AFTER_PULL_MS);
      },
    });
  });

  return {
    config,
    tab,
    load,
    reset,
    openRow,
    toggleReply,
    del: (id: unknown, lists: number[]) => del(options.deletePath, id, lists),
    preview,
  };
}

export type History = ReturnType<typeof useHistory>;

export const HISTORY: InjectionKey<History> = Symbol('history');

/** The history piece, in a row component of a screen that provided it under HISTORY. */
export function useHistoryRow(): History {
  const history = inject(HISTORY);
  if (!history) throw new Error('history rows need the history piece');
  return history;
}
