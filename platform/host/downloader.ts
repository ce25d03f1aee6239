/** The host's file downloader: fetches an address into the host's files, reporting progress as it goes. */

/** 0 scheduled, 1 connecting, 2 headers received, 3 receiving, 4 finished (see the completion status). */
export type DownloadState = 0 | 1 | 2 | 3 | 4;

export interface DownloadOptions {
  /** A folder ending with "/" (the host names the file) or a full file path, e.g. "_doc/update/". */
  filename?: string;
  /** Milliseconds; 0 or missing means none. */
  timeout?: number;
}

export interface Download {
  readonly url: string;
  /** The host path of the file, known once the download has started (e.g. "_doc/update/app.wgt"). */
  readonly filename: string;
  readonly state: DownloadState;
  /** Bytes received so far. */
  readonly downloadedSize: number;
  /** Bytes announced by the server; 0 while unknown. */
  readonly totalSize: number;
  addEventListener(type: 'statechanged', listener: (download: Download, status: number) => void): void;
  start(): void;
  abort(): void;
}

export interface DownloaderService {
  /**
   * A new download task, not yet started. onComplete(download, status) runs once when it ends: status is the
   * HTTP status of a finished download, 0 when the network failed, the download timed out or was aborted.
   */
  createDownload(
    url: string,
    options?: DownloadOptions,
    onComplete?: (download: Download, status: number) => void,
  ): Download;
}
