import type { Animation, CreateOptions, HostWindow, WindowEventType, WindowExtras, WindowStyle } from '../windows';
import { resolveAddress } from './address';

/**
 * Windows as iframes of the phone page. Each window is a box (a div) holding its iframe and the boxes of
 * its children, so a child moves, hides and closes with its parent and is always drawn above it.
 */

export interface WindowHostContext {
  /** Pages that exist in the app build (page paths such as "view/main/Login"). */
  pages: ReadonlySet<string>;
  origin: string;
  /** Address of the host's own page for a page that does not exist. */
  missingPage: string;
  /** Address of the host's own page for an address it refuses. */
  refusedPage: string;
  /** Back key pressed in a window whose page installed no handler. */
  defaultBack(win: BrowserWindow): void;
  /** Back key handler installed by the page now shown in the window. */
  backHandler(win: BrowserWindow): (() => void) | null;
  /** Called when windows change (tests and the device panel watch the stack). */
  changed(): void;
}

const SLIDE_MS = 200;

function length(v: string | number | undefined, whole: number): number | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  if (typeof v === 'number') return v;
  const s = String(v).trim();
  if (s.endsWith('%')) return (parseFloat(s) / 100) * whole;
  const n = parseFloat(s);
  return Number.isFinite(n) ? n : undefined;
}

let serial = 0;

export class BrowserWindow implements HostWindow {
  readonly id: string;
  readonly extras: WindowExtras;
  readonly box: HTMLDivElement;
  readonly iframe: HTMLIFrameElement;
  readonly serial = ++serial;
  private style: WindowStyle;
  private url = '';
  private visible = false;
  private closed = false;
  private parentWin: BrowserWindow | null = null;
  private kids: BrowserWindow[] = [];
  private listeners: Record<WindowEventType, (() => void)[]> = { loaded: [], shown: [], close: [] };
  private placed = false;
  /** Set once the iframe has shown a page of its own. */
  private loaded = false;
  private z = 0;
  /** Counts the shows that bring the window on screen; a hide starts the next one. */
  private entries = 0;

  constructor(
    private readonly mgr: WindowManager,
    options: CreateOptions,
    private readonly openerWin: BrowserWindow | null,
  ) {
    this.id = String(options.id);
    this.extras = Object.freeze(JSON.parse(JSON.stringify(options.extras ?? {})) as WindowExtras);
    const { zindex, ...style } = options.style ?? {};
    this.style = style;
    const doc = mgr.container.ownerDocument;
    this.box = doc.createElement('div');
    this.box.className = 'kix-window';
    this.box.style.display = 'none';
    this.iframe = doc.createElement('iframe');
    this.iframe.setAttribute('data-window-id', this.id);
    this.iframe.setAttribute('data-shown', 'false');
    this.iframe.addEventListener('load', () => this.onLoad());
    this.box.appendChild(this.iframe);
    this.navigate(options.url);
    this.z = zindex ?? mgr.nextZ();
    // Inserted after the current task, so that a child appended right after creation is placed in its
    // parent without reloading.
    queueMicrotask(() => this.place());
  }

  private place(): void {
    if (this.placed || this.closed) return;
    this.placed = true;
    const host = this.parentWin ? this.parentWin.box : this.mgr.container;
    host.appendChild(this.box);
    this.layout();
  }

  private navigate(raw: string): void {
    const r = resolveAddress(raw, this.mgr.ctx.origin);
    if (r.kind === 'page') {
      this.url = r.page + r.query;
      this.iframe.setAttribute('data-page', r.page);
      this.load(
        this.mgr.ctx.pages.has(r.page) ? r.src : `${this.mgr.ctx.missingPage}?page=${encodeURIComponent(r.page)}`,
      );
    } else if (r.kind === 'outside') {
      this.url = r.src;
      this.iframe.setAttribute('data-page', r.src);
      this.load(r.src);
    } else {
      this.url = '';
      this.iframe.setAttribute('data-page', '');
      this.load(this.mgr.ctx.refusedPage);
    }
  }

