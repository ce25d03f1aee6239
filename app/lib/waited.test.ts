// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '../../platform/host/index';
import { createFakeHost, type FakeHost } from '../../platform/host/testing';
import { installFakeXHR, lastSent } from '../../platform/kit/fake-xhr';
import { getWaited, postWaited } from './waited';

let host: FakeHost;
beforeEach(() => {
  installFakeXHR();
  host = createFakeHost();
  installHost(host);
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

const kinds = () => host.dialogLog.map((d) => (d.kind === 'showWaiting' ? `wait ${String(d.message)}` : d.kind));

describe('a request under the modal waiting indicator', () => {
  it("has the frame's time-out and sends its fields as asked", () => {
    getWaited('api/x', { id: 7 }, { success: vi.fn(), error: vi.fn() });
    postWaited('api/y', { id: 8 }, { success: vi.fn(), error: vi.fn() }, '领取中...');
    expect(lastSent().timeout).toBe(60000);
    expect(lastSent().body).toBe(`=${encodeURIComponent('{"id":8}')}`);
    expect(kinds()).toEqual(['wait 正在加载中...', 'wait 领取中...']);
  });

  it.each<[string, () => void, string]>([
    ['a reply', () => lastSent().xhr.respond(200, { ResultType: 0 }), 'success'],
    ['a failure', () => lastSent().xhr.failNetwork(), 'error error'],
    ['a body that is not JSON', () => lastSent().xhr.respond(200, '<html>'), 'error parsererror'],
    ['a server that never answers', () => vi.advanceTimersByTime(60000), 'error timeout'],
  ])('ends on %s: the indicator closes first, then the caller hears of it', (_n, end, heard) => {
    const order: string[] = [];
    getWaited(
      'api/x',
      undefined,
      {
        success: () => order.push(`${kinds().at(-1)} success`),
        error: (kind) => order.push(`${kinds().at(-1)} error ${String(kind)}`),
      },
      '兑换中...',
    );
    vi.advanceTimersByTime(59999);
    expect(order).toEqual([]);
    end();
    expect(order).toEqual([`closeWaiting ${heard}`]);
  });
});
