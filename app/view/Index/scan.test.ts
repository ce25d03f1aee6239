/*
 * Feeds scanned texts to `dispatchScan` through fake operations and compares everything it did, in
 * order, with an expected log. `run` turns each injected operation into one line of text, so an
 * expectation fixes the sequence of indicator, requests, pages and toasts together with their
 * arguments. Answers are looked up by request path and delivered only after the dispatch has
 * returned. The small builders before the table make the scripted replies and the expected request
 * line, and `partnerAddress` is tested directly at the end.
 */
import { describe, expect, it } from 'vitest';
import { api } from '../../lib/api';
import type { OpenOptions } from '../../lib/util/windows';
import { dispatchScan, partnerAddress, type RequestSettings, type ScanDeps } from './scan';

/** A scripted answer of one path: a reply, or a transport failure with its error text. */
type Answer = { reply: unknown } | { fail: string };

/**
 * Puts url, index and model in fixed places and every other option into JSON, so a page parameter
 * added or dropped changes the line. An option left out prints as nothing: the partner link passes
 * index 99 and no model, which gives "#99/".
 */
function describeOpen(kind: string, o: OpenOptions): string {
  const { url, index, model, ...rest } = o;
  const extras = Object.keys(rest).length ? ` ${JSON.stringify(rest)}` : '';
  return `${kind} ${String(url)} #${String(index ?? '')}/${String(model ?? '')}${extras}`;
}

/** Runs one scan against fakes and returns what the dispatch did, in order. Replies come later, as a server's do. */
function run(scanned: unknown, answers: Record<string, Answer> = {}, projectID: string | number = 1001): string[] {
  const log: string[] = [];
  // Replies wait here, first in, first out. In the partner cases the scan's reply starts the entry
  // request while it is being handled, and that second reply joins the end of the queue. This is
  // why the scan Message is logged before the second "done".
  const pending: (() => void)[] = [];
  const answer = (path: string, success: (r: unknown) => void, error?: (t: string) => void) => {
    const a = answers[path];
    // A path the case did not script throws out of `run` and fails the test, so an unexpected
    // request cannot pass as a silent one.
    if (!a) throw new Error(`no answer scripted for ${path}`);
    // The key decides, not its value, so a scripted reply of null or undefined would still reach
    // `success`. `kixAjaxPost` hands over no error callback, so a scripted failure on its path
    // would do nothing here.
    pending.push(() => ('reply' in a ? success(a.reply) : error?.(a.fail)));
  };
  const deps: ScanDeps = {
    open: (o) => log.push(describeOpen('open', o)),
    openOutlink: (o) => log.push(describeOpen('outlink', o)),
    kixAjaxPost: (path, data, success) => {
      // The prefix tells this wrapper from a plain request. The wrapper brings its own indicator
      // and time-out, so the cabinet case expects no "wait", "done" or timeout.
      log.push(`wrapper-post ${path} ${String(data[''])}`);
      answer(path, success);
    },
    request: (path: string, s: RequestSettings) => {
      // A post carries its body as ready JSON text in one field, a get as a plain object. Both are
      // logged as JSON, so key order counts in the expectations.
      const body = s.type === 'post' ? String(s.data?.['']) : JSON.stringify(s.data);
      // The time-out is part of the line, so a request that stops passing `deps.timeout` is caught
      // as "timeout=none".
      log.push(`${s.type} ${path} ${body} timeout=${s.timeout ?? 'none'}`);
      answer(path, s.success, s.error);
    },
    toast: (m, o) => log.push(`toast(${o?.duration ?? 'short'}) ${m}`),
    // The title is logged before the message, the reverse of the argument order.
    alert: (m, t) => log.push(`alert ${t}: ${m}`),
    showWaiting: () => log.push('wait'),
    closeWaiting: () => log.push('done'),
    projectID: () => projectID,
    timeout: 60000,
  };
  // An undefined text stands for an event detail without the field at all, not for a field holding
  // undefined.
  dispatchScan(scanned === undefined ? {} : { scanResult: scanned }, deps);
  // The length is read again on each pass, so replies queued by a running callback are delivered
  // too.
  while (pending.length) pending.shift()?.();
  return log;
}

const scanPath = api.qrcode.scanQrcode;
const entryPath = api.pointshop.getEntryUrl;
const doorPath = api.vendor.openDoor;

/**
 * Builds an answers map with one entry, ready to be spread into a larger one. The dispatch judges
 * a scan reply by ResultType and a partner entry by ResultCode, so the refused case sets
 * ResultType to 1 while ResultCode stays 0.
 */
const scanReply = (Data: unknown, Message = '识别成功', ResultType: unknown = 0) => ({
  [scanPath]: { reply: { ResultType, ResultCode: 0, Message, Data } },
});
/**
 * Scripts both steps of a partner code: the scan reply with its template, then the entry reply.
 * The cast means the compiler does not check the shape of `entry`; an object without `reply` would
 * be played as a failure.
 */
