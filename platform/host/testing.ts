/*
 * Builds a host in memory, so that a test can run screens and then look at what they asked for.
 * Dialogs, HTTP requests and new windows are recorded rather than performed, and the test plays
 * the other side by calling the stored answer, the stored handlers or a window's emit. Storage
 * works on a Map that the test can also read and fill directly. Services that record nothing give
 * fixed answers, mostly empty or failed, and a test may replace them on the returned object.
 */
import type { Host } from './index';
import type { HostWindow, WindowExtras } from './windows';
import type { HttpHandlers, HttpRequestOptions } from './net';
import type { Download } from './downloader';
import { fakeMediaServices } from './testing-media';

/**
 * An in-memory host for unit tests: stores, a log of dialogs, windows that record what was asked of
 * them. Install it with installHost(createFakeHost()).
 */

export interface DialogCall {
  kind: 'toast' | 'alert' | 'confirm' | 'prompt' | 'actionSheet' | 'showWaiting' | 'closeWaiting';
  message?: string;
  options?: unknown;
  /**
   * The caller's callback, kept uncalled until the test answers. The parameter is never so that
   * callbacks of different argument types fit one field; a test casts it before calling.
   */
  answer?: (value: never) => void;
}

export interface FakeWindow extends HostWindow {
  events: { event: string; detail: unknown }[];
  calls: string[];
  /** Plays the host's report of the window's load or of its show having ended. */
  emit(type: 'loaded' | 'shown'): void;
}

export function fakeWindow(id: string, extras: WindowExtras = {}, url = ''): FakeWindow {
  let closed = false;
  let visible = false;
  let parent: HostWindow | null = null;
  const kids: HostWindow[] = [];
  // Listeners wait here by type: emit runs those of "loaded" and "shown", close() runs its own.
  const listeners: Record<string, (() => void)[]> = { loaded: [], shown: [], close: [] };
  const w: FakeWindow = {
    id,
    extras,
    events: [],
    calls: [],
    getURL: () => url,
    getTitle: () => '',
    isVisible: () => visible,
    isClosed: () => closed,
    show: (anim, ms) => {
      visible = true;
      // show('fade-in', 200) is logged as "show fade-in 200", and a bare show() as "show" once
      // trimmed. "shown" listeners do not run here; they wait for emit('shown').
      w.calls.push(`show ${anim ?? ''} ${ms ?? ''}`.trim());
    },
    hide: (anim) => {
      visible = false;
      w.calls.push(`hide ${anim ?? ''}`.trim());
    },
    close: (anim, ms) => {
      closed = true;
      w.calls.push(`close ${anim ?? ''} ${ms ?? ''}`.trim());
      // Runs within close(), after closed is set, so a listener already sees isClosed() as true.
      listeners.close.forEach((f) => f());
    },
    setStyle: (s) => w.calls.push(`style ${JSON.stringify(s)}`),
    loadURL: (u) => {
      // Reassigns the url parameter, which getURL reads, so the window reports the new address
      // from now on.
      url = u;
      w.calls.push(`load ${u}`);
    },
    append: (child) => {
      kids.push(child);
      w.calls.push(`append ${child.id}`);
    },
    opener: () => null,
    parent: () => parent,
    children: () => kids,
    addEventListener: (type, fn) => listeners[type]?.push(fn),
    emit: (type) => listeners[type].forEach((f) => f()),
    // The JSON round trip copies detail as it is at this moment, so later changes by the sender do
    // not alter the record. A missing detail becomes {}, and properties that JSON cannot hold,
    // such as functions, drop out.
    fire: (event, detail) => w.events.push({ event, detail: JSON.parse(JSON.stringify(detail ?? {})) }),
    back: () => w.calls.push('back'),
  };
  // Sets what parent() returns. It is outside the FakeWindow type, so TypeScript callers need a
  // cast, and it is not enumerable, so listing the window's keys skips it.
  Object.defineProperty(w, 'setParent', { value: (p: HostWindow | null) => (parent = p) });
  return w;
}

export interface FakeHost extends Host {
  dialogLog: DialogCall[];
  store: Map<string, string>;
  created: { url: string; id: string; style?: unknown; extras?: WindowExtras; win: FakeWindow }[];
  requests: { options: HttpRequestOptions; handlers: HttpHandlers }[];
  self: FakeWindow;
  os: 'Android' | 'iOS';
  quitted: boolean;
  backHandler: (() => void) | null;
}

