/*
 * Exercises the downloader and the runtime's package installation against an in-memory file store.
 * The download tests feed hand-built streamed replies through a mocked fetch, then check the
 * reported sizes, the final status and what was stored. The installation tests write a package
 * straight into the store, install it, and read the outcome from the callbacks, a map standing
 * behind local storage, and the app properties. Both groups share the file store that is recreated
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Download } from '../downloader';
import { freshDeviceState, type DeviceState } from './device-state';
import { BrowserDownloader, type HostFileStore } from './downloader';
import { BrowserRuntime, RESOURCE_VERSION_KEY, type RuntimeContext } from './runtime';

/** The host's files, in memory. */
class MemoryFileStore implements HostFileStore {
  private readonly files = new Map<string, Blob>();
  async write(path: string, data: Blob): Promise<void> {
    this.files.set(path, data);
  }
  /**
   * A missing path gives null instead of undefined, as the store interface asks.
   */
  async read(path: string): Promise<Blob | null> {
    return this.files.get(path) ?? null;
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
}

/** A reply whose body arrives in the given chunks. */
function streamed(chunks: string[], init: ResponseInit & { length?: number | null } = {}): Response {
  const bytes = chunks.map((c) => new TextEncoder().encode(c));
  // Leaving length out announces the true byte count, a number announces that value even if it is
  // wrong, and null sends no content-length header.
  const length = init.length === undefined ? bytes.reduce((n, b) => n + b.byteLength, 0) : init.length;
  const headers = new Headers(init.headers);
  if (length !== null) headers.set('content-length', String(length));
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // Each chunk is queued separately, so the downloader's reader gets them one by one and
      // reports progress once per chunk.
      for (const b of bytes) controller.enqueue(b);
      controller.close();
    },
  });
  return new Response(body, { status: init.status ?? 200, headers });
}

/**
 * Starts a download and waits for its completion callback, whatever the status, so failed
 * downloads resolve too. The downloader notifies its listeners of state 4 before it completes,
 * which means seen already holds the final state. Each tuple is state, bytes received, total.
 */
function run(downloader: BrowserDownloader, url: string, filename = '_doc/update/') {
  return new Promise<{ download: Download; status: number; seen: [number, number, number][] }>((resolve) => {
    const seen: [number, number, number][] = [];
    const d = downloader.createDownload(url, { filename }, (download, status) => resolve({ download, status, seen }));
    d.addEventListener('statechanged', (x) => seen.push([x.state, x.downloadedSize, x.totalSize]));
    d.start();
  });
}

let files: MemoryFileStore;
let fetchFn: ReturnType<typeof vi.fn<(url: string, init?: RequestInit) => Promise<Response>>>;
let downloader: BrowserDownloader;

beforeEach(() => {
  files = new MemoryFileStore();
  fetchFn = vi.fn<(url: string, init?: RequestInit) => Promise<Response>>();
  downloader = new BrowserDownloader(fetchFn, files);
});

