/*
 * Tests BrowserNet against a fake XMLHttpRequest, so nothing touches a network. Each test empties
 * the shared FakeXHR.made list first, makes its requests, then picks the fakes out of that list in
 * the order the requests were made. BrowserNet sends from a later task, so a test awaits tick()
 * before it relies on a request having gone out.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserNet } from './net';

/** Just enough of an XMLHttpRequest: the test answers or aborts it. */
class FakeXHR {
  /**
   * Filled by the constructor, in order of construction. It is static and survives from one test
   * to the next, so a test that reads it by position must empty it first.
   */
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
  sent = false;
  send(): void {
    this.sent = true;
  }
  getResponseHeader(): string {
    return 'application/json';
  }
  abort(): void {
    this.aborted = true;
    // The abort event fires inside abort() itself, so a dropped request must already be marked as
    // dropped when it is aborted, or its handler would hear 'abort'.
    this.onabort?.();
  }
  answer(text: string): void {
    this.status = 200;
    this.responseText = text;
    this.onload?.();
  }
}

const options = { method: 'GET', url: 'http://x/api/a', headers: {} } as const;
const pageOf = () =>
  ({ XMLHttpRequest: FakeXHR, setTimeout: (fn: () => void) => setTimeout(fn, 0) }) as unknown as Window &
    typeof globalThis;
/**
 * Timers queued earlier through the zero-delay setTimeout of pageOf have run by the time this
 * resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe("the host's client, as each page sees it", () => {
  it("drops a page's open requests when it unloads, silently, and leaves other pages' requests alone", async () => {
    FakeXHR.made = [];
    const net = new BrowserNet(pageOf());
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
    // The open request must have gone out before the page unloads: an unsent one is ended without
    // touching its XHR, and aborted would stay false.
    await tick();
    // An answered request leaves the page's set of open ones, so pagehide has nothing of it to
    // drop.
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

  it('an abort asked for by the page itself reaches its handler once, whether the request had gone out or not', async () => {
    FakeXHR.made = [];
    const net = new BrowserNet(pageOf()).forPage(new EventTarget() as unknown as Window);
    const early = vi.fn();
    const late = vi.fn();
    // Aborted in the same task, before the send: the handler is told directly, and the queued send
    // then finds the request done and returns.
    net.request(options, { onload: vi.fn(), onerror: early }).abort();
    const lateCall = net.request(options, { onload: vi.fn(), onerror: late });
    await tick();
    // Already sent, so this goes through xhr.abort() and its onabort. The page asked for it
    // itself, so the handler is not silenced as it is on unload.
    lateCall.abort();
    const [earlyXhr, lateXhr] = FakeXHR.made;
    expect(earlyXhr.sent).toBe(false);
    expect(early.mock.calls).toEqual([['abort', '']]);
    expect(lateXhr.sent).toBe(true);
    expect(late.mock.calls).toEqual([['abort', '']]);
  });

  it('sends after the calling task, not within it', async () => {
    FakeXHR.made = [];
    new BrowserNet(pageOf()).request(options, { onload: vi.fn(), onerror: vi.fn() });
    expect(FakeXHR.made[0].sent).toBe(false);
    await tick();
    expect(FakeXHR.made[0].sent).toBe(true);
  });
});
