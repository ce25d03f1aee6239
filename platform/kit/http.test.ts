// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeXHR, lastSent } from './fake-xhr';
import { http } from './http';
import { setSuccessStep } from './request';

beforeEach(() => {
  installFakeXHR();
  // The interceptor list belongs to the module; without this, interceptors pushed by one test
  // would run in the next.
  http.interceptors.length = 0;
});

/**
 * Without interceptors the request is sent before http.get() returns. The two microtask turns
 * leave room for interceptors that call next() at once, each of which costs one turn.
 */
const sentSoon = async () => {
  await Promise.resolve();
  await Promise.resolve();
  return lastSent();
};

describe('$http', () => {
  it.each([
    ['form', { '': '{"id":1}' }, 'application/x-www-form-urlencoded;charset=utf-8', '=%7B%22id%22%3A1%7D'],
    ['json', { id: 1 }, 'application/json;charset=utf-8', '{"id":1}'],
  ] as const)("posts a %s body with the caller's headers", async (bodyType, body, type, text) => {
    // Nobody answers this request, so its promise stays pending; the recorded request alone is
    // checked.
    void http.post('http://x/a', body, { bodyType, headers: { 'kix-sign': 's1' } }).catch(() => undefined);
    const req = await sentSoon();
    expect(req.headers).toMatchObject({ 'Content-Type': type, 'kix-sign': 's1' });
    expect(req.body).toBe(text);
  });

  it('gets with query fields', async () => {
    // The address already has a "?", so the fields are joined with "&"; the number 8 and the text
    // '8' come out alike.
    void http.get('http://x/a?x=1', { params: { skip: 8, length: '8' } }).catch(() => undefined);
    expect((await sentSoon()).url).toBe('http://x/a?x=1&skip=8&length=8');
  });

  it("does not pass the window's success step (no forced sign-out check)", async () => {
    const step = vi.fn();
    setSuccessStep(step);
    const reply = http.get('http://x/a');
    (await sentSoon()).xhr.respond(200, { ResultCode: 100 });
    await expect(reply).resolves.toMatchObject({ status: 200, ok: true, body: { ResultCode: 100 } });
    expect(step).not.toHaveBeenCalled();
    // The step is kept outside this test, so it is cleared before later tests run.
    setSuccessStep(null);
  });

  it('rejects a transport failure as a reply of status 0', async () => {
    const reply = http.get('http://x/a');
    // onerror settles transmit() with a status 0 reply; send() then throws that reply because ok
    // is false.
    (await sentSoon()).xhr.failNetwork();
    await expect(reply).rejects.toMatchObject({ status: 0, ok: false });
  });

  it('runs request interceptors in order and reply handlers in reverse; a throwing one is passed over', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const order: string[] = [];
    http.interceptors.push(
      (request, next) => {
        request.headers['x-one'] = '1';
        order.push('req1');
        next(() => order.push('reply1'));
      },
      () => {
        // Throws before next(), so send() logs the error and goes on without a reply handler from
        // this one.
        throw new Error('broken');
      },
      (_request, next) => {
        order.push('req3');
        // send() puts each new handler at the front, so this one, registered last, runs before the
        // first interceptor's.
        next((reply) => {
          order.push('reply3');
          reply.body = 'changed';
        });
      },
    );
    const reply = http.get('http://x/a');
    // Three interceptors take more turns than sentSoon() waits for.
    await vi.waitFor(() => expect(order).toContain('req3'));
    const req = lastSent();
    expect(req.headers['x-one']).toBe('1');
    req.xhr.respond(200, 'plain');
    await expect(reply).resolves.toMatchObject({ body: 'changed' });
    expect(order).toEqual(['req1', 'req3', 'reply3', 'reply1']);
  });
});
