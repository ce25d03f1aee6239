/*
 * Fetches an address into the host's file store while reporting progress like a phone's download
 * task. A download does nothing until it is started; it then moves through states 1 (requested), 2
 * (reply received), 3 (once per piece of the body) and 4 (ended). The body is collected in memory
 * and written in one go after the last piece. Success, HTTP errors, aborts, timeouts and failures
 * all end in one finishing step, which runs a single time and uses status 0 when no usable reply
 * was obtained.
 */
import type { Download, DownloaderService, DownloadOptions, DownloadState } from '../downloader';

/** The host's files as the downloader and the package installer use them (the phone page's io store). */
export interface HostFileStore {
  write(path: string, data: Blob): Promise<void>;
  /** null when no file has that path. */
  read(path: string): Promise<Blob | null>;
  exists(path: string): Promise<boolean>;
}

/** "_doc//update/./a.wgt" → "_doc/update/a.wgt"; ".." segments are dropped, so a path stays inside its root. */
function normalizePath(path: string): string {
  // Segments are filtered, not resolved: "a/../b" becomes "a/b", not "b".
  return String(path ?? '')
    .replace(/^file:\/\//i, '')
    .split('/')
    .filter((s) => s !== '' && s !== '.' && s !== '..')
    .join('/');
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;
type Listener = (download: Download, status: number) => void;

/**
 * Keeps an exception thrown by a listener or completion callback from interrupting the download or
 * the callbacks after it.
 */
function safeCall(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error(e);
  }
}

/** The file name the host gives a download into a folder: the address's last segment, made safe. */
function nameFromUrl(url: string): string {
  let last = '';
  try {
    // The path is split before decoding, so an encoded slash stays inside the name and is replaced
    // below. The base address lets relative addresses parse; a malformed percent sequence throws
    // and leaves the name empty.
    last = decodeURIComponent(new URL(url, 'http://x/').pathname.split('/').pop() ?? '');
  } catch {
    last = '';
  }
  // Leading dots go too, so a name such as "..wgt" becomes "wgt". If nothing is left, the fixed
  // name is used.
  const safe = last.replace(/[^\w.-]/g, '_').replace(/^\.+/, '');
  return safe || 'download';
}

class BrowserDownload implements Download {
  filename = '';
  state: DownloadState = 0;
  downloadedSize = 0;
  totalSize = 0;
  private status = 0;
  private readonly listeners: Listener[] = [];
  private readonly controller = new AbortController();
  private started = false;
  private finished = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly url: string,
    private readonly options: DownloadOptions,
    private readonly onComplete: Listener | undefined,
    private readonly fetchFn: Fetch,
    private readonly files: HostFileStore,
  ) {}

  addEventListener(type: 'statechanged', listener: Listener): void {
    if (type === 'statechanged' && typeof listener === 'function') this.listeners.push(listener);
  }

  start(): void {
    // Runs at most once, and not at all after an abort that came first.
    if (this.started || this.finished) return;
    this.started = true;
    void this.run();
  }

  abort(): void {
    if (this.finished) return;
    // For a running download the signal makes the pending fetch or read reject, and run then
    // finishes with 0. Without a run there is nothing to reject, so the next line finishes
    // directly.
    this.controller.abort();
    if (!this.started) this.finish(0);
  }

  private change(state: DownloadState): void {
    this.state = state;
    // Iterates over a copy, so a listener added during the call is first told of the next change.
    for (const l of [...this.listeners]) safeCall(() => l(this, this.status));
  }

  private finish(status: number): void {
    if (this.finished) return;
    this.finished = true;
    clearTimeout(this.timer);
    this.status = status;
    // Listeners see state 4 before the completion callback runs.
    this.change(4);
    safeCall(() => this.onComplete?.(this, status));
  }

  /**
   * Works out where the file goes. A missing filename or one ending in "/" names a folder, and the
   * address supplies the name; any other filename is used as given, even if a file already exists
   * there.
   */
  private async target(): Promise<string> {
    const wanted = normalizePath(this.options.filename ?? '_downloads/');
    const asFolder = !this.options.filename || this.options.filename.endsWith('/');
    const path = asFolder ? `${wanted ? `${wanted}/` : ''}${nameFromUrl(this.url)}` : wanted;
    if (!asFolder) return path;
    // A folder download never replaces a file already there.
    const dot = path.lastIndexOf('.');
    // A dot counts as the start of an extension only after the last slash: "_doc/v1.2/app" has
    // none and would become "_doc/v1.2/app(1)".
    const stem = dot > path.lastIndexOf('/') ? path.slice(0, dot) : path;
    const ext = dot > path.lastIndexOf('/') ? path.slice(dot) : '';
    let candidate = path;
    for (let n = 1; await this.files.exists(candidate); n++) candidate = `${stem}(${n})${ext}`;
    return candidate;
  }

  private async run(): Promise<void> {
    const timeout = this.options.timeout ?? 0;
    // Covers the whole download, not just the wait for a reply, since the timer is cleared only on
    // finishing. Zero or a missing value means no limit.
    if (timeout > 0) this.timer = setTimeout(() => this.controller.abort(), timeout);
    try {
      this.change(1);
      const res = await this.fetchFn(this.url, { signal: this.controller.signal, credentials: 'same-origin' });
      this.status = res.status;
      // With a content encoding the announced length counts encoded bytes, not the bytes the reader yields.
      const encoding = (res.headers.get('content-encoding') ?? '').trim().toLowerCase();
      // A missing header turns into 0 here, which the next line treats as unknown.
      const length = Number(res.headers.get('content-length'));
      this.totalSize = (!encoding || encoding === 'identity') && Number.isFinite(length) && length > 0 ? length : 0;
      // Settled before state 2 is announced, so listeners can already read the final filename.
      this.filename = await this.target();
      this.change(2);
      if (!res.ok) {
        this.finish(res.status);
        return;
      }
      const chunks: Uint8Array[] = [];
      const reader = res.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          this.downloadedSize += value.byteLength;
          this.change(3);
        }
      } else {
        const whole = new Uint8Array(await res.arrayBuffer());
        chunks.push(whole);
        this.downloadedSize = whole.byteLength;
        this.change(3);
      }
      // Fills in an unknown total only; an announced one stays even if fewer bytes came.
      if (!this.totalSize) this.totalSize = this.downloadedSize;
      // Finishing waits for the write, so the completion callback can read the file at once. A
      // failed write ends in the catch with status 0.
      await this.files.write(this.filename, new Blob(chunks as BlobPart[]));
      this.finish(res.status);
    } catch {
      this.finish(0);
    }
  }
}

export class BrowserDownloader implements DownloaderService {
  constructor(
    private readonly fetchFn: Fetch,
    private readonly files: HostFileStore,
  ) {}

  createDownload(url: string, options: DownloadOptions = {}, onComplete?: Listener): Download {
    return new BrowserDownload(String(url ?? ''), options ?? {}, onComplete, this.fetchFn, this.files);
  }
}
