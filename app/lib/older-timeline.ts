/** The older reply timelines: the item, then the office's replies in the order sent. */
import { toast } from '../../platform/kit/index';
import { jsonForm } from './body';
import { isRecord, isZero, refusalText, rows, text } from './reply';
import { getQueryString } from './util/dom';
import { kixAjaxPost } from './util/request';

/**
 * The fields stay unknown because the server's JSON is not checked by the type; loadTimeline tests
 * the record and its ResultCode before Data is used.
 */
interface TimelineReply {
  ResultCode?: unknown;
  Message?: unknown;
  Data?: unknown;
}

export interface TimelineEntry {
  Date?: unknown;
  Time?: unknown;
  Content?: unknown;
}

/**
 * An item has the same date, time and content fields as a reply, so entry() can draw both.
 */
export interface TimelineItem extends TimelineEntry {
  ReplyList?: unknown;
}

/**
 * A null `when` still gives the entry its column, only empty, while a null heading leaves out the
 * h3 altogether. All values are set through textContent, so markup in them shows as plain
 * characters.
 */
function entry(when: TimelineEntry | null, heading: string | null, content: string): HTMLElement {
  const node = document.createElement('div');
  node.className = 'older-entry';
  node.setAttribute('data-entry', '');
  const column = document.createElement('div');
  column.className = 'older-entry-when';
  if (when) {
    const date = document.createElement('div');
    date.textContent = text(when.Date);
    const time = document.createElement('div');
    time.textContent = text(when.Time);
    column.append(date, time);
  }
  const box = document.createElement('div');
  box.className = 'older-entry-box';
  if (heading !== null) {
    const h = document.createElement('h3');
    h.textContent = heading;
    box.appendChild(h);
  }
  const p = document.createElement('p');
  p.textContent = content;
  box.appendChild(p);
  node.append(column, box);
  return node;
}

/** The entries of a timeline's Data: none for the item when Data holds no element, "暂无回复" without replies. */
export function timelineEntries(data: unknown): HTMLElement[] {
  // Only the first element of Data is drawn; further ones are ignored.
  const [item] = rows<TimelineItem>(data);
  const replies = item ? rows<TimelineEntry>(item.ReplyList) : [];
  // An item with two replies gives three entries, an item without replies gives two (itself and
  // the notice), and no item gives the notice alone.
  const shown = item ? [entry(item, '事件内容', text(item.Content))] : [];
  if (replies.length === 0) shown.push(entry(null, null, '暂无回复'));
  else shown.push(...replies.map((r) => entry(r, '回复内容', text(r.Content))));
  return shown;
}

/** Asks for the timeline of the page's `id`; a transport error leaves the loading picture turning. */
export function loadTimeline(path: string): void {
  const timeline = document.getElementById('timeline') as HTMLElement;
  const loading = document.getElementById('loading') as HTMLElement;
  kixAjaxPost<TimelineReply>(
    path,
    jsonForm({ id: getQueryString('id') }),
    (reply) => {
      loading.style.display = 'none';
      if (!isRecord(reply) || !isZero(reply.ResultCode)) {
        toast(refusalText(reply));
        return;
      }
      timeline.replaceChildren(...timelineEntries(reply.Data));
    },
    () => undefined,
    false,
  );
}
