// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '../../platform/host/index';
import { createFakeHost, dialogs, type FakeHost } from '../../platform/host/testing';
import { installFakeXHR, lastSent } from '../../platform/kit/fake-xhr';
import { ajax, closeWaiting } from '../../platform/kit/index';
import { FORCED_SIGN_OUT_NOTICE, installApiHook } from './api-hook';

/**
 * Replaced before each test, so the storage keys and the dialog log start fresh.
 */
let host: FakeHost;
beforeEach(() => {
  // The notice is put off through hostReady, so with fake timers it stays pending until a test
  // runs them.
  vi.useFakeTimers();
  installFakeXHR();
  host = createFakeHost();
  installHost(host);
  // Repeating this per test is harmless: after the first call the installed flag makes it return
  // at once.
  installApiHook();
  host.store.set('LoginMemberInfo', '{"ID":"M1"}');
  host.store.set('_Tarnvista.App.ID_', 'M1');
  host.store.set('CurrentProjectInfo', '{"projectID":"P1"}');
});

/**
 * Sends one request and answers it with status 200 straight away. When it returns, the hook and
 * the caller's handler have run, and only the deferred notice is still waiting.
 */
function reply(body: unknown, success: () => void = () => undefined) {
  ajax('http://x/p', { dataType: 'json', success });
  lastSent().xhr.respond(200, body);
}

describe('forced sign-out', () => {
  it.each([
    ['the number 100', { ResultCode: 100, ResultType: 0 }],
    ['the text "100"', { ResultCode: '100', ResultType: 1 }],
  ])('%s signs out, keeps the estate, and shows the notice after the caller', (_n, body) => {
    const order: string[] = [];
    reply(body, () => {
      order.push('caller');
      closeWaiting();
    });
    // Sign-out happens within the reply itself, but the notice does not: the log holds the caller
    // alone and no showWaiting until the timers run.
    expect(order).toEqual(['caller']);
    expect(host.store.has('LoginMemberInfo')).toBe(false);
    expect(host.store.has('_Tarnvista.App.ID_')).toBe(false);
    expect(host.store.get('CurrentProjectInfo')).toBe('{"projectID":"P1"}');
    expect(dialogs(host, 'showWaiting')).toHaveLength(0);
    vi.runAllTimers();
    const [notice] = dialogs(host, 'showWaiting');
    expect(notice.message).toBe(FORCED_SIGN_OUT_NOTICE);
    expect(notice.options).toMatchObject({ width: '80%', height: '100px', spinner: false, back: 'none' });
    // The caller's close came before the notice, so the notice stays up.
    expect(host.dialogLog.map((d) => d.kind)).toEqual(['closeWaiting', 'showWaiting']);
  });

  // Null and undefined are turned away before the numeric comparison, and so is true; 0, 1 and '0'
  // are compared and differ from 100.
  it.each([0, 1, '0', null, undefined, true])('ResultCode %s changes nothing', (code) => {
    reply({ ResultCode: code });
    vi.runAllTimers();
    expect(host.store.get('LoginMemberInfo')).toBe('{"ID":"M1"}');
    expect(dialogs(host, 'showWaiting')).toHaveLength(0);
  });
});
