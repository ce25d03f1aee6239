/**
 * The older histories: three status tabs over a list paged by 10 with one `HistoryPageQuery`, reloaded by a
 * pull-down (also by a tab tap and at start) and continued by a pull-up at its end. The paging is kept apart
 * from the page so that its corners can be tried without one.
 */
import { getHost } from '../../platform/host/index';
import { backKey, fire, toast } from '../../platform/kit/index';
import { pullRefresh } from '../../platform/kit/pull-refresh';
import { pullUp, type PullUpEnd } from '../../platform/kit/pull-up';
import { apiExtra } from './api';
import { jsonForm } from './body';
import { isRecord, isZero, MALFORMED_REPLY, refusalText, rows, text } from './reply';
import { getQueryString } from './util/dom';
import { kixAjaxPost } from './util/request';
import { open } from './util/windows';

export const PAGE_SIZE = 10;

/** Sent whole, in this field order, with every page request. */
export interface HistoryPageQuery {
  size: number;
  index: number;
  down: 0 | 1;
  end: 0 | 1;
  status: string | number;
  projectid: string | null;
}

export type PageOutcome =
  { kind: 'rows'; rows: Record<string, unknown>[] } | { kind: 'refused'; message: string } | { kind: 'transport' };

export interface PagingOptions {
  firstStatus: string | number;
  projectid: string | null;
  send(query: HistoryPageQuery, reply: (outcome: PageOutcome) => void): void;
  append(rows: Record<string, unknown>[]): void;
  clear(): void;
}

export interface HistoryPaging {
  readonly query: HistoryPageQuery;
  /** Loads the next page; `end` ends the spinner that asked, with "finished" once the list has no more. */
  load(end: (result: PullUpEnd) => void): void;
  /** Empties the list and starts again from page 1 (a pull-down); a new status comes with a tab tap. */
  restart(status?: string): void;
}

export function createHistoryPaging(options: PagingOptions): HistoryPaging {
  const query: HistoryPageQuery = {
    size: PAGE_SIZE,
    index: 1,
    down: 0,
    end: 0,
    status: options.firstStatus,
    projectid: options.projectid,
  };
  // Raised by every restart: a reply to a load made before it belongs to a list that is gone.
  let generation = 0;

  function load(end: (result: PullUpEnd) => void): void {
    if (query.end === 1) {
      end('finished');
      return;
    }
    if (query.down === 1) return;
    query.down = 1;
    const mine = generation;
    options.send({ ...query }, (outcome) => {
      if (mine !== generation) return;
      if (outcome.kind === 'rows') {
        if (outcome.rows.length === 0) {
          query.end = 1;
        } else {
          query.index += 1;
          options.append(outcome.rows);
          if (outcome.rows.length < PAGE_SIZE) query.end = 1;
        }
      } else if (outcome.kind === 'refused') {
        toast(outcome.message);
      }
      query.down = 0;
      end(query.end === 1 ? 'finished' : 'more');
    });
  }

  function restart(status?: string): void {
    generation += 1;
    if (status !== undefined) query.status = status;
    options.clear();
    query.index = 1;
    query.down = 0;
    query.end = 0;
  }

  return { query, load, restart };
}

interface HistoryReply {
  ResultCode?: unknown;
  Message?: unknown;
  Data?: unknown;
}

export interface HistoryTab {
  caption: string;
  value: string;
}

export interface HistoryFamily {
  path: string;
  tabs: HistoryTab[];
  firstStatus: string | number;
  /** Draws one row; tappable parts carry the class kix-action and the row's id in data-id. */
  row(row: Record<string, unknown>): HTMLElement;
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
  content?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (content !== undefined) node.textContent = content;
  return node;
}

/** The pictures of a row: its addresses split at the commas; none for null, "" or "null". */
export function pictureList(value: unknown): string[] {
  const all = text(value);
  if (all === 'null') return [];
  return all.split(',').filter((p) => p.trim() !== '' && p !== 'null');
}

function pictures(value: unknown): HTMLElement {
  const line = el('div', 'older-list-pics');
  for (const src of pictureList(value)) {
    const img = el('img');
    img.src = src;
    img.alt = '';
    line.appendChild(img);
  }
  return line;
}

function tapTarget(node: HTMLElement, action: string, id: unknown): HTMLElement {
  node.classList.add('kix-action');
  node.setAttribute('data-action', action);
  node.setAttribute('data-id', text(id));
  return node;
}

export interface Badge {
  caption: string;
  red: boolean;
  /** "comment": the rating button. */
  action?: 'comment';
}

/** The lower right of a report row. */
export function incidentBadge(status: unknown, grading: unknown): Badge {
  const s = Number(text(status));
  if (s === 99)
    return isZero(grading) ? { caption: '评价', red: false, action: 'comment' } : { caption: '已评价', red: false };
  if (s === 50) return { caption: '未受理', red: true };
  if (s === 90) return { caption: '已受理', red: false };
  return { caption: '', red: false };
}

