/*
 * Feeds scanned texts to the cabinet handler with hand-made dependencies and compares one ordered
 * log of everything it caused. The fakes append to that log instead of sending or showing
 * anything, so an empty log means no request, window or toast. Each table row gives the scan, the
 * server's reply, the expected return value and the expected log.
 */
import { describe, expect, it } from 'vitest';
import { api } from './api';
import { scanCabinet, type DoorDeps } from './vendor-door';

/** One scan against fakes: what was posted, opened and toasted, in order; the reply comes later, as a server's. */
function run(scanned: string, reply?: unknown): { handled: boolean; log: string[] } {
  const log: string[] = [];
  let answer: (() => void) | null = null;
  const deps: DoorDeps = {
    kixAjaxPost: (path, data, success) => {
      log.push(`post ${path} ${String(data[''])}`);
      answer = () => success(reply);
    },
    open: (o) => log.push(`open ${String(o.url)} #${String(o.index)}/${String(o.model)}`),
    toast: (m, o) => log.push(`toast(${o?.duration ?? 'short'}) ${m}`),
  };
  const handled = scanCabinet(scanned, deps);
  // The reply runs only after the handler has returned, so the return value cannot depend on it.
  // Scans that post nothing leave the callback null, and the optional call skips it. The cast is
  // needed because the compiler does not follow the assignment made inside the fake and would
  // still take the variable for null.
  (answer as (() => void) | null)?.();
  return { handled, log };
}

/**
 * The log line is compared as text, so the key order of this object must match the one the request
 * is built with.
 */
const door = (id: string) => `post ${api.vendor.openDoor} ${JSON.stringify({ id, isworkeropen: 0 })}`;
const opened = { ResultType: 0, Message: '开门成功' };

describe('scanCabinet', () => {
  it.each<[string, string, unknown, boolean, string[]]>([
    ['"Vendor" at position 0 is no cabinet code', 'Vendor?id=42', opened, false, []],
    [
      'an id after "?id="',
      'https://m.example.com/Vendor?id=42',
      opened,
      true,
      [door('42'), 'open view/Vendor/success #0/0'],
    ],
    [
      'the id runs to the end, further fields included',
      'x/Vendor/index?id=C1001&x=1',
      opened,
      true,
      [door('C1001&x=1'), 'open view/Vendor/success #0/0'],
    ],
    ['"?id=" at the end: nothing', 'https://m.example.com/Vendor/index?id=', opened, true, []],
    [
      'no "?id=": nothing sent, the code cannot be used',
      'https://m.example.com/Vendor/index',
      opened,
      true,
      ['toast(long) 该二维码无法使用'],
    ],
    [
      'a refusal: its Message in a long toast',
      'x/Vendor/index?id=C9',
      { ResultType: 1, Message: '售货柜不存在或已停用' },
      true,
      [door('C9'), 'toast(long) 售货柜不存在或已停用'],
    ],
    [
      'a reply that is no envelope',
      'x/Vendor/index?id=C9',
      'oops',
      true,
      [door('C9'), 'toast(long) 服务器返回数据异常'],
    ],
    ['another text', 'KIX-PE-2001', opened, false, []],
  ])('%s', (_name, scanned, reply, handled, log) => {
    expect(run(scanned, reply)).toEqual({ handled, log });
  });
});
