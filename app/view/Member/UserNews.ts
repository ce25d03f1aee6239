/*
 * Pages notifications into rows and opens a row's target on a tap. Each row's record is kept in
 * shown, and its element carries its index there, which the tap handler reads back; the list and
 * shown must therefore stay in step. A row with status 0 is reported to the server before it
 * opens, while other rows open directly.
 */
import '../../lib/boot';
import { getHost } from '../../../platform/host/index';
import { backKey, fire, onEvent, toast } from '../../../platform/kit/index';
import { api } from '../../lib/api';
import { jsonForm } from '../../lib/body';
import { init } from '../../lib/config';
import { acceptedByCode, isRecord, isZero, messageOf, rows, text } from '../../lib/reply';
import { kixAjaxPost } from '../../lib/util/request';
import { open, type OpenOptions } from '../../lib/util/windows';
import { onActions } from '../../lib/actions';
import { newsTarget } from './news-route';
import { paging, pulled } from './paging';

/** The older inbox: notifications routed by their web address, with "全部已读". */

const CENTRE = 'view/Member/index';
const OPEN_READ_AFTER_MS = 50;

/** One notification as the inbox reads it. */
interface InboxNews {
  ID?: unknown;
  Status?: unknown;
  Icon?: unknown;
  Title?: unknown;
  CreateDate?: unknown;
  Content?: unknown;
  DetailUrl?: unknown;
}

interface CodedReply {
  ResultCode?: unknown;
  Message?: unknown;
  Data?: unknown;
}

interface Row {
  id: unknown;
  status: number;
  target: OpenOptions;
  el: HTMLElement;
}

const pictures = import.meta.glob<string>('../../images/Member/news-*.png', { eager: true, import: 'default' });
const listEl = document.getElementById('news') as HTMLElement;
let shown: Row[] = [];

function post(path: string, data: Record<string, string> | null, done: (reply: CodedReply | null) => void): void {
  // A transport failure shows nothing: the indicators end and the page stays as it is.
  kixAjaxPost<CodedReply | null>(path, data, done, () => done(null), false);
}

function element(tag: string, className: string, content?: string): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  if (content !== undefined) el.textContent = content;
  return el;
}

function draw(row: InboxNews): HTMLElement {
  const li = element('li', 'news-row kix-action');
  li.setAttribute('data-action', 'news');
  // Icon names a packaged picture without its extension: news-1 looks up
  // ../../images/Member/news-1.png. A name with no such file finds nothing, and the image is left
  // without a source.
  const picture = pictures[`../../images/Member/${text(row.Icon)}.png`];
  const img = document.createElement('img');
  img.alt = '';
  if (picture) img.src = picture;
  const body = element('div', 'news-body');
  const head = element('div', 'news-head');
  head.append(element('span', 'news-title', text(row.Title)), element('span', 'news-date', text(row.CreateDate)));
  body.append(head, element('div', 'news-content', `${text(row.Content)}（点击查看详情）`));
  li.append(img, body);
  return li;
}

/**
 * Values that isZero accepts become exactly 0, the one status that checkNewsStatus reports. A
 * value that is neither zero nor numeric becomes NaN, so its row is not marked read, yet opens
 * without a report.
 */
function statusOf(value: unknown): number {
  return isZero(value) ? 0 : Number(value);
}

function markRead(row: Row): void {
  row.status = 1;
  row.el.classList.add('news-read');
}

function append(news: InboxNews[]): void {
  for (const n of news) {
    const row: Row = { id: n.ID, status: statusOf(n.Status), target: newsTarget(text(n.DetailUrl)), el: draw(n) };
    // Taken before the push, so the index equals the row's place in shown: the first row gets 0,
    // and after ten rows the next page starts at 10.
    row.el.setAttribute('data-row', String(shown.length));
    if (row.status === 1) markRead(row);
    shown.push(row);
    listEl.appendChild(row.el);
  }
}

const list = paging<InboxNews>({
  size: 10,
  fields: { typeNo: '' },
  fetch(record, done) {
    post(api.member.getDataNews, jsonForm(record), (reply) => {
      done(reply && acceptedByCode(reply) ? rows<InboxNews>(reply.Data) : null);
    });
  },
  append,
});

/**
 * Both are emptied together because indexes start again at 0; an old row left in shown would be
 * opened in place of a new one.
 */
const reload = pulled(list, () => {
  shown = [];
  listEl.replaceChildren();
});

/**
 * The row is marked and opened only after the server accepts the report. A refusal or failure
 * leaves it at status 0 and unopened, so another tap sends the report again. Once marked, it takes
 * the short path above without a request.
 */
function checkNewsStatus(row: Row): void {
  if (row.status !== 0) {
    setTimeout(() => open(row.target), OPEN_READ_AFTER_MS);
    return;
  }
  post(api.member.setNewsStatus, jsonForm({ id: row.id }), (reply) => {
    if (!reply || !acceptedByCode(reply)) return;
    markRead(row);
    open(row.target);
  });
}

/**
 * On success the whole list is fetched again instead of marking rows here, so the statuses shown
 * are the server's. A refusal toasts its message or a general text.
 */
function readAll(): void {
  post(api.member.setAllReaded, null, (reply) => {
    if (!reply) return;
    if (isRecord(reply) && isZero(reply.ResultCode)) {
      toast('设置已读完毕');
      reload();
    } else {
      toast((isRecord(reply) && messageOf(reply)) || '未知错误~');
    }
  });
}

/**
 * The member centre reloads on 'fresh' and asks again whether there is news, so its dot follows
 * what was read here. The event is fired before this window leaves.
 */
function back(): void {
  fire(getHost().windows.getById(CENTRE), 'fresh', {});
  backKey.defaultBackAction();
}

onActions({
  back: () => backKey.back(),
  readAll,
  news: (el) => {
    const row = shown[Number(el.getAttribute('data-row'))];
    if (row) checkNewsStatus(row);
  },
});

onEvent('fresh', () => location.reload());

init(() => {
  backKey.setBack(back);
  reload();
});
