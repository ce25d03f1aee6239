/** The host's multipart uploader: one POST with headers, form fields and files from the host's files. */

export interface UploadOptions {
  method?: 'post' | 'POST';
  /** Milliseconds; the host's default when missing. */
  timeout?: number;
}

export interface UploadFileOptions {
  /** The part's field name. */
  key: string;
  /** The part's file name; the file's own name when missing. */
  name?: string;
}

export interface UploadTask {
  readonly url: string;
  /** The reply body once the upload ended. */
  readonly responseText: string;
  /** HTTP status once ended; 0 when no reply came (network failure, time-out, abort, unreadable file). */
  readonly status: number;
  setRequestHeader(name: string, value: string): void;
  addData(name: string, value: string): boolean;
  /** path: a host path or a local URL of the host's files. */
  addFile(path: string, options: UploadFileOptions): boolean;
  start(): void;
  abort(): void;
}

export interface UploaderService {
  /** onComplete is called once, when the upload ends, with the task and its status. */
  createUpload(url: string, options: UploadOptions, onComplete: (task: UploadTask, status: number) => void): UploadTask;
}
