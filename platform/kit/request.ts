import { getHost } from '../host/index';

/**
 * The UI kit's request routine. Each window has its own copy of this module, so the success step and the
 * transport that a module sets here hold for the calling window only.
 */

export type FailureKind = 'timeout' | 'error' | 'abort' | 'parsererror';

/** What handlers receive as the transport of a request. */
export interface Transport {
  readonly status: number;
  readonly statusText: string;
  readonly responseText: string;
  getResponseHeader(name: string): string | null;
  abort(): void;
}

export interface AjaxSettings<R = unknown> {
  type?: string;
  url?: string;
  data?: Record<string, unknown> | null;
  dataType?: 'json' | 'text';
  headers?: Record<string, string>;
  /** Milliseconds; 0 or missing: none. */
  timeout?: number;
  success?: (reply: R, status: 'success', xhr: Transport) => void;
  error?: (xhr: Transport, kind: FailureKind, errorText: string) => void;
  async?: boolean;
  crossDomain?: boolean;
  processData?: boolean;
  cache?: boolean;
}

/** The routine's success step: receives the parsed reply, and calls settings.success itself. */
export type SuccessStep = (reply: unknown, xhr: Transport, settings: AjaxSettings) => void;

const defaultSuccess: SuccessStep = (reply, xhr, settings) => settings.success?.(reply, 'success', xhr);

const builtInDefaults: AjaxSettings = {
  type: 'GET',
  timeout: 0,
  async: true,
  crossDomain: true,
  processData: true,
  cache: true,
};

let defaults: AjaxSettings = { ...builtInDefaults };
let successStep: SuccessStep = defaultSuccess;
let transport: 'page' | 'host' = 'page';

/** Sets the routine's defaults for this window (as a module does when it loads). */
export function ajaxSetup(settings: AjaxSettings): void {
  defaults = { ...builtInDefaults, ...settings };
}

/** Replaces the success step of this window's routine. */
export function setSuccessStep(step: SuccessStep | null): void {
  successStep = step ?? defaultSuccess;
}

/** "page": the window's own XMLHttpRequest; "host": the host's HTTP client. */
export function setTransport(kind: 'page' | 'host'): void {
  transport = kind;
}

export function getTransport(): 'page' | 'host' {
  return transport;
}

/** Form encoding of a data record: each field one form field (an empty name gives "=value"). */
export function encodeForm(data: Record<string, unknown> | null | undefined): string {
  if (!data) return '';
  const parts: string[] = [];
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue;
    const value = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(value)}`);
  }
  return parts.join('&');
}

function appendQuery(url: string, query: string): string {
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

interface Raw {
  status: number;
  statusText: string;
  responseText: string;
  contentType: string;
}

function safeCall(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error(e);
  }
}

/** Sends one request. Failures are never raised: they reach settings.error. */
export function ajax<R = unknown>(url: string, settings: AjaxSettings<R> = {}): Transport {
  const s = { ...defaults, ...settings, url } as AjaxSettings;
  const method = String(s.type ?? 'GET').toUpperCase() === 'POST' ? 'POST' : 'GET';
  const form = s.processData === false ? '' : encodeForm(s.data);
  const address = method === 'GET' ? appendQuery(url, form) : url;
  const headers: Record<string, string> = { ...(s.headers ?? {}) };
  // A POST without fields is still a form: left unlabelled, a browser calls the empty text text/plain.
  if (method === 'POST' && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
  }
  headers['Accept'] = s.dataType === 'json' ? 'application/json, text/javascript, */*; q=0.01' : '*/*';

  let raw: Raw = { status: 0, statusText: '', responseText: '', contentType: '' };
  let abortFn: () => void = () => undefined;
  const xhr: Transport = {
    get status() {
      return raw.status;
    },
    get statusText() {
      return raw.statusText;
    },
    get responseText() {
      return raw.responseText;
    },
    getResponseHeader: (name) => (name.toLowerCase() === 'content-type' ? raw.contentType : null),
    abort: () => abortFn(),
  };

  const fail = (kind: FailureKind, text: string) => safeCall(() => s.error?.(xhr, kind, text));
  const loaded = (r: Raw) => {
    raw = r;
    if (!((r.status >= 200 && r.status < 300) || r.status === 304)) {
      fail('error', r.statusText || (r.status ? `HTTP ${r.status}` : ''));
      return;
    }
    const wantsJson = s.dataType === 'json' || (!s.dataType && /json/i.test(r.contentType));
    let reply: unknown = r.responseText;
    if (wantsJson) {
      try {
        reply = JSON.parse(r.responseText);
      } catch (e) {
        fail('parsererror', e instanceof Error ? e.message : String(e));
        return;
      }
    }
    safeCall(() => successStep(reply, xhr, s));
  };

  const body = method === 'POST' ? form : undefined;
  const async = s.async !== false;
  let settled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const once = (fn: () => void) => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    fn();
  };
  // The time-out also runs on the window's own timer, so it ends when the window's clock says so, like every
  // other wait of the page; the transport's own limit stays as well.
  const startTimer = () => {
    if (settled || !async || !s.timeout) return;
    timer = setTimeout(() => {
      if (settled) return;
      once(() => fail('timeout', ''));
      abortFn();
    }, s.timeout);
  };

  if (transport === 'host') {
    const call = getHost().net.request(
      { method, url: address, headers, body, timeout: s.timeout || 0 },
      { onload: (r) => once(() => loaded(r)), onerror: (kind, message) => once(() => fail(kind, message)) },
    );
    abortFn = () => call.abort();
    startTimer();
    return xhr;
  }

  const req = new XMLHttpRequest();
  abortFn = () => req.abort();
  try {
    req.open(method, address, async);
    for (const [k, v] of Object.entries(headers)) req.setRequestHeader(k, v);
    if (async && s.timeout) req.timeout = s.timeout;
    req.onload = () =>
      once(() =>
        loaded({
          status: req.status,
          statusText: req.statusText,
          responseText: req.responseText,
          contentType: req.getResponseHeader('content-type') ?? '',
        }),
      );
    req.ontimeout = () => once(() => fail('timeout', ''));
    req.onabort = () => once(() => fail('abort', ''));
    req.onerror = () => once(() => fail('error', ''));
    req.send(body ?? null);
    startTimer();
  } catch (e) {
    once(() => fail('error', e instanceof Error ? e.message : String(e)));
  }
  return xhr;
}