describe('the downloader', () => {
  it('streams into the folder under the address name, reporting sizes as the bytes come', async () => {
    fetchFn.mockResolvedValue(streamed(['{"vers', 'ion":"2.7.0"}']));
    // The address shows three naming steps at once: the query is ignored, %20 is decoded to a
    // space, and the space becomes an underscore.
    const { download, status, seen } = await run(downloader, 'http://127.0.0.1:1/update/app%202.wgt?x=1');
    expect(status).toBe(200);
    expect(download.filename).toBe('_doc/update/app_2.wgt');
    expect(download.downloadedSize).toBe(19);
    expect(download.totalSize).toBe(19);
    // State 3 comes once per chunk with the running sum: 6 bytes, then 6 + 13 = 19.
    expect(seen.filter((s) => s[0] === 3).map((s) => s[1])).toEqual([6, 19]);
    expect(seen.at(-1)?.[0]).toBe(4);
    expect(await (await files.read('_doc/update/app_2.wgt'))?.text()).toBe('{"version":"2.7.0"}');
  });

  it('never replaces a file of the folder: a second download gets a new name', async () => {
    // Builds a new reply for each call, because a response body can be read only once and this
    // test downloads twice.
    fetchFn.mockImplementation(async () => streamed(['a']));
    await run(downloader, 'http://h/p/app.wgt');
    const { download } = await run(downloader, 'http://h/p/app.wgt');
    expect(download.filename).toBe('_doc/update/app(1).wgt');
  });

  it('an encoded reply reports the bytes received as its total', async () => {
    // The announced 3 stands for the compressed length, so it must be ignored; the total is then
    // filled in from the 6 bytes actually read.
    fetchFn.mockResolvedValue(streamed(['abcdef'], { length: 3, headers: { 'content-encoding': 'gzip' } }));
    const { download } = await run(downloader, 'http://h/app.wgt');
    expect([download.downloadedSize, download.totalSize]).toEqual([6, 6]);
  });

  it('a body shorter than announced ends with unequal sizes', async () => {
    // The announced 10 is kept as the total although 3 bytes arrive. The status remains 200, so
    // comparing the two sizes is how a caller notices the gap.
    fetchFn.mockResolvedValue(streamed(['abc'], { length: 10 }));
    const { download, status } = await run(downloader, 'http://h/app.wgt');
    expect(status).toBe(200);
    expect([download.downloadedSize, download.totalSize]).toEqual([3, 10]);
  });

  it.each([
    ['an HTTP error', () => Promise.resolve(streamed(['missing'], { status: 404 })), 404],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), 0],
  ])('%s ends with status %s and writes nothing', async (_n, reply, expected) => {
    // The 404 ends with its own status before the body is read, while the rejected fetch lands in
    // the downloader's catch and gives 0.
    fetchFn.mockImplementation(reply);
    const { status } = await run(downloader, 'http://h/app.wgt');
    expect(status).toBe(expected);
    expect(await files.exists('_doc/update/app.wgt')).toBe(false);
  });

  // Needs no waiting: aborting a download that was never started completes it within the call.
  it('abort before start ends the download with status 0', () => {
    const onComplete = vi.fn();
    downloader.createDownload('http://h/app.wgt', {}, onComplete).abort();
    expect(onComplete).toHaveBeenCalledWith(expect.anything(), 0);
    expect(fetchFn).not.toHaveBeenCalled();
  });
});

describe('installing a resource package', () => {
  let state: DeviceState;
  let ls: Map<string, string>;
  let runtime: BrowserRuntime;

  beforeEach(() => {
    vi.useRealTimers();
    state = freshDeviceState();
    ls = new Map();
    // Has just the two storage methods these tests rely on, backed by a map they can inspect
    // directly.
    const storage = {
      getItem: (k: string) => ls.get(k) ?? null,
      setItem: (k: string, v: string) => void ls.set(k, v),
    } as unknown as Storage;
    const ctx = {
      manifest: { id: 'KIX', name: 'app', version: { name: '2.6.5', code: '93' }, launch_path: 'view/main/launch' },
      state,
      ls: storage,
      files,
    } as unknown as RuntimeContext;
    runtime = new BrowserRuntime(ctx);
  });

  // Resolves on failure as well, with ok set to false, so a test can check a refusal without
  // catching a rejection.
  const install = (path: string) =>
    new Promise<{ ok: boolean; code?: number }>((resolve) =>
      runtime.install(
        path,
        {},
        () => resolve({ ok: true }),
        (e) => resolve({ ok: false, code: e.code }),
      ),
    );
  const version = () => new Promise<string>((resolve) => runtime.getProperty('KIX', (p) => resolve(p.version)));

  it('installs a package manifest; the app properties report its version from then on', async () => {
    // The baseline comes from the manifest, as nothing has been installed yet.
    expect(await version()).toBe('2.6.5');
    await files.write('_doc/update/app.wgt', new Blob(['{"version":"2.7.0"}']));
    expect(await install('_doc/update/app.wgt')).toEqual({ ok: true });
    expect(ls.get(RESOURCE_VERSION_KEY)).toBe('2.7.0');
    expect(await version()).toBe('2.7.0');
  });

  it.each([
    ['no file', null],
    ['not JSON', '<html>'],
    ['no version', '{"name":"x"}'],
    ['an empty version', '{"version":" "}'],
  ])('refuses %s and keeps the version', async (_n, content) => {
    // In the null case nothing is written, so the path handed to the installer has no file behind
    // it.
    if (content !== null) await files.write('_doc/update/app.wgt', new Blob([content]));
    const r = await install('_doc/update/app.wgt');
    expect(r.ok).toBe(false);
    // A refused package must leave no stored version, or the app would report a version it never
    // installed.
    expect(ls.has(RESOURCE_VERSION_KEY)).toBe(false);
  });

  it('fails a good package when the panel says so', async () => {
    await files.write('_doc/update/app.wgt', new Blob(['{"version":"2.7.0"}']));
    // The package itself is good; the simulated device state alone makes this installation fail.
    state.installOutcome = 'fail';
    expect((await install('_doc/update/app.wgt')).ok).toBe(false);
    expect(ls.has(RESOURCE_VERSION_KEY)).toBe(false);
  });
});
