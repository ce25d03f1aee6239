/** What the topic lists and the topic screens share: the list rows, the way into a topic and the save reply rule. */
import { createListLoader, mountPagedList, type PagedList } from '../../lib/list-paging';
import { text } from '../../lib/reply';
import { util } from '../../lib/util/index';

export const DETAIL_PAGE = 'view/Feeling/Detail';
export const RELEASE_PAGE = 'view/Feeling/Release';

/** A row as drawn: the topic id it opens, and what it shows. */
export interface TopicRowView {
  id: unknown;
  HeadLogo?: unknown;
  Subject?: unknown;
  /** Shown under the wish when given. */
  Nickname?: unknown;
}

export function detailAddress(id: unknown): string {
  return `${DETAIL_PAGE}?fid=${encodeURIComponent(text(id))}`;
}

export function openTopic(url: string, index: number): void {
  util.open({ url, title: '情怀详情', index, model: 1 });
}

/** One row: avatar, the wish cut to one line, the nickname when given, a chevron. Server texts go in as text. */
export function topicRow(row: TopicRowView, action: string): HTMLElement {
  const li = document.createElement('li');
  li.className = 'topic-row kix-action';
  li.setAttribute('data-action', action);
  li.setAttribute('data-url', detailAddress(row.id));
  const head = document.createElement('img');
  head.className = 'topic-head';
  head.alt = '';
  head.src = text(row.HeadLogo);
  const body = document.createElement('div');
  body.className = 'topic-body';
  const subject = document.createElement('p');
  subject.className = 'topic-subject';
  subject.textContent = text(row.Subject);
  body.appendChild(subject);
  if (row.Nickname !== undefined) {
    const nick = document.createElement('p');
    nick.className = 'topic-nick';
    nick.textContent = text(row.Nickname);
    body.appendChild(nick);
  }
  const chevron = document.createElement('i');
  chevron.className = 'topic-chevron';
  li.append(head, body, chevron);
  return li;
}

/** The page's topic list with its pull-down and pull-up; the caller starts it with `refresh()`. */
export function mountTopicList<Row extends object>(
  path: string,
  size: number,
  draw: (row: Row) => HTMLElement,
): PagedList {
  const list = document.getElementById('topics') as HTMLElement;
  const loader = createListLoader<Row>({
    path,
    size,
    append: (rows) => list.append(...rows.map(draw)),
    clear: () => list.replaceChildren(),
  });
  return mountPagedList(document.body, loader, document.getElementById('more') ?? undefined);
}

/** "Data" of a save read as a whole number: saved when above 0. */
export function savedId(data: unknown): boolean {
  const n = typeof data === 'number' ? data : typeof data === 'string' && /^\s*\d+\s*$/.test(data) ? Number(data) : NaN;
  return Number.isInteger(n) && n > 0;
}
