/*
 * Checks how requests are encoded, sent and answered, with a fake XMLHttpRequest and a fake host
 * standing in for the two transports. A test calls ajax, picks up the recorded request through
 * lastSent() or host.requests, and then plays the answer by hand. The handlers run inside that
 * played answer, so the expectations can follow directly without waiting. The time-out tests move
 * a fake clock instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '../host/index';
import { createFakeHost, type FakeHost } from '../host/testing';
import { installFakeXHR, lastSent } from './fake-xhr';
import { ajax, encodeForm, setSuccessStep, setTransport } from './request';

let host: FakeHost;
// The transport and the success step are module variables that would carry over from one test to
// the next; null brings back the default step, which calls settings.success.
beforeEach(() => {
  installFakeXHR();
  host = createFakeHost();
  installHost(host);
  setTransport('page');
  setSuccessStep(null);
});

describe('encodeForm', () => {
  // A string value is encoded as it stands, not turned into JSON again, and a space becomes %20
  // rather than a plus sign.
  it.each([
    ['JSON text under the empty name', { '': '{"a":1,"b":"x y"}' }, '=%7B%22a%22%3A1%2C%22b%22%3A%22x%20y%22%7D'],
    ['plain fields in order', { audioname: '_doc/a.wav', n: 2 }, 'audioname=_doc%2Fa.wav&n=2'],
    ['no fields', {}, ''],
  ])('%s', (_name, data, body) => expect(encodeForm(data)).toBe(body));
});

describe('ajax', () => {
  it('sends GET fields as query and parses a JSON reply', () => {
    const success = vi.fn();
    // The address already has a question mark, so the encoded fields are joined with "&"; without
    // a type the method is GET.
    ajax('http://x/api/a?projectid=1', { data: { id: 5 }, dataType: 'json', success });
    const r = lastSent();
    expect(r.method).toBe('GET');
    expect(r.url).toBe('http://x/api/a?projectid=1&id=5');
    expect(r.body).toBeNull();
    r.xhr.respond(200, { ResultType: 0 });
    expect(success).toHaveBeenCalledWith({ ResultType: 0 }, 'success', expect.anything());
  });

  it('sends POST as a form body with its time-out and headers', () => {
    ajax('http://x/p', { type: 'post', data: { '': '{"a":1}' }, headers: { 'kix-uid': '7' }, timeout: 60000 });
    const r = lastSent();
    expect(r.method).toBe('POST');
    expect(r.body).toBe('=%7B%22a%22%3A1%7D');
    expect(r.headers['kix-uid']).toBe('7');
    expect(r.headers['Content-Type']).toMatch(/x-www-form-urlencoded/);
    expect(r.timeout).toBe(60000);
  });

  it('labels a POST without fields as a form, so that no browser calls it text/plain', () => {
    ajax('http://x/p', { type: 'post' });
    // The body is an empty string, not null as for a GET, because the form of missing data encodes
    // to ''.
    expect(lastSent().body).toBe('');
    expect(lastSent().headers['Content-Type']).toMatch(/x-www-form-urlencoded/);
  });

  it("runs the window's own success step, which calls success", () => {
    const order: string[] = [];
    // A step set here replaces the default entirely, so success is reached only because the step
    // calls it.
    setSuccessStep((reply, xhr, s) => {
      order.push('step');
      s.success?.(reply, 'success', xhr);
    });
    ajax('http://x/p', { dataType: 'json', success: () => order.push('success') });
    lastSent().xhr.respond(200, {});
    expect(order).toEqual(['step', 'success']);
  });

  // The parser's message depends on the engine, hence a pattern for that row; time-out, abort and
  // network failure carry an empty text.
  it.each([
    ['HTTP 500', (x: ReturnType<typeof lastSent>) => x.xhr.respond(500, 'boom'), 'error', 'Internal Server Error'],
    [
      'a body that is not JSON',
      (x: ReturnType<typeof lastSent>) => x.xhr.respond(200, '<html>'),
      'parsererror',
      /JSON/,
    ],
    ['a time-out', (x: ReturnType<typeof lastSent>) => x.xhr.failTimeout(), 'timeout', ''],
    ['an abort', (x: ReturnType<typeof lastSent>) => x.xhr.abort(), 'abort', ''],
    ['a network failure', (x: ReturnType<typeof lastSent>) => x.xhr.failNetwork(), 'error', ''],
  ])('reports %s to the error handler and never throws', (_n, fault, kind, text) => {
    const error = vi.fn();
    const success = vi.fn();
    ajax('http://x/p', { dataType: 'json', success, error });
    expect(() => fault(lastSent())).not.toThrow();
    expect(success).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(
      expect.anything(),
      kind,
      typeof text === 'string' ? text : expect.stringMatching(text),
    );
  });

  describe("the time-out on the window's timer", () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // Vitest runs a function returned from beforeEach as clean-up after the test, so the fake
      // clock does not leak into others.
      return () => vi.useRealTimers();
    });

    it.each(['page', 'host'] as const)('ends a request of the %s transport unanswered when it runs out', (kind) => {
      setTransport(kind);
      const error = vi.fn();
      const success = vi.fn();
      ajax('http://x/p', { dataType: 'json', success, error, timeout: 60000 });
      // One millisecond short of the limit, nothing may have been reported yet.
      vi.advanceTimersByTime(59999);
      expect(error).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      // The timer settles the request before it aborts the transport, so an abort notice that
      // follows is dropped and the error handler hears only "timeout".
      expect(error).toHaveBeenCalledTimes(1);
      expect(error).toHaveBeenCalledWith(expect.anything(), 'timeout', '');
      // The late answer, if any, reaches nobody.
      if (kind === 'page') lastSent().xhr.respond(200, { ResultType: 0 });
      else host.requests[0].handlers.onload({ status: 200, statusText: 'OK', responseText: '{}', contentType: 'json' });
      // The request is already settled, so the late reply is discarded before it is parsed.
      expect(success).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalledTimes(1);
    });

    it('is dropped once the answer came, and a request without one waits as long as it takes', () => {
      const error = vi.fn();
      const success = vi.fn();
      // The reply clears this request's timer; the second request has no limit and starts none, so
      // moving the clock 600000 ms raises no error.
      ajax('http://x/a', { dataType: 'json', success, error, timeout: 60000 });
      lastSent().xhr.respond(200, { ResultType: 0 });
      ajax('http://x/b', { dataType: 'json', success, error });
      vi.advanceTimersByTime(600000);
      expect(error).not.toHaveBeenCalled();
      lastSent().xhr.respond(200, { ResultType: 0 });
      expect(success).toHaveBeenCalledTimes(2);
    });
  });

  it('goes through the host client when the window switched to it', () => {
    // The transport is read when ajax is called, so the switch has to come first.
    setTransport('host');
    const success = vi.fn();
    ajax('http://x/p', { type: 'post', data: { a: 1 }, dataType: 'json', success, timeout: 60000 });
    expect(host.requests).toHaveLength(1);
    const { options, handlers } = host.requests[0];
    // The body is encoded just as for the page transport, and the limit is handed to the host
    // besides running on the window's timer.
    expect(options).toMatchObject({ method: 'POST', body: 'a=1', timeout: 60000 });
    handlers.onload({
      status: 200,
      statusText: 'OK',
      responseText: '{"ResultType":0}',
      contentType: 'application/json',
    });
    // The host's reply takes the same path as a page reply, so success gets the parsed object, not
    // the text.
    expect(success).toHaveBeenCalledWith({ ResultType: 0 }, 'success', expect.anything());
  });
});
