import { FILE_ERROR, type FileEntry, type HostError, type HostFile, type HostFileReader, type IoService } from '../io';
import type { HostFileStore } from './downloader';

/**
 * The host's files, kept in the phone page's IndexedDB so that recordings and photos outlive a reload, as
 * they outlive an app restart on a phone. Paths are relative to a host root ("_doc/", "_tmp/", ...); a file's
 * local URL is a blob: address minted in the phone page, which every window of this origin can show.
 */

interface FileRecord {
  path: string;
  blob: Blob;
  type: string;
  mtime: number;
}

/** Where the records live: IndexedDB, or memory when the browser refuses it (then files last for the page). */
interface RecordStore {
  get(path: string): Promise<FileRecord | undefined>;
  put(record: FileRecord): Promise<void>;
  delete(path: string): Promise<void>;
  /** Whether some file lies under the folder (prefix ends with "/"). */
  hasUnder(prefix: string): Promise<boolean>;
}

class MemoryRecords implements RecordStore {
  private readonly map = new Map<string, FileRecord>();
  async get(path: string) {
    return this.map.get(path);
  }
  async put(record: FileRecord) {
    this.map.set(record.path, record);
  }
  async delete(path: string) {
    this.map.delete(path);
  }
  async hasUnder(prefix: string) {
    for (const k of this.map.keys()) if (k.startsWith(prefix)) return true;
    return false;
  }
}

const DB_NAME = 'kix-host-files';
const STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

class IndexedRecords implements RecordStore {
  private readonly db: Promise<IDBDatabase>;
  constructor(factory: IDBFactory) {
    this.db = new Promise((resolve, reject) => {
      const open = factory.open(DB_NAME, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE, { keyPath: 'path' });
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
  }
  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.db).transaction(STORE, mode).objectStore(STORE);
  }
  async get(path: string) {
    return (await request((await this.store('readonly')).get(path))) as FileRecord | undefined;
  }
  async put(record: FileRecord) {
    await request((await this.store('readwrite')).put(record));
  }
  async delete(path: string) {
    await request((await this.store('readwrite')).delete(path));
  }
  async hasUnder(prefix: string) {
    const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
    return (await request((await this.store('readonly')).count(range))) > 0;
  }
}

/** Falls back to memory for good once IndexedDB fails (private windows, storage refused). */
class FallbackRecords implements RecordStore {
  private current: RecordStore;
  constructor(factory: IDBFactory | undefined) {
    this.current = factory ? new IndexedRecords(factory) : new MemoryRecords();
  }
  private async run<T>(fn: (s: RecordStore) => Promise<T>): Promise<T> {
    try {
      return await fn(this.current);
    } catch (e) {
      if (this.current instanceof MemoryRecords) throw e;
      console.warn('Host files: IndexedDB unavailable, keeping files in memory.', e);
      this.current = new MemoryRecords();
      return fn(this.current);
    }
  }
  get(path: string) {
    return this.run((s) => s.get(path));
  }
  put(record: FileRecord) {
    return this.run((s) => s.put(record));
  }
  delete(path: string) {
    return this.run((s) => s.delete(path));
  }
  hasUnder(prefix: string) {
    return this.run((s) => s.hasUnder(prefix));
  }
}

export function hostError(code: number, message: string): HostError {
  return { code, message };
}

export function asHostError(e: unknown, fallback: HostError): HostError {
  if (e && typeof e === 'object' && typeof (e as HostError).code === 'number') return e as HostError;
  return fallback;
}

/** Runs a page's callback; a page that throws, or a window that has gone, does not break the host. */
export function safeCall(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error(e);
  }
}

/** A host path in its one written form ("_doc/a/b.wav"), or null when it is none. */
export interface HostPath {
  path: string;
  /** Written with a trailing "/": only a directory matches. */
  folder: boolean;
}

/** "_doc/a/b" or "/_doc/a/b" (the absolute form); the first segment names a host root ("_doc", "_tmp"...). */
export function parseHostPath(text: string): HostPath | null {
  let s = String(text ?? '').trim();
  if (s.startsWith('/')) s = s.slice(1);
  const folder = s.endsWith('/');
  const parts = s.split('/');
  if (folder) parts.pop();
  if (parts.length === 0 || !/^_[a-z]+$/i.test(parts[0])) return null;
  if (parts.some((p) => p === '' || p === '.' || p === '..' || p.includes('\\'))) return null;
  return { path: parts.join('/'), folder };
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  amr: 'audio/amr',
};