  /**
   * A window that shows a page already takes the next one in that page's place: a new src would add an entry
   * to the browser's history, and the browser's back would bring the old page back into the window behind the
   * host's back (a guide counting down again under the shell).
   */
  private load(src: string): void {
    const shown = this.loaded ? this.iframe.contentWindow : null;
    if (shown) {
      try {
        shown.location.replace(new URL(src, this.mgr.container.ownerDocument.baseURI).href);
        return;
      } catch {
        /* fall back on src below */
      }
    }
    this.iframe.src = src;
  }

  private onLoad(): void {
    this.loaded = true;
    if (this.closed) return;
    for (const fn of [...this.listeners.loaded]) safe(fn);
    this.mgr.ctx.changed();
  }

  /** The window's page document when it is an app page of this origin. */
  contentWindow(): (Window & typeof globalThis) | null {
    try {
      const w = this.iframe.contentWindow as (Window & typeof globalThis) | null;
      if (w && w.document) return w;
    } catch {
      /* outside address */
    }
    return null;
  }

  layout(): void {
    const parentRect = this.parentWin
      ? { w: this.parentWin.box.clientWidth || this.parentWin.width(), h: this.parentWin.height() }
      : { w: this.mgr.container.clientWidth || 375, h: this.mgr.container.clientHeight || 667 };
    const s = this.style;
    const top = length(s.top, parentRect.h);
    const bottom = length(s.bottom, parentRect.h);
    let h = length(s.height, parentRect.h);
    const w = length(s.width, parentRect.w) ?? parentRect.w;
    let t = top ?? 0;
    if (h === undefined) h = parentRect.h - t - (bottom ?? 0);
    else if (top === undefined && bottom !== undefined) t = parentRect.h - bottom - h;
    let l = length(s.left, parentRect.w) ?? 0;
    if (s.align === 'center') {
      l = (parentRect.w - w) / 2;
      if (top === undefined && bottom === undefined) t = (parentRect.h - h) / 2;
    }
    Object.assign(this.box.style, {
      left: `${l}px`,
      top: `${t}px`,
      width: `${w}px`,
      height: `${Math.max(0, h)}px`,
      background: s.background ?? '',
      zIndex: String(this.z),
    });
    this.box.dataset.w = String(w);
    this.box.dataset.h = String(Math.max(0, h));
    this.recordSwitches();
    for (const k of this.kids) k.layout();
  }

  /** A browser has no such switches: they are recorded where tests and the panel can read them. */
  private recordSwitches(): void {
    const s = this.style;
    if (s.scrollIndicator) this.iframe.setAttribute('data-scroll-indicator', s.scrollIndicator);
    if (s.popGesture) this.iframe.setAttribute('data-pop-gesture', s.popGesture);
    if (s.scalable !== undefined) this.iframe.setAttribute('data-scalable', String(s.scalable));
  }

  private width(): number {
    return Number(this.box.dataset.w ?? 0);
  }
  private height(): number {
    return Number(this.box.dataset.h ?? 0);
  }

  getURL(): string {
    return this.url;
  }
  getTitle(): string {
    return this.contentWindow()?.document.title ?? '';
  }
  isVisible(): boolean {
    return this.visible && !this.closed;
  }
  isClosed(): boolean {
    return this.closed;
  }
  /** Visible on screen: shown itself and every ancestor shown. */
  onScreen(): boolean {
    return this.isVisible() && (!this.parentWin || this.parentWin.onScreen());
  }

  show(animation: Animation = 'auto', duration?: number, done?: () => void): void {
    if (this.closed) return;
    this.place();
    const wasVisible = this.visible;
    this.visible = true;
    this.box.style.display = '';
    this.mgr.raise(this);
    if (!wasVisible) this.animate(animation === 'auto' ? 'slide-in-right' : animation, duration);
    this.mgr.refreshShown();
    const entry = wasVisible ? null : ++this.entries;
    setTimeout(
      () => {
        if (done) safe(done);
        // Hidden or closed on its way in, it never came on screen from this show.
        if (entry === this.entries && this.isVisible()) for (const fn of [...this.listeners.shown]) safe(fn);
      },
      wasVisible ? 0 : (duration ?? SLIDE_MS),
    );
  }

