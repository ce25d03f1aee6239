/**
 * Which addresses the host opens in a window. App pages are paths under the app root ("view/Index/index",
 * with or without ".html", query kept); outside addresses are http(s) only. Every other scheme
 * (javascript:, data:, file:, ...) is refused whoever supplied it.
 */

export type Resolved =
  { kind: 'page'; page: string; query: string; src: string } | { kind: 'outside'; src: string } | { kind: 'refused' };

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const PAGE_PATH = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_.-]+)*$/;

export function resolveAddress(raw: string, origin: string): Resolved {
  const url = String(raw ?? '').trim();
  if (!url) return { kind: 'refused' };
  if (SCHEME.test(url)) {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return { kind: 'refused' };
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return { kind: 'refused' };
    if (parsed.origin === origin && parsed.pathname.startsWith('/app/')) {
      return resolveAddress(parsed.pathname + parsed.search, origin);
    }
    return { kind: 'outside', src: parsed.href };
  }
  if (url.startsWith('//')) return { kind: 'refused' };
  const cut = url.search(/[?#]/);
  let path = cut < 0 ? url : url.slice(0, cut);
  const rest = cut < 0 ? '' : url.slice(cut);
  const query = rest.startsWith('?') ? rest.split('#')[0] : '';
  path = path.replace(/^(\.{1,2}\/|\/)+/, '');
  while (path.startsWith('../') || path.startsWith('./')) path = path.replace(/^\.{1,2}\//, '');
  path = path.replace(/^(_www\/|app\/)/, '').replace(/\.html$/, '');
  if (!PAGE_PATH.test(path) || path.split('/').some((s) => s === '..' || s === '.')) return { kind: 'refused' };
  return { kind: 'page', page: path, query, src: `/app/${path}.html${query}` };
}
