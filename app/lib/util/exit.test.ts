/*
 * Plays presses of the back key against a fake host and checks the warning, the question and the
 * quitting. Fake timers move both the clock and the timeout that forgets a press, so the 1000 ms
 * limit can be tested to the millisecond. Each case clears the host's records and calls exitApp
 * again.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '../../../platform/host/index';
import { createFakeHost, dialogs, type FakeHost } from '../../../platform/host/testing';
import { exitApp } from './exit';

// The kit connects the back key once per page, so one host serves every case.
let host: FakeHost;

function press(): void {
  host.backHandler?.();
}

describe('exitApp', () => {
  beforeAll(() => {
    host = createFakeHost();
    installHost(host);
  });
  afterAll(() => installHost(null));
  beforeEach(() => {
    vi.useFakeTimers();
    host.dialogLog.length = 0;
    host.quitted = false;
    // A new call starts with no held press, so one left by the previous case cannot count as the
    // first.
    exitApp();
  });
  afterEach(() => vi.useRealTimers());

  it('warns on the first press and asks on a second within 1000 ms, every further press asking again', () => {
    press();
    expect(dialogs(host, 'toast').map((d) => d.message)).toEqual(['再按一次退出应用']);
    vi.advanceTimersByTime(999);
    press();
    // Asking leaves the held press in place, so a third press asks again.
    press();
    const asked = dialogs(host, 'confirm');
    expect(asked).toHaveLength(2);
    expect(asked[0].message).toBe('是否立即退出应用？');
    expect(asked[0].options).toEqual({ title: '退出提醒', buttons: ['立即退出', '取消'] });
    expect(dialogs(host, 'toast')).toHaveLength(1);
  });

  it('quits on "立即退出" only', () => {
    press();
    press();
    // Button 1 is the cancel choice; only index 0 quits.
    (dialogs(host, 'confirm')[0].answer as (i: number) => void)(1);
    expect(host.quitted).toBe(false);
    press();
    (dialogs(host, 'confirm')[1].answer as (i: number) => void)(0);
    expect(host.quitted).toBe(true);
  });

  it('counts a press 1000 ms after the first as a first press again', () => {
    press();
    // At exactly 1000 ms the press is forgotten. The next one starts a new second, so a press 500
    // ms later asks.
    vi.advanceTimersByTime(1000);
    press();
    expect(dialogs(host, 'confirm')).toHaveLength(0);
    expect(dialogs(host, 'toast')).toHaveLength(2);
    vi.advanceTimersByTime(500);
    press();
    expect(dialogs(host, 'confirm')).toHaveLength(1);
  });
});