  hide(animation: Animation = 'auto', duration?: number): void {
    if (this.closed || !this.visible) return;
    this.visible = false;
    this.entries += 1;
    const anim = animation === 'auto' ? 'slide-out-right' : animation;
    const ms = anim === 'none' ? 0 : (duration ?? SLIDE_MS);
    this.animate(anim, ms);
    this.mgr.refreshShown();
    setTimeout(() => {
      if (!this.visible) this.box.style.display = 'none';
    }, ms);
  }

  close(animation: Animation = 'auto', duration?: number): void {
    if (this.closed) return;
    const anim = animation === 'auto' ? 'slide-out-right' : animation;
    const ms = this.visible && anim !== 'none' ? (duration ?? SLIDE_MS) : 0;
    this.markClosed();
    if (ms > 0) this.animate(anim, ms);
    this.mgr.refreshShown();
    setTimeout(() => this.box.remove(), ms);
  }

  private markClosed(): void {
    if (this.closed) return;
    this.closed = true;
    this.visible = false;
    for (const k of this.kids) k.markClosed();
    this.mgr.forget(this);
    for (const fn of [...this.listeners.close]) safe(fn);
  }

  private animate(anim: Animation, duration = SLIDE_MS): void {
    const el = this.box;
    const from: Record<string, string> = {
      'slide-in-right': 'translateX(100%)',
      'slide-in-left': 'translateX(-100%)',
      'pop-in': 'translateX(100%)',
    };
    const to: Record<string, string> = {
      'slide-out-right': 'translateX(100%)',
      'slide-out-left': 'translateX(-100%)',
      'pop-out': 'translateX(100%)',
    };
    el.style.transition = 'none';
    if (anim === 'none' || duration <= 0) {
      el.style.transform = '';
      el.style.opacity = '';
      return;
    }
    if (from[anim] || anim === 'fade-in') {
      if (from[anim]) el.style.transform = from[anim];
      else el.style.opacity = '0';
      void el.offsetWidth;
      el.style.transition = `transform ${duration}ms ease-out, opacity ${duration}ms`;
      el.style.transform = '';
      el.style.opacity = '';
    } else if (to[anim] || anim === 'fade-out') {
      el.style.transition = `transform ${duration}ms ease-in, opacity ${duration}ms`;
      if (to[anim]) el.style.transform = to[anim];
      else el.style.opacity = '0';
    }
  }

  setStyle(style: WindowStyle): void {
    const { zindex, ...rest } = style;
    this.style = { ...this.style, ...rest };
    // Most pages set only switches as they start (the scroll indicator): that needs no layout, whose reading of
    // the screen's size would make the browser lay out the phone page while the window is still loading.
    if (zindex === undefined && Object.keys(rest).every((k) => SWITCHES.has(k))) {
      this.recordSwitches();
      return;
    }
    if (zindex !== undefined) this.z = zindex;
    this.layout();
    this.mgr.refreshShown();
  }

  loadURL(url: string): void {
    if (this.closed) return;
    this.navigate(url);
  }

  append(child: HostWindow): void {
    const c = this.mgr.find(child);
    if (!c || c === this || c.closed) return;
    if (c.parentWin) c.parentWin.kids = c.parentWin.kids.filter((k) => k !== c);
    c.parentWin = this;
    this.kids.push(c);
    c.z = this.mgr.nextZ();
    if (c.placed) this.box.appendChild(c.box);
    c.layout();
    this.mgr.refreshShown();
  }

  opener(): HostWindow | null {
    return this.openerWin && !this.openerWin.closed ? this.openerWin : null;
  }
  parent(): HostWindow | null {
    return this.parentWin && !this.parentWin.closed ? this.parentWin : null;
  }
  children(): HostWindow[] {
    return this.kids.filter((k) => !k.closed);
  }
  /** Internal: the parent as the manager's own type. */
  parentBox(): BrowserWindow | null {
    return this.parentWin;
  }

  addEventListener(type: WindowEventType, listener: () => void): void {
    this.listeners[type]?.push(listener);
  }