export function createFakeHost(self: FakeWindow = fakeWindow('self')): FakeHost {
  const store = new Map<string, string>();
  const log: DialogCall[] = [];
  const host: FakeHost = {
    dialogLog: log,
    store,
    created: [],
    requests: [],
    self,
    os: 'Android',
    quitted: false,
    backHandler: null,
    windows: {
      create: (o) => {
        const win = fakeWindow(o.id, o.extras ?? {}, o.url);
        // The entry keeps the url given at creation, while win.getURL() follows later loadURL
        // calls.
        host.created.push({ ...o, win });
        return win;
      },
      current: () => self,
      // Searches from the newest: with two windows of id "a", the later one is found until it
      // closes, then the earlier. The copy is needed because reverse() works in place and would
      // reorder created.
      getById: (id) => [...host.created].reverse().find((c) => c.win.id === id && !c.win.isClosed())?.win ?? null,
      all: () => host.created.map((c) => c.win),
      launch: () => null,
      // An http or https address needs allowOutside; any other scheme, such as "mailto:", is
      // refused. An address without a scheme, such as "page.html", passes unless it is blank.
      isOpenable: (url, allowOutside) =>
        /^https?:/i.test(url) ? !!allowOutside : !/^[a-z][a-z0-9+.-]*:/i.test(url) && url.trim() !== '',
    },
    storage: {
      getItem: (k) => store.get(k) ?? null,
      setItem: (k, v) => void store.set(k, String(v)),
      removeItem: (k) => void store.delete(k),
      clear: () => store.clear(),
      keys: () => [...store.keys()],
    },
    dialogs: {
      toast: (message, options) => void log.push({ kind: 'toast', message, options }),
      alert: (message, done, title) =>
        void log.push({ kind: 'alert', message, options: { title }, answer: done as never }),
      confirm: (message, done, options) => void log.push({ kind: 'confirm', message, options, answer: done as never }),
      prompt: (message, done, options) => void log.push({ kind: 'prompt', message, options, answer: done as never }),
      actionSheet: (options, done) => void log.push({ kind: 'actionSheet', options, answer: done as never }),
      showWaiting: (message, options) => {
        log.push({ kind: 'showWaiting', message, options });
        // Closing through the returned handle logs the same entry as closeWaiting(), so a test can
        // count both alike.
        return { setTitle: () => undefined, close: () => void log.push({ kind: 'closeWaiting' }) };
      },
      closeWaiting: () => void log.push({ kind: 'closeWaiting' }),
    },
    key: {
      onBack: (fn) => {
        host.backHandler = fn;
      },
    },
    runtime: {
      appid: 'TEST',
      version: '1.0',
      name: 'Kix',
      // Answers before getProperty returns, echoing the appid it was asked for.
      getProperty: (appid, done) => done({ appid, name: 'Vantu社区', version: '2.6.5', versionCode: 93 }),
      install: (_path, _options, _success, fail) => fail?.({ code: -1, message: 'no package' }),
      quit: () => {
        host.quitted = true;
      },
    },
    device: {
      uuid: 'device-uuid-1',
      vendor: 'Kix',
      model: 'Test',
      // Reads host.os at each call, so a test can switch the system after the host is built.
      osName: () => host.os,
      osVersion: () => '12',
      dial: () => undefined,
      vibrate: () => undefined,
      screenSize: () => ({ width: 375, height: 667 }),
    },
    navigator: {
      setStatusBarStyle: () => undefined,
      setStatusBarBackground: () => undefined,
      setFullscreen: () => undefined,
      isFullscreen: () => false,
      closeSplashscreen: () => undefined,
    },
    net: {
      request: (options, handlers) => {
        host.requests.push({ options, handlers });
        // Reports the abort to the caller's own handlers at once; the entry stays in requests.
        return { abort: () => handlers.onerror('abort', '') };
      },
    },
    // No payment channels and no downloads unless a test replaces them.
    payment: {
      getChannels: (success) => success([]),
      request: (_channel, _orderText, _success, fail) => fail?.({ code: -1, message: 'no channel' }),
    },
    downloader: {
      createDownload: (url, _options, onComplete) => {
        const d: Download = {
          url,
          filename: '',
          state: 0,
          downloadedSize: 0,
          totalSize: 0,
          addEventListener: () => undefined,
          // Ends the download within start() with status 0, the status of a failed one.
          start: () => onComplete?.(d, 0),
          abort: () => undefined,
        };
        return d;
      },
    },
    // An empty address book unless a test replaces it.
    contacts: {
      // The timer keeps the promise that the answer comes after the call returns; under fake
      // timers the test must advance the clock to receive it.
      getAll: (success) => setTimeout(() => success([]), 0),
    },
    // No position unless a test replaces it.
    geolocation: {
      getCurrentPosition: (_success, fail) => setTimeout(() => fail?.({ code: 2, message: 'Position unavailable' }), 0),
    },
    push: {
      getClientInfo: () => null,
      addEventListener: () => undefined,
      createMessage: () => undefined,
    },
    barcode: {
      create: () => ({
        start: () => undefined,
        cancel: () => undefined,
        close: () => undefined,
        onmarked: () => undefined,
      }),
    },
    ...fakeMediaServices(),
  };
  return host;
}

/** The dialogs of one kind, in order. */
export function dialogs(host: FakeHost, kind: DialogCall['kind']): DialogCall[] {
  // The array is new but its entries are those of the log, so their answer callbacks can be called
  // from here.
  return host.dialogLog.filter((d) => d.kind === kind);
}
