import { userBlockingTask } from '../index';
import type { HttpCall, HttpHandlers, HttpRequestOptions, NetService } from '../net';

/** The host's HTTP client: an XMLHttpRequest of the phone page, outside the calling window. */
export class BrowserNet implements NetService {
  constructor(private readonly win: Window & typeof globalThis) {}

  /**
   * The client as one page sees it. Its requests outlive nothing of the page: when the page unloads (a reload,
   * another address in its window, a closed window) those still open are dropped, and no handler of the gone
   * page runs for them.
   */
  forPage(pageWin: Window): NetService {
    const open = new Set<() => void>();
    pageWin.addEventListener('pagehide', () => {
      for (const drop of [...open]) drop();
    });
    return {
      request: (options, handlers) => {
        let dropped = false;
        const settle = (fn: () => void) => {
          open.delete(drop);
          if (!dropped) fn();
        };
        const call = this.request(options, {
          onload: (response) => settle(() => handlers.onload(response)),
          onerror: (kind, message) => settle(() => handlers.onerror(kind, message)),
        });
        const drop = () => {
          dropped = true;
          open.delete(drop);
          call.abort();
        };
        open.add(drop);
        return call;
      },
    };
  }

  request(options: HttpRequestOptions, handlers: HttpHandlers): HttpCall {
    const xhr = new this.win.XMLHttpRequest();
    let done = false;
    const finish = (fn: () => void) => {
      if (done) return;
      done = true;
      try {
        fn();
      } catch (e) {
        console.error(e);
      }
    };
    xhr.open(options.method, options.url, true);
    for (const [k, v] of Object.entries(options.headers)) xhr.setRequestHeader(k, v);
    if (options.timeout) xhr.timeout = options.timeout;
    xhr.onload = () =>
      finish(() =>
        handlers.onload({
          status: xhr.status,
          statusText: xhr.statusText,
          responseText: xhr.responseText,
          contentType: xhr.getResponseHeader('content-type') ?? '',
        }),
      );
    xhr.ontimeout = () => finish(() => handlers.onerror('timeout', ''));
    xhr.onabort = () => finish(() => handlers.onerror('abort', ''));
    xhr.onerror = () => finish(() => handlers.onerror('error', ''));
    // The client takes the request at once and sends it from a task of its own, ranked ahead of loading work: a
    // window that asks for its data while it starts is not held up by the browser's start of the request.
    let sent = false;
    userBlockingTask(() => {
      if (done) return;
      sent = true;
      try {
        // An empty text would go out labelled text/plain unless the caller named a type; no body carries none.
        xhr.send(options.body || null);
      } catch (e) {
        finish(() => handlers.onerror('error', e instanceof Error ? e.message : String(e)));
      }
    }, this.win);
    return {
      abort: () => {
        if (sent) xhr.abort();
        else finish(() => handlers.onerror('abort', ''));
      },
    };
  }
}