  fire(event: string, detail?: unknown): void {
    const w = this.contentWindow();
    if (!w || this.closed) return;
    const text = JSON.stringify(detail === undefined ? {} : detail);
    for (const target of [w, w.document] as EventTarget[]) {
      try {
        target.dispatchEvent(new w.CustomEvent(event, { detail: w.JSON.parse(text) }));
      } catch (e) {
        console.error(e);
      }
    }
  }

  back(): void {
    if (this.closed) return;
    const handler = this.mgr.ctx.backHandler(this);
    if (handler) safe(handler);
    else this.mgr.ctx.defaultBack(this);
  }

  /** Stacking order among siblings. */
  zOrder(): number {
    return this.z;
  }
  setZ(z: number): void {
    this.z = z;
    this.box.style.zIndex = String(z);
  }
}

/** Style keys that change nothing of a window's place or look in a browser. */
const SWITCHES = new Set<string>([
  'scrollIndicator',
  'popGesture',
  'scalable',
  'render',
  'hardwareAccelerated',
  'softinputMode',
]);

function safe(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error(e);
  }
}

export class WindowManager {
  private open: BrowserWindow[] = [];
  private zCounter = 10;
  launchWin: BrowserWindow | null = null;

  constructor(
    readonly container: HTMLElement,
    readonly ctx: WindowHostContext,
  ) {
    // Whatever changes the screen's size (full screen, the status bar, the phone page's own layout, the browser
    // window) lays the windows out again for the new size.
    const Observer = container.ownerDocument.defaultView?.ResizeObserver;
    if (Observer) new Observer(() => this.layoutAll()).observe(container);
  }

  /** Lays out every window again: top-level windows, and their children through them. */
  layoutAll(): void {
    for (const w of this.open) if (!w.parentBox()) w.layout();
  }

  nextZ(): number {
    return ++this.zCounter;
  }

  create(options: CreateOptions, opener: BrowserWindow | null): BrowserWindow {
    const w = new BrowserWindow(this, options, opener);
    this.open.push(w);
    this.ctx.changed();
    return w;
  }

  find(w: HostWindow | null | undefined): BrowserWindow | null {
    return w instanceof BrowserWindow ? w : (this.open.find((o) => o === w) ?? null);
  }

  forget(w: BrowserWindow): void {
    this.open = this.open.filter((o) => o !== w);
    w.iframe.setAttribute('data-shown', 'false');
    w.iframe.setAttribute('data-top', 'false');
    w.iframe.setAttribute('data-closed', 'true');
  }

  all(): BrowserWindow[] {
    return [...this.open];
  }

  getById(id: string): BrowserWindow | null {
    for (let i = this.open.length - 1; i >= 0; i--) if (this.open[i].id === id) return this.open[i];
    return null;
  }

  byContentWindow(win: Window): BrowserWindow | null {
    return this.open.find((o) => o.iframe.contentWindow === win) ?? null;
  }

  raise(w: BrowserWindow): void {
    // A shown window comes to the front of its siblings, unless a page set its z-index itself.
    w.setZ(this.nextZ());
  }

  /** Drops a window to the bottom of its siblings. */
  lower(w: BrowserWindow): void {
    w.setZ(-999);
    this.refreshShown();
  }

  /** The window the user sees: the top-most on-screen window, descending into children. */
  top(): BrowserWindow | null {
    const pick = (list: BrowserWindow[]): BrowserWindow | null => {
      const shown = list.filter((w) => w.onScreen()).sort((a, b) => b.zOrder() - a.zOrder());
      return shown[0] ?? null;
    };
    let cur = pick(this.open.filter((w) => !w.parentBox()));
    while (cur) {
      const next = pick(cur.children() as BrowserWindow[]);
      if (!next) break;
      cur = next;
    }
    return cur;
  }

  refreshShown(): void {
    const top = this.top();
    for (const w of this.open) {
      w.iframe.setAttribute('data-shown', String(w.onScreen()));
      w.iframe.setAttribute('data-top', String(w === top));
    }
    this.ctx.changed();
  }

  closeAll(): void {
    for (const w of [...this.open]) if (!w.parentBox()) w.close('none');
  }
}
