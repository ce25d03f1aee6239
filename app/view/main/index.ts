import '../../lib/boot';
import { getHost, type HostWindow, type PushMessage, type WindowStyle } from '../../../platform/host/index';
import { fire, onEvent, hostReady, toast } from '../../../platform/kit/index';
import { GetCurrentProjectInfo, GetLogin, SaveClientID } from '../../lib/base.info';
import { color } from '../../lib/config';
import { util } from '../../lib/util/index';
// The shell carries the update check, which nothing starts at start-up.
import '../../lib/update';
import { onActions } from '../../lib/actions';

const HOME_PAGE = 'view/Index/index';
const SHOP_PAGE = 'view/Entry/index';
const INACTIVE = '#929292';
const STATUS_BAR = '#44af35';
const CHANGE_TAB_DELAY_MS = 200;
/** Tab windows fill the shell above its 56 px tab bar. */
const TAB_STYLE: WindowStyle = { top: '0px', bottom: '56px', hardwareAccelerated: true };

const icons = import.meta.glob<string>('../../images/main/bottom-0*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

function icon(key: string, state: 'yes' | 'no'): string {
  return icons[`../../images/main/${key}-${state}.svg`] ?? '';
}

/** The message a push carries in its payload: a page to open, with a parameter for type 100. */
interface PushPayload {
  NoticeType?: unknown;
  Url?: unknown;
  ParamContent?: unknown;
}

const cells = [...document.querySelectorAll<HTMLElement>('.tab-cell')];

// The page of the last tab acted on. Empty at start, so the first tap on the (visible) home cell is acted on.
let activeTab = '';
// Each shop tap makes a new shop window; the one it replaces is closed (it could never be shown again).
let shopWindow: HostWindow | null = null;

function paint(active: HTMLElement | null): void {
  for (const cell of cells) {
    const on = cell === active;
    const key = cell.dataset.key ?? '';
    const img = cell.querySelector<HTMLImageElement>('.tab-icon');
    const caption = cell.querySelector<HTMLElement>('.tab-caption');
    if (img) {
      img.src = icon(key, on ? 'yes' : 'no');
      img.dataset.icon = `${key}-${on ? 'yes' : 'no'}`;
    }
    if (caption) caption.style.color = on ? color.text : INACTIVE;
    cell.classList.toggle('tab-active', on);
  }
}

function createTab(page: string): HostWindow {
  const host = getHost();
  const win = host.windows.create({ url: page, id: page, style: TAB_STYLE });
  host.windows.current().append(win);
  win.show('none');
  return win;
}

function tap(cell: HTMLElement): void {
  if (!GetCurrentProjectInfo()) {
    toast('请先选择小区~');
    return;
  }
  const page = cell.dataset.page ?? '';
  if (!page || (page === activeTab && page !== SHOP_PAGE)) return;
  paint(cell);
  const existing = page === SHOP_PAGE ? null : getHost().windows.getById(page);
  if (existing) {
    fire(existing, 'init', {});
    existing.show('none');
  } else {
    const win = createTab(page);
    if (page === SHOP_PAGE) {
      const previous = shopWindow;
      shopWindow = win;
      if (previous && !previous.isClosed()) previous.close('none');
    }
  }
  activeTab = page;
}

function readPayload(payload: unknown): PushPayload | null {
  let value = payload;
  if (typeof payload === 'string') {
    try {
      value = JSON.parse(payload);
    } catch {
      return null;
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as PushPayload) : null;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A received and a tapped message are handled alike; the windows opened have the shell as opener. */
function onPush(message: PushMessage): void {
  const payload = readPayload(message?.payload);
  if (!payload) return;
  const url = text(payload.Url);
  if (payload.NoticeType === 0) {
    if (url !== '') util.open({ url, index: 0, model: 0 });
  } else if (payload.NoticeType === 100) {
    util.open({ url, index: 0, model: 0, pid: text(payload.ParamContent) });
  }
}

function cellByKey(key: unknown): HTMLElement | null {
  return cells.find((c) => c.dataset.key === key) ?? null;
}

paint(cells[0] ?? null);

onActions({ tab: (el) => tap(el) });

onEvent<{ datat?: unknown }>('onChangeTab', (detail) => {
  setTimeout(() => {
    const cell = cellByKey(detail?.datat);
    if (cell) tap(cell);
  }, CHANGE_TAB_DELAY_MS);
});

document.addEventListener('changeTab', (e) => {
  if (!GetCurrentProjectInfo()) {
    toast('请点击首页顶部选择或切换小区');
    return;
  }
  const id = Number((e as CustomEvent<{ id?: unknown } | null>).detail?.id);
  const cell = Number.isInteger(id) ? cells[id] : undefined;
  if (cell) tap(cell);
});

hostReady(() => {
  const host = getHost();
  host.navigator.setStatusBarStyle('UIStatusBarStyleBlackTranslucent');
  host.navigator.setStatusBarBackground(STATUS_BAR);
  const client = host.push.getClientInfo();
  host.push.addEventListener('receive', onPush);
  host.push.addEventListener('click', onPush);
  util.exitApp();
  createTab(HOME_PAGE);
  if (client?.clientid && GetLogin()) SaveClientID(client.clientid);
});
