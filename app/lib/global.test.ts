// @vitest-environment happy-dom
import md5 from 'blueimp-md5';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '../../platform/host/index';
import { createFakeHost, type FakeHost } from '../../platform/host/testing';
import { global } from './global';

let host: FakeHost;
// Each test gets a host with an empty store. localStorage belongs to the page and not to the host,
// so it is cleared separately; a version left there would leak into the next test.
beforeEach(() => {
  host = createFakeHost();
  installHost(host);
  localStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe('headers()', () => {
  it('gives the eight headers in order, signed with key, secret and the timestamp text', () => {
    // The signature covers the current time, so the clock is frozen to make the expected value
    // computable.
    vi.useFakeTimers();
    vi.setSystemTime(1700000000123);
    host.store.set('_Tarnvista.App.ID_', 'M7');
    // The project is stored as JSON text, and projectID is the one field of it that reaches the
    // headers.
    host.store.set('CurrentProjectInfo', JSON.stringify({ projectID: 'P3', projectName: 'x', projectTel: null }));
    localStorage.setItem('inf.version', '2.6.5');
    host.os = 'iOS';
    const h = global.headers();
    // Object.keys is compared on its own because toEqual on objects ignores the order of keys.
    expect(Object.keys(h)).toEqual([
      'kix-appkey',
      'kix-timestamp',
      'kix-sign',
      'kix-uid',
      'kix-deviceid',
      'kix-version',
      'kix-devicetype',
      'kix-projectid',
    ]);
    expect(h).toEqual({
      'kix-appkey': global.appKey,
      'kix-timestamp': '1700000000123',
      'kix-sign': md5(global.appKey + global.appSecret + '1700000000123'),
      'kix-uid': 'M7',
      'kix-deviceid': 'device-uuid-1',
      'kix-version': '2.6.5',
      'kix-devicetype': 'iOS',
      'kix-projectid': 'P3',
    });
    expect(h['kix-sign']).toMatch(/^[0-9a-f]{32}$/);
  });

  // Two ways lead to an empty project id: nothing stored returns early, and text that is not JSON
  // ends in the catch. Neither may throw, since a request needs its headers even then.
  it('leaves the member and project ids empty when nothing (or nothing readable) is stored', () => {
    const h = global.headers();
    expect(h['kix-uid']).toBe('');
    expect(h['kix-projectid']).toBe('');
    host.store.set('CurrentProjectInfo', 'not json');
    expect(global.headers()['kix-projectid']).toBe('');
  });

  // Nothing may be cached between calls. Moving the clock from 1000 to 2000 changes the timestamp
  // and with it the signature, and a member id stored in between shows up in the second record.
  it('computes every call afresh', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1000);
    const first = global.headers();
    vi.setSystemTime(2000);
    host.store.set('_Tarnvista.App.ID_', 'M9');
    const second = global.headers();
    expect(second['kix-timestamp']).toBe('2000');
    expect(second['kix-sign']).not.toBe(first['kix-sign']);
    expect(second['kix-uid']).toBe('M9');
  });
});
