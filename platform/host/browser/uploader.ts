/*
 * Sends fields and files as one multipart request and reports the outcome once through onComplete.
 * A task collects its parts until start(), then loads the files one after another, builds the form
 * and sends it. Each outcome passes through end(), which sets status and responseText before
 * calling back. Status 0 covers whatever brought no server response: a refused address, an
 * unreadable file, a network error, a time-out or an abort.
 */
import type { UploadFileOptions, UploadOptions, UploadTask, UploaderService } from '../uploader';
import { safeCall, type BrowserIo } from './io';

/** An upload with no time-out of its own still ends: the host's default, as a phone's uploader has one. */
export const DEFAULT_UPLOAD_TIMEOUT_MS = 120000;

/** A multipart POST from the phone page; the files are read from the host's files when the task starts. */
class BrowserUploadTask implements UploadTask {
  responseText = '';
  status = 0;
  private readonly headers: [string, string][] = [];
  private readonly fields: [string, string][] = [];
  private readonly files: { path: string; key: string; name?: string }[] = [];
  private started = false;
  private ended = false;
  private xhr: XMLHttpRequest | null = null;

  constructor(
    private readonly win: Window & typeof globalThis,
    private readonly io: BrowserIo,
    readonly url: string,
    private readonly options: UploadOptions,
    private readonly onComplete: (task: UploadTask, status: number) => void,
  ) {}

  setRequestHeader(name: string, value: string): void {
    this.headers.push([String(name), String(value ?? '')]);
  }

  addData(name: string, value: string): boolean {
    if (this.started) return false;
    this.fields.push([String(name), String(value ?? '')]);
    return true;
  }

  addFile(path: string, options: UploadFileOptions): boolean {
    // Each file needs a key, as that becomes its field name in the form.
    if (this.started || !options?.key) return false;
    this.files.push({ path: String(path ?? ''), key: String(options.key), name: options.name });
    return true;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.send();
  }

  abort(): void {
    if (this.ended) return;
    // While files are still loading there is no request to abort, so the task ends directly.
    // Later, the request's own abort event leads to end().
    if (this.xhr) this.xhr.abort();
    else this.end(0, '');
  }

  private end(status: number, text: string): void {
    if (this.ended) return;
    // Set before the callback, so an abort() made inside onComplete does nothing.
    this.ended = true;
    this.status = status;
    this.responseText = text;
    safeCall(() => this.onComplete(this, status));
  }

  private async send(): Promise<void> {
    if (!/^https?:\/\//i.test(this.url)) {
      this.end(0, '');
      return;
    }
    const form = new this.win.FormData();
    for (const [k, v] of this.fields) form.append(k, v);
    for (const f of this.files) {
      let blob: Blob;
      try {
        blob = await this.io.load(f.path);
      } catch (e) {
        console.error('Upload: file not readable', f.path, e);
        this.end(0, '');
        return;
      }
      const own = this.io.parse(f.path)?.path ?? f.path;
      // An empty name also falls back to the last path segment: "a/b/photo.jpg" gives "photo.jpg".
      // Without a slash, lastIndexOf gives -1 and the whole path is kept.
      form.append(f.key, blob, f.name || own.slice(own.lastIndexOf('/') + 1));
    }
    // An abort may have arrived during the awaits above; without this check the request would
    // still go out.
    if (this.ended) return;
    const xhr = new this.win.XMLHttpRequest();
    this.xhr = xhr;
    xhr.open(String(this.options.method ?? 'post').toUpperCase(), this.url, true);
    // XMLHttpRequest accepts headers only between open() and send().
    for (const [k, v] of this.headers) xhr.setRequestHeader(k, v);
    xhr.timeout = this.options.timeout && this.options.timeout > 0 ? this.options.timeout : DEFAULT_UPLOAD_TIMEOUT_MS;
    // Load fires for error responses too, so a 404 is reported as 404 with its body.
    xhr.onload = () => this.end(xhr.status, xhr.responseText);
    xhr.onerror = () => this.end(0, '');
    xhr.ontimeout = () => this.end(0, '');
    xhr.onabort = () => this.end(0, '');
    xhr.send(form);
  }
}

export class BrowserUploader implements UploaderService {
  constructor(
    private readonly win: Window & typeof globalThis,
    private readonly io: BrowserIo,
  ) {}

  createUpload(
    url: string,
    options: UploadOptions,
    onComplete: (task: UploadTask, status: number) => void,
  ): UploadTask {
    return new BrowserUploadTask(this.win, this.io, String(url ?? ''), options ?? {}, onComplete);
  }
}
