import { encodeForm } from './request';

/**
 * `$http`: the view library's small request client. Unlike the kit's `ajax`, its replies do not pass the
 * window's success step (the forced sign-out check); they pass the interceptors instead.
 *
 * A promise settles for every request: it resolves with replies of status 200-299 and rejects with any other
 * reply, a transport failure being a reply of status 0.
 */

export interface HttpReply<B = unknown> {
  /** Parsed JSON when the reply says it is JSON and parses; the text otherwise. Interceptors may replace it. */
  body: B;
  status: number;
  statusText: string;
  ok: boolean;
}

export interface HttpOptions {
  headers?: Record<string, string>;
  /** Query fields, appended to the address. */
  params?: Record<string, unknown>;
  /** How a POST body record travels: "form" (default, form-encoded fields) or "json" (one JSON text). */
  bodyType?: 'form' | 'json';
  /** Milliseconds; 0 or missing: none. */
  timeout?: number;
}

export interface HttpRequest extends HttpOptions {
  method: 'GET' | 'POST';
  url: string;
  body?: unknown;
  headers: Record<string, string>;
}

export type ReplyHandler = (reply: HttpReply) => void;

/** Runs before the request is sent; calls next() to go on, passing a handler to see (and change) the reply. */
export type Interceptor = (request: HttpRequest, next: (onReply?: ReplyHandler) => void) => void;

function withQuery(url: string, params: Record<string, unknown> | undefined): string {
  const query = encodeForm(params);
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

function readBody(text: string, contentType: string): unknown {
  if (!/json/i.test(contentType)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function transmit(request: HttpRequest): Promise<HttpReply> {
  return new Promise((settle) => {
    const failed = (statusText: string) => settle({ body: '', status: 0, statusText, ok: false });
    const xhr = new XMLHttpRequest();
    const headers = { ...request.headers };
    let body: string | null = null;
    if (request.method === 'POST' && request.body !== undefined && request.body !== null) {
      const json = request.bodyType === 'json';
      if (json) body = JSON.stringify(request.body);
      else if (typeof request.body === 'object') body = encodeForm(request.body as Record<string, unknown>);
      else body = String(request.body);
      headers['Content-Type'] = json
        ? 'application/json;charset=utf-8'
        : 'application/x-www-form-urlencoded;charset=utf-8';
    }
    try {
      xhr.open(request.method, withQuery(request.url, request.params), true);
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      if (request.timeout) xhr.timeout = request.timeout;
      xhr.onload = () => {
        const contentType = xhr.getResponseHeader('content-type') ?? '';
        settle({
          body: readBody(xhr.responseText, contentType),
          status: xhr.status,
          statusText: xhr.statusText,
          ok: xhr.status >= 200 && xhr.status < 300,
        });
      };
      xhr.onerror = () => failed('error');
      xhr.ontimeout = () => failed('timeout');
      xhr.onabort = () => failed('abort');
      xhr.send(body);
    } catch (e) {
      failed(e instanceof Error ? e.message : String(e));
    }
  });
}

function safely(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error(e);
  }
}

/** The interceptors in order, then the request; reply handlers run in the reverse order. */
async function send(request: HttpRequest): Promise<HttpReply> {
  const onReply: ReplyHandler[] = [];
  for (const interceptor of http.interceptors) {
    await new Promise<void>((next) => {
      let called = false;
      const go = (handler?: ReplyHandler) => {
        if (called) return;
        called = true;
        if (handler) onReply.unshift(handler);
        next();
      };
      try {
        interceptor(request, go);
      } catch (e) {
        console.error(e);
        go();
      }
    });
  }
  const reply = await transmit(request);
  for (const handler of onReply) safely(() => handler(reply));
  if (!reply.ok) throw reply;
  return reply;
}

export const http = {
  interceptors: [] as Interceptor[],
  get<B = unknown>(url: string, options: HttpOptions = {}): Promise<HttpReply<B>> {
    return send({ ...options, method: 'GET', url, headers: { ...options.headers } }) as Promise<HttpReply<B>>;
  },
  post<B = unknown>(url: string, body?: unknown, options: HttpOptions = {}): Promise<HttpReply<B>> {
    return send({ ...options, method: 'POST', url, body, headers: { ...options.headers } }) as Promise<HttpReply<B>>;
  },
};

export type Http = typeof http;
