/**
 * The paged lists of the older member pages: a request record (`size`, `index` from 1, `down`, `end` and the
 * page's own fields), a busy state and a finished flag, driven by a pull-down that rebuilds the list and a
 * pull-up that asks for the next page.
 */
import { pullRefresh } from '../../../platform/kit/pull-refresh';
import { pullUp } from '../../../platform/kit/pull-up';

export interface PageRecord {
  size: number;
  /** The page to ask for next, from 1. */
  index: number;
  /** 1 while a request runs, on pages that send their busy flag. */
  down: number;
  end: number;
  [field: string]: unknown;
}

export interface PagingOptions<T> {
  size: number;
  /** Fields the page's record carries besides size, index, down and end. */
  fields?: Record<string, unknown>;
  /** true: `down` is 1 in the record while a request runs; false: it stays 0. */
  sendsBusy?: boolean;
  /** Asks for one page; `done` gets the rows, or null for a refusal or a transport failure. */
  fetch(record: PageRecord, done: (rows: T[] | null) => void): void;
  append(rows: T[]): void;
}

export interface Paging {
  readonly record: PageRecord;
  readonly busy: boolean;
  readonly finished: boolean;
  /** Back to the first page; a request still out is forgotten. */
  reset(): void;
  /** Asks for the next page unless finished or busy; `done` gets whether the list is finished. */
  load(done?: (finished: boolean) => void): void;
}

export function paging<T>(o: PagingOptions<T>): Paging {
  const record: PageRecord = { size: o.size, index: 1, down: 0, end: 0, ...o.fields };
  let busy = false;
  let finished = false;
  /** Raised by every reset, so that a reply to a forgotten request changes nothing. */
  let generation = 0;

  function settle(): void {
    busy = false;
    if (o.sendsBusy) record.down = 0;
  }

  return {
    record,
    get busy() {
      return busy;
    },
    get finished() {
      return finished;
    },
    reset() {
      generation += 1;
      record.index = 1;
      finished = false;
      settle();
    },
    load(done) {
      if (finished || busy) {
        done?.(finished);
        return;
      }
      busy = true;
      if (o.sendsBusy) record.down = 1;
      const mine = generation;
      o.fetch({ ...record }, (rows) => {
        if (mine !== generation) return;
        settle();
        if (rows) {
          if (rows.length) {
            record.index += 1;
            o.append(rows);
          }
          if (rows.length < o.size) finished = true;
        }
        done?.(finished);
      });
    },
  };
}

/**
 * Puts a paged list under the page's pull gestures. The pull-down empties the list, re-arms the pull-up and loads
 * the first page; the pull-up loads the next, and shows "没有更多数据了" once the list is finished. Gives the
 * pull-down load, for the page's own reloads.
 */
export function pulled(list: Paging, clear: () => void): (done?: () => void) => void {
  let afterLoad: (() => void) | null = null;
  const up = pullUp(document.body, {
    onLoad(end) {
      list.load((finished) => {
        end(finished ? 'finished' : 'more');
        const then = afterLoad;
        afterLoad = null;
        then?.();
      });
    },
  });

  function refresh(done?: () => void): void {
    clear();
    list.reset();
    up.reset();
    afterLoad = done ?? null;
    up.load();
  }

  pullRefresh(document.body, { onRefresh: (end) => refresh(end) });
  return refresh;
}
