/**
 * The host's files: "_doc/" (the app's own documents, kept) and "_tmp/" (scratch). Paths are written
 * relative to those roots ("_doc/audio/x.wav"); every answer comes through callbacks, never within the call.
 */

/** Why a host service failed: a code of the service and a message (English, as the device gives it). */
export interface HostError {
  code: number;
  message: string;
}

/** Codes of the file system (the classic file API's numbering). */
export const FILE_ERROR = {
  NOT_FOUND: 1,
  SECURITY: 2,
  ABORT: 3,
  NOT_READABLE: 4,
  ENCODING: 5,
  INVALID_STATE: 7,
  TYPE_MISMATCH: 11,
  PATH_EXISTS: 12,
} as const;

/** A file opened through an entry: what a reader reads. */
export interface HostFile {
  readonly name: string;
  readonly size: number;
  /** Media type, e.g. "audio/wav"; empty when unknown. */
  readonly type: string;
  readonly lastModifiedDate: Date;
  readonly fullPath: string;
}

export interface FileEntry {
  readonly isFile: boolean;
  readonly isDirectory: boolean;
  readonly name: string;
  /** The host path: "_doc/audio/x.wav" (a directory ends with "/"). */
  readonly fullPath: string;
  /** An address that a page can show or play ("blob:" in the browser); empty for a directory. */
  toLocalURL(): string;
  remove(success?: () => void, fail?: (error: HostError) => void): void;
  file(success: (file: HostFile) => void, fail?: (error: HostError) => void): void;
}

export interface HostFileReader {
  /** The data URL once read. */
  result: string | null;
  onload: ((event: { target: HostFileReader }) => void) | null;
  onerror: ((error: HostError) => void) | null;
  /** Reads the whole file as a data URL: "data:" + media type + ";base64," + the bytes. */
  readAsDataURL(file: HostFile): void;
}

export interface IoService {
  /** Finds a file or directory by host path, by its local URL or by its absolute form. */
  resolveLocalFileSystemURL(url: string, success: (entry: FileEntry) => void, fail?: (error: HostError) => void): void;
  /** The absolute form of a host path (accepted back by resolveLocalFileSystemURL); other text unchanged. */
  convertLocalFileSystemURL(url: string): string;
  createFileReader(): HostFileReader;
  /** Writes data at a host path (replacing a file there) and answers with its entry. */
  writeFile(path: string, data: Blob, success?: (entry: FileEntry) => void, fail?: (error: HostError) => void): void;
}
