// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppProperties, Download, DownloaderService, DownloadOptions } from '../../platform/host/index';
import { createFakeHost, dialogs, type FakeHost } from '../../platform/host/testing';
import { installFakeXHR, sent, type SentRequest } from '../../platform/kit/fake-xhr';

/**
 * A type-only alias, erased when the test runs: the module itself is imported afresh in
 * beforeEach, so none of its code runs before the host is installed.
 */
type UpdateModule = typeof import('./update');

/** A download the test drives: progress, then its end. */
interface DrivenDownload extends Download {
  /**
   * Set by start() and later handed to the install call, so a test that skips start() has no path
   * to install.
   */
  filename: string;
  options?: DownloadOptions;
  started: boolean;
  progress(downloaded: number, total: number): void;
  /**
   * Keeps the sizes of the last progress call, so a test decides between a whole and a cut-off
   * package by what it reported before this.
   */
  end(status: number): void;
}

interface InstallCall {
  path: string;
  options: unknown;
  success?: () => void;
  fail?: (error: { code: number; message: string }) => void;
}

const BASE = 'https://kix.example.com/';
const INSTALLED = '2.6.5';

let host: FakeHost;
let update: UpdateModule;
let downloads: DrivenDownload[];
let installs: InstallCall[];
/**
 * Every indicator's opening title and every later setTitle, in call order and across all
 * indicators of one test.
 */
let titles: string[];

function drivenDownload(url: string, options?: DownloadOptions, onComplete?: (d: Download, s: number) => void) {
  const listeners: ((d: Download, s: number) => void)[] = [];
  // The methods close over d and change this same object, because update.ts compares the download
  // it is called back for with the one it created and reads sizes and filename from it.
  const d: DrivenDownload = {
    url,
    options,
    filename: '',
    state: 0,
    downloadedSize: 0,
    totalSize: 0,
    started: false,
    addEventListener: (_t, fn) => void listeners.push(fn),
    start: () => {
      d.started = true;
      d.filename = '_doc/update/app.wgt';
    },
    abort: () => undefined,
    progress: (downloaded, total) => {
      Object.assign(d, { state: 3, downloadedSize: downloaded, totalSize: total });
      listeners.forEach((fn) => fn(d, 200));
    },
    // State listeners run first, then the completion callback, which records the sizes again and
    // picks between install and failure alert.
    end: (status) => {
      Object.assign(d, { state: 4 });
      listeners.forEach((fn) => fn(d, status));
      onComplete?.(d, status);
    },
  };
  return d;
}