export function complaintBadge(status: unknown): Badge {
  return isZero(status) ? { caption: '未办理', red: true } : { caption: '已办理', red: false };
}

function badge(b: Badge, id: unknown): HTMLElement {
  const node = el('span', b.red ? 'older-badge red' : 'older-badge', b.caption);
  if (b.action) tapTarget(node, b.action, id);
  return node;
}

export const COMPLAINT_HISTORY: HistoryFamily = {
  path: apiExtra.complaint.getHistoryData,
  tabs: [
    { caption: '全部', value: '' },
    { caption: '未办理', value: '0' },
    { caption: '已办理', value: '1' },
  ],
  firstStatus: '',
  row(r) {
    const row = tapTarget(el('div', 'older-list-row'), 'reply', r.ID);
    const foot = el('div', 'older-list-foot');
    foot.append(el('span', '', text(r.FeedbackTime)), badge(complaintBadge(r.Status), r.ID));
    row.append(el('p', '', text(r.Content)), pictures(r.ContentPics), foot);
    return row;
  },
};

export const INCIDENT_HISTORY: HistoryFamily = {
  path: apiExtra.incident.getHistoryData,
  tabs: [
    { caption: '未受理', value: '50' },
    { caption: '已受理', value: '90' },
    { caption: '已完成', value: '99' },
  ],
  firstStatus: 50,
  row(r) {
    const row = el('div', 'older-list-row');
    const upper = tapTarget(el('div'), 'reply', r.ID);
    upper.append(
      el('p', '', text(r.Remark)),
      pictures(r.ContentPics),
      el('span', 'older-list-time', text(r.SubmitDate)),
    );
    const foot = el('div', 'older-list-foot');
    foot.append(el('span'), badge(incidentBadge(r.Status, r.Grading), r.ID));
    row.append(upper, foot);
    return row;
  },
};

/** Back first tells the older inbox that opened this history to reload. */
function installBack(): () => void {
  const opener = getHost().windows.current().opener();
  const fromInbox = opener !== null && text(opener.extras.subUrl).includes('Member/UserNews');
  const back = fromInbox
    ? () => {
        fire(opener, 'fresh', '');
        backKey.defaultBackAction();
      }
    : () => backKey.defaultBackAction();
  backKey.setBack(back);
  return back;
}

/** Mounts a history on the page (list `#list`, tabs `#tabs`) and returns its tap actions. */
export function mountHistory(
  family: HistoryFamily,
  area: 'Complaint' | 'Incident',
): Record<string, (el: HTMLElement) => void> {
  const list = document.getElementById('list') as HTMLElement;
  const tabs = document.getElementById('tabs') as HTMLElement;
  const paging = createHistoryPaging({
    firstStatus: family.firstStatus,
    projectid: getQueryString('projectid'),
    send(query, reply) {
      kixAjaxPost<HistoryReply>(
        family.path,
        jsonForm(query),
        (r) => {
          if (!isRecord(r)) reply({ kind: 'refused', message: MALFORMED_REPLY });
          else if (!isZero(r.ResultCode)) reply({ kind: 'refused', message: refusalText(r) });
          else reply({ kind: 'rows', rows: rows<Record<string, unknown>>(r.Data) });
        },
        () => reply({ kind: 'transport' }),
        false,
      );
    },
    append(found) {
      list.append(...found.map((r) => family.row(r)));
    },
    clear() {
      list.replaceChildren();
    },
  });

  let refreshEnd: (() => void) | null = null;
  const more = pullUp(document.body, {
    onLoad(end) {
      const after = refreshEnd;
      refreshEnd = null;
      paging.load((result) => {
        end(result);
        after?.();
      });
    },
  });
  const refresh = (status?: string, done?: () => void) => {
    paging.restart(status);
    more.reset();
    refreshEnd = done ?? null;
    more.load();
  };
  pullRefresh(document.body, { onRefresh: (end) => refresh(undefined, end) });

  family.tabs.forEach((tab, i) => {
    const node = el('span', i === 0 ? 'older-tab active' : 'older-tab', tab.caption);
    node.classList.add('kix-action');
    node.setAttribute('data-action', 'tab');
    node.setAttribute('data-value', tab.value);
    tabs.appendChild(node);
  });

  const back = installBack();
  refresh();

  return {
    back,
    tab(node) {
      if (paging.query.down === 1) return;
      tabs.querySelectorAll('.older-tab').forEach((t) => t.classList.toggle('active', t === node));
      refresh(node.getAttribute('data-value') ?? '');
    },
    reply(node) {
      const id = encodeURIComponent(node.getAttribute('data-id') ?? '');
      open({ url: `view/${area}/EvenReply?id=${id}`, title: '回复记录', index: 77 });
    },
    comment(node) {
      const id = encodeURIComponent(node.getAttribute('data-id') ?? '');
      open({ url: `view/Incident/IncidentComment?id=${id}`, index: 77 });
    },
  };
}