const provider = (redirectUrl: unknown, entry: unknown) => ({
  ...scanReply({ Type: 'provider', Data: { id: 1, redirectUrl } }, '正在进入合作服务'),
  [entryPath]: entry as Answer,
});
/**
 * The text must match character for character: scanResult comes first because the dispatch spreads
 * the event detail before adding projectID. The 1001 repeats the default of `run`, so a case with
 * another estate needs its own expected line.
 */
const serverBody = (text: string) =>
  `post ${scanPath} ${JSON.stringify({ scanResult: text, projectID: 1001 })} timeout=60000`;

describe('dispatchScan', () => {
  // A keyword counts only after the start of the text. In "ReceiveOffline/Vendor?id=C1001" the
  // first word sits at 0 and is passed over, while "Vendor" sits at 15 and makes it a cabinet. The
  // token "abc$&1" guards the replacement in `partnerAddress`: given as a plain string, "$&" would
  // put the matched "{token}" back and yield "abc{token}1".
  const cases: { name: string; text: unknown; answers?: Record<string, Answer>; expected: string[] }[] = [
    {
      name: 'a coupon receipt opens the receipt page with the text after "?id="; nothing is sent',
      text: 'https://m.example.com/Voucher/ReceiveOffline?id=88',
      expected: ['open view/Voucher/ReceiveOffline #0/0 {"rid":"88"}'],
    },
    {
      name: 'the code id runs to the end of the text, further query fields included',
      text: 'https://m.example.com/ReceiveOffline?id=42&x=1',
      expected: ['open view/Voucher/ReceiveOffline #0/0 {"rid":"42&x=1"}'],
    },
    {
      name: '"ReceiveOffline" wins over "Vendor" in one text',
      text: 'https://m.example.com/Vendor/ReceiveOffline?id=7',
      expected: ['open view/Voucher/ReceiveOffline #0/0 {"rid":"7"}'],
    },
    {
      name: 'a text beginning with "ReceiveOffline" is a cabinet when "Vendor" follows',
      text: 'ReceiveOffline/Vendor?id=C1001',
      answers: { [doorPath]: { reply: { ResultType: 0, Message: '开门成功' } } },
      expected: [`wrapper-post ${doorPath} {"id":"C1001","isworkeropen":0}`, 'open view/Vendor/success #0/0'],
    },
    {
      name: 'a text beginning with "ReceiveOffline" and nothing else known goes to the server',
      text: 'ReceiveOffline?id=5',
      answers: scanReply(null),
      expected: ['wait', serverBody('ReceiveOffline?id=5'), 'done'],
    },
    {
      name: 'a text beginning with "Vendor" goes to the server',
      text: 'Vendor?id=C1001',
      answers: scanReply({ Type: 'Passive', Data: null }, '请出示开门二维码'),
      expected: [
        'wait',
        serverBody('Vendor?id=C1001'),
        'done',
        'open view/Door/index #0/0',
        'toast(long) 请出示开门二维码',
      ],
    },
    {
      name: 'a coupon text without "?id=": the code cannot be used, nothing opens',
      text: 'https://m.example.com/ReceiveOffline',
      expected: ['toast(long) 该二维码无法使用'],
    },
    {
      name: 'a gym device opens its page with the device id, the start flag and the one-time value',
      text: 'KIX-PE-2001',
      answers: scanReply({ Type: 'pe', Data: { id: 2001, random: 'r1' } }, '已识别设备：跑步机 A1'),
      expected: [
        'wait',
        serverBody('KIX-PE-2001'),
        'done',
        'open view/Pe/ScanResult #0/0 {"equiqmentid":2001,"enabledstart":1,"random":"r1"}',
        'toast(long) 已识别设备：跑步机 A1',
      ],
    },
    {
      name: 'a gym device without data: the alert, then the Message',
      text: 'KIX-PE-2002',
      answers: scanReply({ Type: 'pe', Data: null }, '设备不存在或未启用'),
      expected: [
        'wait',
        serverBody('KIX-PE-2002'),
        'done',
        'alert 系统提示: 设备不存在或未启用！',
        'toast(long) 设备不存在或未启用',
      ],
    },
    {
      name: 'a partner code: the Message at once, then the redirect with the member token in the link frame',
      text: 'KIX-PARTNER-1',
      answers: provider('https://fresh.example.com/scan?token={token}&from=qrcode', {
        reply: { ResultCode: 0, Data: { Url: 'https://fresh.example.com/index?token=abc$&1' } },
      }),
      expected: [
        'wait',
        serverBody('KIX-PARTNER-1'),
        'done',
        'wait',
        `get ${entryPath} {"id":1} timeout=60000`,
        'toast(long) 正在进入合作服务',
        'done',
        'outlink https://fresh.example.com/scan?token=abc$&1&from=qrcode #99/',
      ],
    },
    {
      name: 'a partner template without "{token}" opens unchanged',
      text: 'KIX-PARTNER-1',
      answers: provider('https://fresh.example.com/plain', {
        reply: { ResultCode: 0, Data: { Url: 'https://fresh.example.com/index?token=abc' } },
      }),
      expected: [
        'wait',
        serverBody('KIX-PARTNER-1'),
        'done',
        'wait',
        `get ${entryPath} {"id":1} timeout=60000`,
        'toast(long) 正在进入合作服务',
        'done',
        'outlink https://fresh.example.com/plain #99/',
      ],
    },
    {
      name: 'a partner address without "token=": nothing opens and the code cannot be used',
      text: 'KIX-PARTNER-1',
      answers: provider('https://fresh.example.com/scan?token={token}', {
        reply: { ResultCode: 0, Data: { Url: 'https://fresh.example.com/index' } },
      }),
      expected: [
        'wait',
        serverBody('KIX-PARTNER-1'),
        'done',
        'wait',
        `get ${entryPath} {"id":1} timeout=60000`,
        'toast(long) 正在进入合作服务',
        'done',
        'toast(long) 该二维码无法使用',
      ],
    },
    {
      name: 'a partner entry refused: its Message besides the scan Message; an empty Url opens nothing',
      text: 'KIX-PARTNER-1',
      answers: provider('https://x.example.com/?t={token}', { reply: { ResultCode: 3, Message: '合作服务不存在' } }),
      expected: [
        'wait',
        serverBody('KIX-PARTNER-1'),
        'done',
        'wait',
        `get ${entryPath} {"id":1} timeout=60000`,
        'toast(long) 正在进入合作服务',
        'done',
        'toast(long) 合作服务不存在',
      ],
    },
    {
      name: 'a partner entry failing at the transport: the indicator closes, nothing opens or shows',
      text: 'KIX-PARTNER-1',
      answers: provider('https://x.example.com/?t={token}', { fail: 'HTTP 500' }),
      expected: [
        'wait',
        serverBody('KIX-PARTNER-1'),
        'done',
        'wait',
        `get ${entryPath} {"id":1} timeout=60000`,
        'toast(long) 正在进入合作服务',
        'done',
      ],
    },
    {
      name: 'a partner result without redirectUrl: the Message, no entry request',
      text: 'KIX-PARTNER-1',
      answers: scanReply({ Type: 'provider', Data: { id: 1 } }, '正在进入合作服务'),
      expected: ['wait', serverBody('KIX-PARTNER-1'), 'done', 'toast(long) 正在进入合作服务'],
    },
    {
      name: 'a partner result without its Data: nothing at all',
      text: 'KIX-PARTNER-1',
      answers: scanReply({ Type: 'provider' }, '正在进入合作服务'),
      expected: ['wait', serverBody('KIX-PARTNER-1'), 'done'],
    },
    {
      name: 'another Type opens nothing but says its Message',
      text: 'KIX-OTHER',
      answers: scanReply({ Type: 'passive', Data: null }, '已扫描'),
      expected: ['wait', serverBody('KIX-OTHER'), 'done', 'toast(long) 已扫描'],
    },
    {
      name: 'a code the server does not know: its Message in a long toast',
      text: 'hello',
      answers: scanReply(null, '无法识别该二维码', 1),
      expected: ['wait', serverBody('hello'), 'done', 'toast(long) 无法识别该二维码'],
    },
    {
      name: 'the scan request failing at the transport: the error text in a long toast',
      text: 'hello',
      answers: { [scanPath]: { fail: 'HTTP 502' } },
      expected: ['wait', serverBody('hello'), 'done', 'toast(long) HTTP 502'],
    },
    {
      name: 'a time-out without an error text: the indicator closes and nothing shows',
      text: 'hello',
      answers: { [scanPath]: { fail: '' } },
      expected: ['wait', serverBody('hello'), 'done'],
    },
    {
      name: 'a reply that is no envelope gets a clear message',
      text: 'hello',
      answers: { [scanPath]: { reply: 'oops' } },
      expected: ['wait', serverBody('hello'), 'done', 'toast(long) 服务器返回数据异常'],
    },
  ];

  for (const c of cases) {
    it(c.name, () => {
      // The whole log is compared, so an extra action fails a case just as a missing one does.
      expect(run(c.text, c.answers)).toEqual(c.expected);
    });
  }

  it('a detail without scanResult goes to the server with the estate alone', () => {
    const log = run(undefined, scanReply(null), '');
    // Entry 0 is "wait", so the request is entry 1. The empty projectID is still sent, while
    // scanResult is absent from the JSON.
    expect(log[1]).toBe(`post ${scanPath} {"projectID":""} timeout=60000`);
  });
});

describe('partnerAddress', () => {
  it('replaces the first "{token}" only, by the text after the first "token="', () => {
    // "token=" is found at 2, so the token is everything from 8 on: "1&token=2". It fills the
    // first placeholder and the second stays as written.
    expect(partnerAddress('a?t={token}&b={token}', 'x?token=1&token=2')).toBe('a?t=1&token=2&b={token}');
  });
});