beforeEach(async () => {
  // update.ts keeps its task, sizes, ticker and indicator in module variables. Without a new copy
  // per test, a download left open by one test would be aborted or reported in the next.
  vi.resetModules();
  vi.useFakeTimers();
  vi.stubEnv('VITE_API_URL', BASE);
  installFakeXHR();
  // An offer writes a flag to localStorage, and the equal-version case expects it to be absent.
  localStorage.clear();
  downloads = [];
  installs = [];
  titles = [];
  const downloader: DownloaderService = {
    createDownload: (url, options, onComplete) => {
      const d = drivenDownload(url, options, onComplete);
      downloads.push(d);
      return d;
    },
  };
  const base = createFakeHost();
  host = Object.assign(base, { downloader });
  host.runtime = {
    ...base.runtime,
    // Calls back at once, so the offer is already up when the faked reply has been delivered and
    // tests need not wait.
    getProperty: (appid: string, done: (p: AppProperties) => void) =>
      done({ appid, name: 'app', version: INSTALLED, versionCode: 93 }),
    // Only records the call; the test plays the platform's part by running success or fail itself.
    install: (path, options, success, fail) => void installs.push({ path, options, success, fail }),
  };
  // Held before the override below, which would otherwise call itself without end.
  const showWaiting = base.dialogs.showWaiting;
  host.dialogs.showWaiting = (title, options) => {
    const w = showWaiting(title, options);
    titles.push(String(title));
    // The copy keeps the rest of the indicator, such as close, and swaps setTitle for one that
    // only records.
    return { ...w, setTitle: (t: string) => void titles.push(t) };
  };
  // Imported after the module reset so that the host goes into the same fresh copy that update.ts
  // will load; a static import would install it in the old copy.
  const hostModule = await import('../../platform/host/index');
  hostModule.installHost(host);
  update = await import('./update');
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

function lastRequest(): SentRequest {
  const r = sent[sent.length - 1];
  if (!r) throw new Error('nothing sent');
  return r;
}

/**
 * Answers the latest dialog of that kind. Index 0 is the first button; any other index, such as
 * -1, takes the branch for a closed offer.
 */
function answer(kind: 'confirm' | 'alert', index = 0) {
  const d = dialogs(host, kind).at(-1);
  if (!d?.answer) throw new Error(`no ${kind}`);
  (d.answer as (i: number) => void)(index);
}

/** Runs a check that the server answers with a version record. */
function offered(data: Record<string, unknown>) {
  update.checkUpdate();
  lastRequest().xhr.respond(200, { ResultType: 0, ResultCode: 0, Message: '', Data: data });
}

const NEWER = { version: '2.6.6', note: '新版本：修复若干问题', url: `${BASE}update/app-2.6.6.wgt` };

describe('checkUpdate', () => {
  it('asks with the OS name under the base address joined by one "/", signed, with the time-out', () => {
    update.checkUpdate();
    const r = lastRequest();
    expect(r.method).toBe('GET');
    expect(r.url).toBe('https://kix.example.com/api/OzmApi/NBase/get_app_version_info?osname=Android');
    expect(r.headers['kix-appkey']).toBe('kixresident');
    expect(r.timeout).toBe(60000);
  });

  // The version check is inequality of text, not order: 2.6.0 against the installed 2.6.5 is
  // offered just as 2.6.6 is.
  it.each([
    ['an equal version', { ...NEWER, version: INSTALLED }, false],
    ['a newer version', NEWER, true],
    ['an older version', { ...NEWER, version: '2.6.0' }, true],
  ])('%s: offered %s', (_n, data, shown) => {
    offered(data);
    const offers = dialogs(host, 'confirm');
    expect(offers).toHaveLength(shown ? 1 : 0);
    expect(localStorage.getItem('isupdatelogding')).toBe(shown ? '1' : null);
    if (shown) {
      expect(offers[0].message).toBe(NEWER.note);
      expect(offers[0].options).toEqual({ title: '更新提示', buttons: ['立即更新'] });
    }
  });

  it.each([
    ['a refusal', { ResultType: 1, Message: 'x', Data: NEWER }],
    ['no Data', { ResultType: 0, Data: null }],
    ['no version', { ResultType: 0, Data: { note: 'n', url: NEWER.url } }],
    ['a reply that is no record', 'null'],
  ])('%s offers nothing', (_n, reply) => {
    update.checkUpdate();
    lastRequest().xhr.respond(200, reply);
    // Looks at the whole dialog log, so an alert or indicator would fail this as well as an offer.
    expect(host.dialogLog).toHaveLength(0);
  });

  it.each([
    ['Android', true],
    ['iOS', false],
  ] as const)('closing the offer on %s shows "请更新软件版本。"; quits: %s', (os, quits) => {
    host.os = os;
    offered(NEWER);
    answer('confirm', -1);
    const notice = dialogs(host, 'showWaiting').at(-1);
    expect(notice?.message).toBe('请更新软件版本。');
    expect(notice?.options).toMatchObject({ spinner: false, back: 'none', width: '130px' });
    expect(host.quitted).toBe(quits);
    expect(downloads).toHaveLength(0);
  });
});

describe('download and install', () => {
  function startDownload(data: Record<string, unknown> = NEWER): DrivenDownload {
    offered(data);
    answer('confirm', 0);
    const d = downloads.at(-1);
    if (!d) throw new Error('no download');
    return d;
  }

  it('downloads into "_doc/update/" and shows whole percentages every second from "  0%  "', () => {
    const d = startDownload();
    expect(d.url).toBe(NEWER.url);
    expect(d.options).toEqual({ filename: '_doc/update/' });
    expect(d.started).toBe(true);
    expect(titles).toEqual(['  0%  ']);
    expect(dialogs(host, 'showWaiting')[0].options).toMatchObject({ width: '130px', size: '12px', back: 'none' });

    // The first tick finds both sizes 0, so it leaves the title alone and sets the next tick for
    // 2,000 ms.
    vi.advanceTimersByTime(1000);
    expect(titles).toEqual(['  0%  ']);
    d.progress(1, 3);
    vi.advanceTimersByTime(999);
    expect(titles).toEqual(['  0%  ']);
    vi.advanceTimersByTime(1);
    // 1 of 3 rounds to 33; below, 2 of 3 is 66.67 and rounds to 67.
    expect(titles).toEqual(['  0%  ', '  33%  ']);
    d.progress(2, 3);
    vi.advanceTimersByTime(1000);
    d.progress(3, 3);
    vi.advanceTimersByTime(1000);
    expect(titles).toEqual(['  0%  ', '  33%  ', '  67%  ', '  100%  ']);
    // The tick that shows 100% does not set another, so the ticker ends even though the download's
    // end was never signalled.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The http case already fails on origin, since the scheme is part of it; the number fails before
  // any parsing.
  it.each([
    ['a package of another origin', { ...NEWER, url: 'https://cdn.example.net/app.wgt' }],
    ['a package over plain http', { ...NEWER, url: 'http://kix.example.com/update/app.wgt' }],
    ['no package address', { ...NEWER, url: 42 }],
  ])('%s is refused as a failed download', (_n, data) => {
    offered(data);
    answer('confirm', 0);
    expect(downloads).toHaveLength(0);
    expect(dialogs(host, 'alert').map((d) => d.message)).toEqual(['下载更新包失败']);
  });

  it('a relative package address is taken from the server', () => {
    const d = startDownload({ ...NEWER, url: '/update/app.wgt' });
    expect(d.url).toBe('https://kix.example.com/update/app.wgt');
  });

  // Installing needs status 200, a total above 0 and equal sizes. The first row breaks only the
  // equality (500 of 1000), the last only the total.
  it.each([
    ['a cut-off download', 200, 500, 1000],
    ['an HTTP error', 404, 0, 0],
    ['a network failure', 0, 10, 1000],
    ['an empty download', 200, 0, 0],
  ])('%s closes the indicator and alerts "下载更新包失败"', (_n, status, downloaded, total) => {
    const d = startDownload();
    d.progress(downloaded, total);
    d.end(status);
    expect(dialogs(host, 'alert').map((a) => a.message)).toEqual(['下载更新包失败']);
    expect(dialogs(host, 'closeWaiting').length).toBeGreaterThan(0);
    expect(installs).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['Android', true],
    ['iOS', false],
  ] as const)('a whole package installs; on %s the restart notice follows and the app quits: %s', (os, quits) => {
    host.os = os;
    const d = startDownload();
    d.progress(1000, 1000);
    d.end(200);
    expect(titles.at(-1)).toBe('应用资源更新中...');
    expect(installs).toHaveLength(1);
    expect(installs[0].path).toBe('_doc/update/app.wgt');
    expect(installs[0].options).toEqual({});
    installs[0].success?.();
    expect(dialogs(host, 'alert').map((a) => a.message)).toEqual(['应用资源更新完成,重启应该即可']);
    // Quitting waits for the alert to be closed, so the success callback alone must not end the
    // app.
    expect(host.quitted).toBe(false);
    answer('alert');
    const notice = dialogs(host, 'showWaiting').at(-1);
    expect(notice?.message).toBe('已更新完成，请彻底退出并重启程序。');
    expect(notice?.options).toMatchObject({ width: '80%', height: '100px', spinner: false, back: 'none' });
    expect(host.quitted).toBe(quits);
  });

  it('a failed install is reported to the server, alerted, and quits 2,000 ms after the alert closes', () => {
    // The failure path quits without asking for the OS, unlike the offer and the success path,
    // hence iOS here.
    host.os = 'iOS';
    const d = startDownload();
    d.progress(10, 10);
    d.end(200);
    // The report goes out inside the fail callback, so it lands at this index.
    const before = sent.length;
    installs[0].fail?.({ code: -1205, message: 'WGT安装包校验失败' });

    const report = sent[before];
    expect(report.method).toBe('POST');
    expect(report.url).toBe('https://kix.example.com/api/NBase/submit_error');
    expect(report.timeout).toBe(0);
    expect(report.headers['kix-sign']).toMatch(/^[0-9a-f]{32}$/);
    // slice(1) drops the "=" before the encoded JSON. The error stays a string after parsing
    // because it was turned into JSON before the whole report was.
    expect(JSON.parse(decodeURIComponent(String(report.body).slice(1)))).toEqual({
      type: 1,
      error: JSON.stringify({ code: -1205, message: 'WGT安装包校验失败' }),
      uuid: 'device-uuid-1',
    });
    expect(dialogs(host, 'alert').map((a) => a.message)).toEqual([
      '应用资源更新失败~如果连续更新失败，请上我的官网下载',
    ]);
    // The report's own failure is ignored and must not hold up the quit.
    report.xhr.failNetwork();

    answer('alert');
    vi.advanceTimersByTime(1999);
    expect(host.quitted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(host.quitted).toBe(true);
  });
});

describe('trustedPackageAddress', () => {
  // In order: loopback over http passes, a relative path resolves against the server, another port
  // is another origin, http beyond loopback fails despite an equal origin, and a script address
  // has no matching origin.
  it.each([
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/update/a.wgt', 'http://127.0.0.1:8080/update/a.wgt'],
    ['http://localhost:5173/', '/update/a.wgt', 'http://localhost:5173/update/a.wgt'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:9090/update/a.wgt', null],
    ['http://kix.example.com/', 'http://kix.example.com/update/a.wgt', null],
    ['https://kix.example.com/', 'javascript:alert(1)', null],
  ])('server %s, package %s → %s', (base, url, expected) => {
    // Replaces the address stubbed in beforeEach after the module was loaded, so these cases hold
    // only while the address is read at each call.
    vi.stubEnv('VITE_API_URL', base);
    expect(update.trustedPackageAddress(url)).toBe(expected);
  });
});