function typeOf(path: string, blob: Blob): string {
  if (blob.type) return blob.type;
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return TYPES[ext] ?? '';
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The reader's view of a file: the blob stays with the host. */
const blobs = new WeakMap<HostFile, Blob>();

class BrowserFileReader implements HostFileReader {
  result: string | null = null;
  onload: ((event: { target: HostFileReader }) => void) | null = null;
  onerror: ((error: HostError) => void) | null = null;
  constructor(private readonly win: Window & typeof globalThis) {}
  readAsDataURL(file: HostFile): void {
    const blob = blobs.get(file);
    if (!blob) {
      setTimeout(() => safeCall(() => this.onerror?.(hostError(FILE_ERROR.NOT_READABLE, 'Not a file of the host'))), 0);
      return;
    }
    const reader = new this.win.FileReader();
    reader.onload = () => {
      this.result = typeof reader.result === 'string' ? reader.result : null;
      safeCall(() => this.onload?.({ target: this }));
    };
    reader.onerror = () =>
      safeCall(() => this.onerror?.(hostError(FILE_ERROR.NOT_READABLE, reader.error?.message || 'File not readable')));
    reader.readAsDataURL(blob.type ? blob : new Blob([blob], { type: file.type || 'application/octet-stream' }));
  }
}

export class BrowserIo implements IoService, HostFileStore {
  private readonly records: RecordStore;
  /** Local URLs minted so far: path → address, and back. */
  private readonly urls = new Map<string, { url: string; blob: Blob }>();
  private readonly paths = new Map<string, string>();

  constructor(
    private readonly win: Window & typeof globalThis,
    factory: IDBFactory | undefined = win.indexedDB,
  ) {
    this.records = new FallbackRecords(factory);
  }

  /** A host path from any address the host gave: a path, its absolute form or a local URL. */
  parse(url: string): HostPath | null {
    const known = this.paths.get(String(url ?? ''));
    if (known) return { path: known, folder: false };
    return parseHostPath(url);
  }

  async read(url: string): Promise<Blob | null> {
    const p = this.parse(url);
    const rec = p && !p.folder ? await this.records.get(p.path) : undefined;
    return rec ? rec.blob : null;
  }

  /** The file at an address; rejects with a HostError. */
  async load(url: string): Promise<Blob> {
    const p = this.parse(url);
    if (!p || p.folder) throw hostError(FILE_ERROR.ENCODING, `Invalid path: ${url}`);
    const rec = await this.records.get(p.path);
    if (!rec) throw hostError(FILE_ERROR.NOT_FOUND, `File not found: ${url}`);
    return rec.blob.type ? rec.blob : new Blob([rec.blob], { type: rec.type });
  }

  async exists(url: string): Promise<boolean> {
    const p = this.parse(url);
    return !!p && !p.folder && !!(await this.records.get(p.path));
  }

  async write(path: string, data: Blob): Promise<void> {
    await this.store(path, data);
  }

  /** Writes a file and gives its entry. */
  async store(path: string, data: Blob): Promise<FileEntry> {
    const p = parseHostPath(path);
    if (!p || p.folder) throw hostError(FILE_ERROR.ENCODING, `Invalid path: ${path}`);
    const record: FileRecord = { path: p.path, blob: data, type: typeOf(p.path, data), mtime: Date.now() };
    await this.records.put(record);
    this.forget(p.path);
    return this.fileEntry(record);
  }

  private forget(path: string): void {
    const minted = this.urls.get(path);
    if (!minted) return;
    this.urls.delete(path);
    this.paths.delete(minted.url);
    this.win.URL.revokeObjectURL(minted.url);
  }

  private localURL(record: FileRecord): string {
    const minted = this.urls.get(record.path);
    if (minted && minted.blob === record.blob) return minted.url;
    this.forget(record.path);
    const blob = record.blob.type ? record.blob : new Blob([record.blob], { type: record.type });
    const url = this.win.URL.createObjectURL(blob);
    this.urls.set(record.path, { url, blob: record.blob });
    this.paths.set(url, record.path);
    return url;
  }

  private fileEntry(record: FileRecord): FileEntry {
    return {
      isFile: true,
      isDirectory: false,
      name: baseName(record.path),
      fullPath: record.path,
      toLocalURL: () => this.localURL(record),
      remove: (success, fail) => {
        this.records
          .delete(record.path)
          .then(() => {
            this.forget(record.path);
            safeCall(() => success?.());
          })
          .catch(() => safeCall(() => fail?.(hostError(FILE_ERROR.INVALID_STATE, 'File could not be removed'))));
      },
      file: (success) => {
        const file: HostFile = {
          name: baseName(record.path),
          size: record.blob.size,
          type: record.type,
          lastModifiedDate: new Date(record.mtime),
          fullPath: record.path,
        };
        blobs.set(file, record.blob);
        setTimeout(() => safeCall(() => success(file)), 0);
      },
    };
  }

  private folderEntry(path: string): FileEntry {
    const notFile = (fail?: (e: HostError) => void) =>
      setTimeout(() => safeCall(() => fail?.(hostError(FILE_ERROR.TYPE_MISMATCH, 'Not a file'))), 0);
    return {
      isFile: false,
      isDirectory: true,
      name: baseName(path),
      fullPath: `${path}/`,
      toLocalURL: () => '',
      remove: (_success, fail) => notFile(fail),
      file: (_success, fail) => notFile(fail),
    };
  }

  /** The entry at an address: a file, a folder that holds files (or a root), or a HostError. */
  async entry(url: string): Promise<FileEntry> {
    const p = this.parse(url);
    if (!p) throw hostError(FILE_ERROR.ENCODING, `Invalid path: ${url}`);
    if (!p.folder) {
      const rec = await this.records.get(p.path);
      if (rec) return this.fileEntry(rec);
    }
    if (!p.path.includes('/') || (await this.records.hasUnder(`${p.path}/`))) return this.folderEntry(p.path);
    throw hostError(FILE_ERROR.NOT_FOUND, `File not found: ${url}`);
  }

  resolveLocalFileSystemURL(url: string, success: (entry: FileEntry) => void, fail?: (error: HostError) => void): void {
    this.entry(url).then(
      (e) => safeCall(() => success(e)),
      (e: unknown) => safeCall(() => fail?.(asHostError(e, hostError(FILE_ERROR.NOT_READABLE, 'File store failed')))),
    );
  }

  convertLocalFileSystemURL(url: string): string {
    const p = this.parse(url);
    return p ? `/${p.path}${p.folder ? '/' : ''}` : String(url ?? '');
  }

  createFileReader(): HostFileReader {
    return new BrowserFileReader(this.win);
  }

  writeFile(path: string, data: Blob, success?: (entry: FileEntry) => void, fail?: (error: HostError) => void): void {
    this.store(path, data).then(
      (e) => safeCall(() => success?.(e)),
      (e: unknown) => safeCall(() => fail?.(asHostError(e, hostError(FILE_ERROR.INVALID_STATE, 'File not written')))),
    );
  }
}
