/**
 * Numbered pages of the older list screens. Each list keeps one `ListPaging` record, sent whole (plus any fields
 * of the list's own, such as "fid") as one JSON text with every page request. A pull-down replaces the record, so
 * a page still out for the replaced record is dropped when it comes: it would otherwise join the new list and
 * raise its page number.
 */
import { pullRefresh, type PullRefresh } from '../../platform/kit/pull-refresh';
import { pullUp, type PullUp, type PullUpEnd } from '../../platform/kit/pull-up';
import { acceptedByCode, isRecord, rows } from './reply';
import { postUntimed } from './untimed';

/** The paging record; its fields go out in this order. */
export interface ListPaging {
  size: number;
  /** The page asked for next, from 1. */
  index: number;
  /** 1 while a page request of the list is under way. */
  down: 0 | 1;
  /** 1 once the last page has come. */
  end: 0 | 1;
}

/** The reply of a page request. */
export interface PageReply {
  ResultCode?: unknown;
  Message?: unknown;
  Data?: unknown;
}

export interface ListLoaderOptions<Row extends object> {
  path: string;
  size: number;
  /** Fields sent after the paging record, read afresh for every request. */
  extra?: () => Record<string, unknown>;
  /** Rows of a page, in reply order, to go below those shown. */
  append(rows: Row[]): void;
  /** A pull-down empties the list first. */
  clear(): void;
  /**
   * When the list ends. "short" (default): the envelope is read (a refusal is toasted) and a page shorter than
   * `size` is the last. "empty" (the older mall): Data is taken as the rows whatever the envelope says and nothing
   * is toasted; "index" rises with every reply holding a row list, only an empty page ends the list, and a load
   * still goes out after that end (the pull-up that sent it then finishes).
   */
  ends?: 'short' | 'empty';
  /**
   * With "empty": the empty page closes the list until the next reset, so nothing more is asked (and every body
   * goes out with "end" 0).
   */
  stopAtEnd?: boolean;
  /** A time-out for each page (ms); none by default. */
  timeout?: number;
}

export interface ListLoader {
  /** The record of the list as it stands. */
  readonly paging: Readonly<ListPaging>;
  /** Asks for the next page; `done` hears how the pull ended (also when nothing was sent). */
  load(done?: (result: PullUpEnd) => void): void;
  /** Empties the list and starts a fresh record at page 1, without asking for it. */
  reset(): void;
}

export function freshPaging(size: number): ListPaging {
  return { size, index: 1, down: 0, end: 0 };
}

export function createListLoader<Row extends object>(options: ListLoaderOptions<Row>): ListLoader {
  let paging = freshPaging(options.size);

  const byEmptyPage = options.ends === 'empty';

  /** The older mall's reading of a reply: a reply without a row list changes nothing. */
  function takeLoosely(p: ListPaging, reply: PageReply | null, done: (result: PullUpEnd) => void): void {
    if (!isRecord(reply) || !Array.isArray(reply.Data)) {
      done('more');
      return;
    }
    p.index += 1;
    const page = rows<Row>(reply.Data);
    if (page.length === 0) {
      p.end = 1;
      done('finished');
      return;
    }
    options.append(page);
    done('more');
  }

  function load(done: (result: PullUpEnd) => void = () => undefined): void {
    const p = paging;
    if (p.end === 1 && (!byEmptyPage || options.stopAtEnd === true)) {
      done('finished');
      return;
    }
    if (p.down === 1) {
      done('more');
      return;
    }
    p.down = 1;
    postUntimed<PageReply>(
      options.path,
      { ...p, ...options.extra?.() },
      {
        success(reply) {
          p.down = 0;
          if (p !== paging) {
            done('more');
            return;
          }
          if (byEmptyPage) {
            takeLoosely(p, reply, done);
            return;
          }
          const accepted = acceptedByCode(reply);
          if (!accepted) {
            done('more');
            return;
          }
          const page = rows<Row>(accepted.Data);
          if (page.length > 0) {
            p.index += 1;
            options.append(page);
          }
          if (page.length < p.size) p.end = 1;
          done(p.end === 1 ? 'finished' : 'more');
        },
        error() {
          p.down = 0;
          done('more');
        },
      },
      options.timeout ?? 0,
    );
  }

  return {
    get paging() {
      return paging;
    },
    load,
    reset() {
      paging = freshPaging(options.size);
      options.clear();
    },
  };
}

export interface PagedList {
  /** A pull-down by code: empties the list, re-arms the pull-up and loads page 1. */
  refresh(): void;
  destroy(): void;
}

/**
 * Ties a loader to a scroll area: pull-up for the next page (its footer turns, then shows the end mark once the
 * list is finished) and pull-down for a fresh start. `onRefresh` runs first at every fresh start, by hand or by
 * code, for what the page reloads beside the list.
 */
export function mountPagedList(
  scroller: HTMLElement,
  loader: ListLoader,
  footer?: HTMLElement,
  onRefresh?: () => void,
): PagedList {
  let afterLoad: (() => void) | null = null;
  const up: PullUp = pullUp(scroller, {
    footer,
    onLoad(end) {
      // Only the load a pull-down started ends that pull-down's spinner.
      const then = afterLoad;
      afterLoad = null;
      loader.load((result) => {
        end(result);
        then?.();
      });
    },
  });
  const refresh = (done?: () => void) => {
    onRefresh?.();
    loader.reset();
    up.reset();
    afterLoad = done ?? null;
    up.load();
  };
  const down: PullRefresh = pullRefresh(scroller, { onRefresh: (end) => refresh(end) });
  return {
    refresh: () => refresh(),
    destroy() {
      up.destroy();
      down.destroy();
    },
  };
}
