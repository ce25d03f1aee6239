/**
 * A stand-in XMLHttpRequest for unit tests: records each request and lets the test answer it.
 */
export interface SentRequest {
  method: string;
  url: string;
  async: boolean;
  headers: Record<string, string>;
  body: string | null;
  /**
   * Stays 0 until send() copies the xhr's own timeout, because callers may set that after open().
   */
  timeout: number;
  xhr: FakeXHR;
}

/**
 * One list for every FakeXHR; a request enters it at send(), so one that was merely opened is
 * absent.
 */
export const sent: SentRequest[] = [];

export class FakeXHR {
  status = 0;
  statusText = '';
  responseText = '';
  timeout = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  private req!: SentRequest;
  private contentType = 'application/json';

  /**
   * Creates the record that setRequestHeader() and send() write into, so it must run before both.
   */
  open(method: string, url: string, async = true): void {
    this.req = { method, url, async, headers: {}, body: null, timeout: 0, xhr: this };
  }
  setRequestHeader(k: string, v: string): void {
    this.req.headers[k] = v;
  }
  /**
   * Answers with the fixed JSON type, so readBody() in http.ts tries to parse each reply and falls
   * back to the text.
   */
  getResponseHeader(name: string): string | null {
    return name.toLowerCase() === 'content-type' ? this.contentType : null;
  }
  send(body: string | null): void {
    this.req.body = body;
    this.req.timeout = this.timeout;
    sent.push(this.req);
  }
  abort(): void {
    this.onabort?.();
  }
  /** Test side: answer with a status and a body. */
  respond(status: number, body: unknown, statusText = status === 200 ? 'OK' : 'Internal Server Error'): void {
    this.status = status;
    this.statusText = statusText;
    this.responseText = typeof body === 'string' ? body : JSON.stringify(body);
    this.onload?.();
  }
  failTimeout(): void {
    this.ontimeout?.();
  }
  failNetwork(): void {
    this.onerror?.();
  }
}

export function installFakeXHR(): void {
  // Emptied in place, because importers share this one array.
  sent.length = 0;
  (globalThis as unknown as { XMLHttpRequest: unknown }).XMLHttpRequest = FakeXHR;
}

/**
 * Throws when nothing was sent, so a test that looks too early fails here and not on an undefined
 * property.
 */
export function lastSent(): SentRequest {
  const r = sent[sent.length - 1];
  if (!r) throw new Error('no request sent');
  return r;
}
