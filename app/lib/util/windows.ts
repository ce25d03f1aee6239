/**
 * Window operations of `util`: opening a screen in a new window, the link frame, closing with a word to the
 * opener, floating windows, and the refresh of the older tab windows.
 */
import { getHost, type Animation, type HostWindow, type WindowStyle } from '../../../platform/host/index';
import { fire, toast } from '../../../platform/kit/index';

/** What a screen gives to open another; any further field is a page parameter. */
export interface OpenOptions {
  url?: string | null;
  title?: string | null;
  index?: number | string | null;
  model?: number | string | null;
  subBtn?: string | null;
  subUrl?: string | null;
  subTitle?: string | null;
  [parameter: string]: unknown;
}

/** Replaces the default slide-in of a newly shown window. */
export interface ShowOptions {
  aniShow?: Animation;
  duration?: number;
}

/** The page of the link frame, which shows an address in a child window under a title bar. */
export const LINK_FRAME_PAGE = 'view/main/OutLink';

const EMPTY_ADDRESS = '打开失败，传入地址为空';
const OPEN_SHOW_MS = 250;
const REUSE_SHOW_DELAY_MS = 100;
const CLOSE_MS = 300;
const FLOAT_SHOW_MS = 300;

/** Full size, rendered while hidden, and resized when the soft keyboard opens. */
const PAGE_STYLE: WindowStyle = {
  top: '0px',
  bottom: '0px',
  render: 'always',
  hardwareAccelerated: true,
  softinputMode: 'adjustResize',
};

const FLOAT_STYLE: WindowStyle = {
  width: '200px',
  height: '200px',
  align: 'center',
  background: 'rgba(0,0,0,0.5)',
  scrollIndicator: 'none',
  scalable: false,
  popGesture: 'none',
};

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A non-zero finite number as decimal text; anything else counts as 0. */
function idPart(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n !== 0 ? String(n) : '0';
}

/**
 * Addresses may come from a server, a push message or a scanned code: only app pages (and, for link frames,
 * http/https addresses) are opened; anything else is refused like an empty address.
 */
function refused(url: unknown, allowOutside: boolean): boolean {
  const address = text(url);
  if (address.trim() === '' || !getHost().windows.isOpenable(address, allowOutside)) {
    toast(EMPTY_ADDRESS);
    return true;
  }
  return false;
}

function animation(show: ShowOptions | undefined): { anim: Animation; ms: number } {
  return { anim: show?.aniShow ?? 'slide-in-right', ms: show?.duration ?? OPEN_SHOW_MS };
}

/** The extras every window of open and openOutlink carries: read by page start and by the frames. */
function frameExtras(id: string, url: string, opts: OpenOptions) {
  return { preload: true, subUrl: url, subTitle: opts.title, tempid: `${id}1`, muban: 1, subBtn: opts.subBtn };
}

/** Shows the window the first time it reports loaded (later loads of the same window change nothing). */
function showWhenLoaded(win: HostWindow, anim: Animation, ms: number): void {
  let shown = false;
  win.addEventListener('loaded', () => {
    if (shown) return;
    shown = true;
    win.show(anim, ms);
  });
}

/**
 * Opens the page in a new window: never a look-up, so two calls give two windows of one id. Gives the window
 * made, or null when the address was refused.
 */
export function open(options: OpenOptions, show?: ShowOptions): HostWindow | null {
  const opts: OpenOptions = options ?? {};
  if (refused(opts.url, false)) return null;
  // A link frame opened as a page names its inner address itself; it must pass the same test.
  if (opts.subUrl !== undefined && opts.subUrl !== null && refused(opts.subUrl, true)) return null;
  const url = text(opts.url);
  const { anim, ms } = animation(show);
  const id = `template${idPart(opts.index)}${idPart(opts.model)}`;
  const extras = { ...frameExtras(id, url, opts), ...opts };
  const win = getHost().windows.create({ url, id, style: PAGE_STYLE, extras });
  showWhenLoaded(win, anim, ms);
  return win;
}

/**
 * Opens an app page in a new full-size window whose id is its address, carrying only the given extras, and slides
 * it in at once (the page does not wait to be shown by its start).
 */
export function openWindow(url: string, extras: Record<string, unknown>): void {
  if (refused(url, false)) return;
  const win = getHost().windows.create({ url, id: url, style: PAGE_STYLE, extras });
  win.show('slide-in-right', OPEN_SHOW_MS);
}

/** Opens an address in the link frame (model 0) or alone, reusing an open window of the same id. */
export function openOutlink(options: OpenOptions, show?: ShowOptions): void {
  const opts: OpenOptions = options ?? {};
  if (refused(opts.url, true)) return;
  const url = text(opts.url);
  const { anim, ms } = animation(show);
  const model = idPart(opts.model);
  const id = `template${idPart(opts.index)}${model}`;
  const host = getHost();
  const existing = host.windows.getById(id);
  if (existing) {
    if (model === '0') {
      fire(existing, 'init', { ...opts, tempid: id });
    } else {
      const before = localStorage.getItem('UrlBack');
      localStorage.setItem('UrlBack', url);
      if (before === url) {
        existing.show(anim, ms);
        return;
      }
      existing.loadURL(url);
    }
    setTimeout(() => existing.show(anim, ms), REUSE_SHOW_DELAY_MS);
    return;
  }
  const extras = frameExtras(id, url, opts);
  const win = host.windows.create({
    url: model === '0' ? LINK_FRAME_PAGE : url,
    id,
    style: { top: '0px', bottom: '0px', render: 'always', hardwareAccelerated: true },
    extras,
  });
  showWhenLoaded(win, anim, ms);
}

/** Closes this window, or the frame around it, and tells the opener of the window closed. */
export function close(time?: number | null): void {
  const host = getHost();
  const me = host.windows.current();
  const target = me.parent() ?? me;
  const ms = typeof time === 'number' && Number.isFinite(time) && time >= 0 ? time : CLOSE_MS;
  const opener = target.opener();
  target.setStyle({ zindex: -999 });
  target.close('slide-out-right', ms);
  fire(opener, 'onCreateWebviewClosed');
}

// Set while a floating window made from this window has not loaded yet: a quick second tap makes no second one.
let floating = false;

/** Opens the page as a floating window above this one, or shows the one already open. */
export function floatWebview(url: string, style?: WindowStyle): void {
  if (floating) return;
  const host = getHost();
  const existing = host.windows.getById(text(url));
  if (existing) {
    existing.show('slide-in-right', FLOAT_SHOW_MS);
    return;
  }
  if (refused(url, false)) return;
  floating = true;
  const win = host.windows.create({ url: text(url), id: text(url), style: { ...FLOAT_STYLE, ...(style ?? {}) } });
  const settle = () => {
    floating = false;
  };
  win.addEventListener('loaded', () => {
    settle();
    win.show('slide-in-right');
  });
  // A floating window closed before it loaded must not block every later call.
  win.addEventListener('close', settle);
}

const OLDER_TABS: Readonly<Record<string, string>> = {
  feeling: 'view/Feeling/index',
  choice: 'view/FavourableChoice/index',
  member: 'view/Member/index',
  activity: 'view/Activity/index',
};

/** Asks the named older tab window to reload and closes the other three. */
export function refreshPages(mark: string): void {
  if (!Object.hasOwn(OLDER_TABS, mark)) return;
  const host = getHost();
  for (const [name, page] of Object.entries(OLDER_TABS)) {
    const win = host.windows.getById(page);
    if (!win) continue;
    if (name === mark) fire(win, 'fresh', {});
    else win.close();
  }
}
