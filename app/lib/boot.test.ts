// @vitest-environment happy-dom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '../../platform/host/index';
import { createFakeHost, dialogs, type FakeHost } from '../../platform/host/testing';

let host: FakeHost;

// The boot module connects the back key and sets window.Kix while it loads, so the fake host has
// to be installed first. A static import would be hoisted above this hook and run without a host.
beforeAll(async () => {
  host = createFakeHost();
  installHost(host);
  await import('./boot');
});

afterAll(() => installHost(null));

// The boot module runs once for the whole file, so one host serves every test and just its logs
// are emptied. A new host here would lack the back handler that the last test looks for.
beforeEach(() => {
  host.dialogLog.length = 0;
  host.created.length = 0;
});

async function util() {
  return (await import('./util/index')).util;
}

/**
 * Takes the newest confirm in the log. With none logged the cast hides an undefined, and the test
 * fails on reading a field of it.
 */
function lastConfirm() {
  const [c] = dialogs(host, 'confirm').slice(-1);
  return c as { message?: string; options?: unknown; answer?: (index: number) => void };
}

describe('Kix.loginConfirm', () => {
  it('asks with the sign-in prompt and its two buttons, an empty title', async () => {
    window.Kix.loginConfirm(await util());
    expect(lastConfirm().message).toBe('亲,要登陆后才能继续哦!');
    expect(lastConfirm().options).toEqual({ title: '', buttons: ['取消', '去登陆'] });
  });

  it('"去登陆" opens the sign-in screen through the given util, then calls back with 1', async () => {
    // The check sits inside the callback to prove the order: the window must already be created
    // when the callback runs.
    const callback = vi.fn(() => expect(host.created).toHaveLength(1));
    window.Kix.loginConfirm(await util(), callback);
    expect(host.created).toEqual([]);
    lastConfirm().answer?.(1);
    expect(host.created[0]).toMatchObject({
      url: 'view/main/Login',
      id: 'template00',
      extras: { subTitle: '登录', subBtn: '注册', title: '登录', index: 0, model: 0, preload: true },
    });
    expect(callback).toHaveBeenCalledExactlyOnceWith(1);
  });

  it.each([
    ['"取消"', 0],
    ['a dismissal', -1],
  ])('%s opens nothing and calls back with its index', async (_name, index) => {
    const callback = vi.fn();
    window.Kix.loginConfirm(await util(), callback);
    lastConfirm().answer?.(index);
    expect(host.created).toEqual([]);
    expect(callback).toHaveBeenCalledExactlyOnceWith(index);
  });

  // A bare object with open is enough, because loginConfirm uses nothing else of the util. The
  // missing callback is skipped by its typeof test.
  it('works without a callback and opens through the util it is given', () => {
    const open = vi.fn();
    window.Kix.loginConfirm({ open });
    expect(() => lastConfirm().answer?.(1)).not.toThrow();
    expect(open).toHaveBeenCalledExactlyOnceWith({
      url: 'view/main/Login',
      title: '登录',
      index: 0,
      model: 0,
      subBtn: '注册',
    });
  });

  it('connects the back key when it loads', () => {
    expect(host.backHandler).toBeTypeOf('function');
  });
});
