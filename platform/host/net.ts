/** The host's own HTTP client (a window may use it in place of the page's XMLHttpRequest). */

export interface HttpRequestOptions {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Milliseconds; 0 or missing means none. */
  timeout?: number;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  responseText: string;
  contentType: string;
}

export interface HttpHandlers {
  onload(response: HttpResponse): void;
  /** kind: "timeout", "abort" or "error" (the network failed). */
  onerror(kind: 'timeout' | 'abort' | 'error', message: string): void;
}

export interface HttpCall {
  abort(): void;
}

export interface NetService {
  request(options: HttpRequestOptions, handlers: HttpHandlers): HttpCall;
}
