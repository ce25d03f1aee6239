import { describe, expect, it, vi } from 'vitest';
import { BrowserNet } from './net';

/** Just enough of an XMLHttpRequest: the test answers or aborts it. */
class FakeXHR {
  static made: FakeXHR[] = [];
  status = 0;
  statusText = '';
  responseText = '';
  timeout = 0;
  aborted = false;
  onload: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    FakeXHR.made.push(this);
  }
  open(): void {}
  setRequestHeader(): void {}
  send(): void {}
  getResponseHeader(): string {
    return 'application/json';
  }
  abort(): void {
    this.aborted = true;
    this.onabort?.();
  }
  answer(text: string): void {
    this.status = 200;
    this.responseText = text;
    this.onload?.();
  }
}

const options = { method: 'GET', url: 'http://x/api/a', headers: {} } as const;

describe("the host's client, as each page sees it", () => {
  it("drops a page's open requests when it unloads, silently, and leaves other pages' requests alone", () => {
    FakeXHR.made = [];
    const net = new BrowserNet({ XMLHttpRequest: FakeXHR } as unknown as Window & typeof globalThis);
    const oldPage = new EventTarget() as unknown as Window;
    const otherPage = new EventTarget() as unknown as Window;
    const handlers = () => ({ onload: vi.fn(), onerror: vi.fn() });
    const done = handlers();
    const open = handlers();
    const other = handlers();
    net.forPage(oldPage).request(options, done);
    net.forPage(oldPage).request(options, open);
    net.forPage(otherPage).request(options, other);
    const [doneXhr, openXhr, otherXhr] = FakeXHR.made;
    doneXhr.answer('{}');

    oldPage.dispatchEvent(new Event('pagehide'));
    expect(openXhr.aborted).toBe(true);
    expect(open.onload).not.toHaveBeenCalled();
    expect(open.onerror).not.toHaveBeenCalled();
    expect(done.onload).toHaveBeenCalledTimes(1);
    expect(otherXhr.aborted).toBe(false);
    otherXhr.answer('{}');
    expect(other.onload).toHaveBeenCalledTimes(1);
  });

  it('an abort asked for by the page itself still reaches its handler', () => {
    FakeXHR.made = [];
    const net = new BrowserNet({ XMLHttpRequest: FakeXHR } as unknown as Window & typeof globalThis);
    const onerror = vi.fn();
    net
      .forPage(new EventTarget() as unknown as Window)
      .request(options, { onload: vi.fn(), onerror })
      .abort();
    expect(onerror).toHaveBeenCalledWith('abort', '');
  });
});
