import type { HttpCall, HttpHandlers, HttpRequestOptions, NetService } from '../net';

/** The host's HTTP client: an XMLHttpRequest of the phone page, outside the calling window. */
export class BrowserNet implements NetService {
  constructor(private readonly win: Window & typeof globalThis) {}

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
    // An empty text would go out labelled text/plain unless the caller named a type; no body carries none.
    xhr.send(options.body || null);
    return { abort: () => xhr.abort() };
  }
}
