// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '../../../platform/host/index';
import { createFakeHost, dialogs, type FakeHost } from '../../../platform/host/testing';
import { installFakeXHR, lastSent, sent } from '../../../platform/kit/fake-xhr';
import { global } from '../global';
import { ajax, ajaxInit, kixAjaxGet, kixAjaxPost } from './request';

/**
 * Each test gets a new fake host, so dialogLog holds only what that test caused. installFakeXHR
 * must also run again each time: the check that sent has length 1 counts requests from an empty
 * list.
 */
let host: FakeHost;
beforeEach(() => {
  installFakeXHR();
  host = createFakeHost();
  installHost(host);
});

/**
 * Keeps the dialogs in the order they were raised, so one comparison proves both which calls
 * happened and their sequence.
 */
const kinds = () => host.dialogLog.map((d) => d.kind);

describe('kixAjaxGet / kixAjaxPost', () => {
  it('shows the indicator, signs and times the request, closes the indicator before success', () => {
    // The check runs inside the handler, so it sees the log as it stands at that moment. If
    // success ran before closeWaiting, the log would hold only showWaiting.
    const success = vi.fn(() => expect(kinds()).toEqual(['showWaiting', 'closeWaiting']));
    kixAjaxGet('api/OzmApi/Door/getCurrentProjectDoor?projectid=P1', { id: 3 }, success);
    const r = lastSent();
    // The path already carries a query, so the data field is joined with "&" and not with a second
    // "?".
    expect(r.url).toBe(`${global.apiUrl}api/OzmApi/Door/getCurrentProjectDoor?projectid=P1&id=3`);
    expect(r.timeout).toBe(60000);
    expect(r.headers['kix-sign']).toMatch(/^[0-9a-f]{32}$/);
    expect(dialogs(host, 'showWaiting')[0].message).toBe('正在加载中...');
    r.xhr.respond(200, { ResultType: 1, Message: 'no' });
    // The wrappers test neither envelope field.
    expect(success).toHaveBeenCalledWith({ ResultType: 1, Message: 'no' });
  });

  it('takes a handler in place of data and sends a POST without body fields', () => {
    const success = vi.fn();
    // A function in the data position becomes the success handler and the fields become undefined,
    // which is why the body has to be empty.
    kixAjaxPost('api/OzmApi/Vendor/openDoor', success);
    expect(lastSent().method).toBe('POST');
    expect(lastSent().body ?? '').toBe('');
    lastSent().xhr.respond(200, { ResultType: 0 });
    expect(success).toHaveBeenCalledOnce();
  });

  it('shows no indicator when told not to, and sends without a success handler', () => {
    kixAjaxGet('api/OzmApi/NBase/addClick', { id: 1 }, null, null, false);
    expect(() => lastSent().xhr.respond(200, {})).not.toThrow();
    // An empty log covers both ends: with the indicator off, neither showWaiting nor closeWaiting
    // may be called.
    expect(kinds()).toEqual([]);
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['a time-out (no error text): no toast', (x: ReturnType<typeof lastSent>) => x.xhr.failTimeout(), []],
    [
      'HTTP 500: a toast of the error text',
      (x: ReturnType<typeof lastSent>) => x.xhr.respond(500, ''),
      ['Internal Server Error'],
    ],
  ])('a failure closes the indicator; %s', (_n, fault, toasts) => {
    kixAjaxGet('api/x', {}, vi.fn());
    fault(lastSent());
    // Only the first two entries are compared, because the HTTP 500 row adds a toast as the third.
    expect(kinds().slice(0, 2)).toEqual(['showWaiting', 'closeWaiting']);
    expect(dialogs(host, 'toast').map((t) => t.message)).toEqual(toasts);
  });

  it('hands the error text to an error handler instead of a toast', () => {
    const error = vi.fn();
    kixAjaxPost('api/x', { a: 1 }, vi.fn(), error);
    lastSent().xhr.respond(500, '');
    // _kixAjax returns right after calling the error handler, so the caller alone decides what the
    // user sees.
    expect(error).toHaveBeenCalledWith('Internal Server Error');
    expect(dialogs(host, 'toast')).toHaveLength(0);
  });
});

describe('older wrappers ajax / ajaxInit', () => {
  it.each([
    ['0', 0, true],
    ['"0"', '0', true],
    ['99', 99, false],
    ['null', null, false],
    ['an empty text', '', false],
    ['false', false, false],
    ['none', undefined, false],
  ])('ajax with ResultCode %s: success only for code 0, else the Message in a toast', (_n, code, ok) => {
    const success = vi.fn();
    ajax('http://x/old', { a: 1 }, success);
    // Number(null), Number('') and Number(false) are all 0 in JavaScript, so a plain conversion
    // would take those rows for success. resultCode gives NaN for them, and the reply ends in the
    // toast branch.
    expect(lastSent().method).toBe('POST');
    expect(lastSent().body).toBe('a=1');
    lastSent().xhr.respond(200, { ResultCode: code, Message: '拒绝' });
    expect(success).toHaveBeenCalledTimes(ok ? 1 : 0);
    expect(dialogs(host, 'toast').map((t) => t.message)).toEqual(ok ? [] : ['拒绝']);
    expect(kinds().slice(0, 2)).toEqual(['showWaiting', 'closeWaiting']);
  });

  it('ajaxInit hides the mask for code 0 only; a missing code reports the Message into the mask', () => {
    // The elements must exist before the call, since ajaxInit looks them up before it sends. The
    // same two elements serve all three calls below.
    document.body.innerHTML = '<div id="mask"><p id="mask-content"></p></div>';
    const success = vi.fn();
    ajaxInit('http://x/old', {}, success);
    lastSent().xhr.respond(200, { ResultCode: null, Message: '无数据' });
    expect(success).not.toHaveBeenCalled();
    // The empty text means that the style was never touched, so the mask stays visible with the
    // Message in it.
    expect(document.getElementById('mask')!.style.display).toBe('');
    expect(document.getElementById('mask-content')!.textContent).toBe('无数据');
    ajaxInit('http://x/old', {}, success);
    lastSent().xhr.respond(200, { ResultCode: 0 });
    expect(success).toHaveBeenCalledOnce();
    expect(document.getElementById('mask')!.style.display).toBe('none');
    ajaxInit('http://x/old', {}, success);
    lastSent().xhr.failNetwork();
    expect(document.getElementById('mask-content')!.textContent).toBe('当前网络不可用，点击刷新~');
  });
});
