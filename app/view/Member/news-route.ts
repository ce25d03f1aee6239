/** Where a row of the older inbox leads, read from the notification's web address. */
import type { OpenOptions } from '../../lib/util/windows';

/**
 * The value of the last query piece whose key is `name`; the empty text when the address has no "?" or no such
 * piece.
 */
export function get_id(address: string, name: string): string {
  const q = address.indexOf('?');
  if (q < 0) return '';
  let value = '';
  for (const piece of address.slice(q + 1).split('&')) {
    const [key, found = ''] = piece.split('=');
    if (key === name) value = found;
  }
  return value;
}

export type NewsAction = 'activity' | 'notice' | 'neighbor' | 'incident' | 'complaint' | 'visitor' | 'a';

/** The substrings tested in this order, case-sensitive: the first found decides. */
const KINDS: readonly [mark: string, action: NewsAction][] = [
  ['Activity', 'activity'],
  ['Notice', 'notice'],
  ['neighbor', 'neighbor'],
  ['Incident', 'incident'],
  ['Complaint', 'complaint'],
  ['Visitor', 'visitor'],
];

export function newsAction(detailUrl: string): NewsAction {
  return KINDS.find(([mark]) => detailUrl.includes(mark))?.[1] ?? 'a';
}

/** The page address with its query keys, each value kept from being read as more keys. */
function withQuery(page: string, query: Record<string, string>): string {
  const pairs = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v)}`);
  return `${page}?${pairs.join('&')}`;
}

/**
 * What `open` gets for a row. The activity and notice screens read their id from the extras `aid` and `nid`,
 * so those ride along with the query.
 */
export function newsTarget(detailUrl: string): OpenOptions {
  const id = (name: string) => get_id(detailUrl, name);
  switch (newsAction(detailUrl)) {
    case 'activity':
      return {
        url: withQuery('view/Activity/Details', { id: id('id') }),
        title: '活动详情',
        index: 3,
        model: 0,
        aid: id('id'),
      };
    case 'notice':
      return {
        url: withQuery('view/Notice/Details', { id: id('id'), projectid: id('projectid') }),
        title: '通知详情',
        index: 3,
        model: 0,
        nid: id('id'),
      };
    case 'incident':
      return {
        url: withQuery('view/Incident/History', { projectid: id('projectid') }),
        title: '历史记录',
        index: 77,
        model: 1,
      };
    case 'complaint':
      return {
        url: withQuery('view/Complaint/History', { projectid: id('projectid') }),
        title: '历史记录',
        index: 78,
        model: 1,
      };
    case 'visitor':
      return {
        url: withQuery('view/Visitor/Success', { visitorid: id('visitorid'), projectid: id('projectid') }),
        title: '通行证',
        index: 3,
        model: 0,
      };
    default:
      return { url: detailUrl, title: '', index: 3, model: 0 };
  }
}
