/*
 * Keeps a small set of in-memory files and lets the fake media services of a host work on it.
 * Camera, gallery, recorder, compression and writeFile store records in one map keyed by path;
 * entry lookup, file reading and compression find them there. The services also read the script
 * fields of the same FakeMedia while they run, so a test can change an answer between two calls.
 * Uploads stay apart from the map: they only gather what was queued until the test or the code
 * under test ends them. A test keeps the FakeMedia in hand to script it, while the host receives
 * just the services taken from it.
 */
import type { Host } from './index';
import type { AudioPlayer, AudioRecorder, AudioService, RecordOptions } from './audio';
import type { CameraService } from './camera';
import type { GalleryService } from './gallery';
import type { FileEntry, HostError, HostFile, HostFileReader, IoService } from './io';
import type { PermissionAnswer, PermissionService } from './permission';
import type { UploadFileOptions, UploadOptions, UploadTask, UploaderService } from './uploader';
import type { CompressImageOptions, ZipService } from './zip';

/**
 * Files, camera, gallery, compression, recorder, player, permissions and uploads for unit tests, scripted
 * through the returned FakeMedia. Every answer comes in a later microtask, as a host's answers never come
 * within the call; `await vi.advanceTimersByTimeAsync(0)` (or any await of a resolved promise) lets them in.
 */

export interface FakeFile {
  /**
   * The content as text. Its length serves as the file size, and reading passes it to btoa, which
   * throws on characters above code 255.
   */
  data: string;
  type: string;
}

export interface FakeRecorder extends AudioRecorder {
  options: RecordOptions | null;
  recording: boolean;
  /**
   * Counts each stop() call, also one made while nothing was being recorded.
   */
  stops: number;
}

/**
 * Redeclares the read-only reply fields of UploadTask as writable, so that complete() can fill
 * them in.
 */
export interface FakeUpload extends UploadTask {
  responseText: string;
  status: number;
  options: UploadOptions;
  headers: Record<string, string>;
  data: [string, string][];
  files: [string, UploadFileOptions][];
  started: boolean;
  /** Ends the upload as the server would. */
  complete(status: number, responseText: string): void;
}

export interface FakeMedia {
  files: Map<string, FakeFile>;
  /** Answers of the camera and gallery, used in order: a picture path, 'cancel' or 'fail'. */
  pictures: string[];
  /**
   * The options of each compressImage call, logged before the outcome is known, so failed
   * compressions are listed too.
   */
  compressions: CompressImageOptions[];
  /** Set: every compression fails with this message. */
  compressError: string | null;
  /** What checkPermission answers, by name (missing: 'authorized'). */
  permissions: Record<string, string>;
  /** What a permission request answers. */
  requestAnswer: PermissionAnswer | 'fail';
  permissionRequests: string[][];
  /** true: getRecorder gives null. */
  noRecorder: boolean;
  recorders: FakeRecorder[];
  /** Set: every record() fails with it. */
  recordError: HostError | null;
  /** Paths handed to players, in order of play(). */
  played: string[];
  uploads: FakeUpload[];
  /** Files removed, in order. */
  removed: string[];
  io: IoService;
  camera: CameraService;
  gallery: GalleryService;
  zip: ZipService;
  audio: AudioService;
  permission: PermissionService;
  uploader: UploaderService;
}

/**
 * Runs fn in a microtask. A throw inside fn rejects that promise and does not reach the code that
 * called the service.
 */
const later = (fn: () => void) => void Promise.resolve().then(fn);
const LOCAL = 'blob:fake/';

/**
 * Accepts both forms of address: 'blob:fake/_doc/a.jpg' gives '_doc/a.jpg', and a plain path comes
 * back unchanged.
 */
function toPath(url: string): string {
  return url.startsWith(LOCAL) ? url.slice(LOCAL.length) : url;
}

/**
 * Without a slash lastIndexOf gives -1, so the slice starts at 0 and the whole text is the name.
 */
function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function createFakeMedia(): FakeMedia {
  const files = new Map<string, FakeFile>();
  // A HostFile carries only metadata, so its content is found through the identity of the object
  // that file() handed out. A look-alike built by hand is not readable.
  const fileBodies = new WeakMap<HostFile, FakeFile>();
  const error = (code: number, message: string): HostError => ({ code, message });

  // Tries the exact path as a file, then as a folder. Folders are not stored: one exists as long
  // as some file path starts with it.
  const entry = (path: string): FileEntry | null => {
    const f = files.get(path);
    if (f) {
      return {
        isFile: true,
        isDirectory: false,
        name: baseName(path),
        fullPath: path,
        toLocalURL: () => LOCAL + path,
        remove: (success, fail) =>
          later(() => {
            // Whether the file exists is decided here, not when the entry was made, so removing
            // twice through one entry fails the second time.
            if (!files.delete(path)) return fail?.(error(1, `File not found: ${path}`));
            media.removed.push(path);
            success?.();
          }),
        file: (success) =>
          later(() => {
            // f is the record found when the entry was made. A later write to the path stores a
            // new record and does not change what this entry hands out.
            const hf: HostFile = {
              name: baseName(path),
              size: f.data.length,
              type: f.type,
              lastModifiedDate: new Date(0),
              fullPath: path,
            };
            fileBodies.set(hf, f);
            success(hf);
          }),
      };
    }
    // The closing slash keeps '_doc/a' from matching a file such as '_doc/ab.txt'.
    const folder = path.endsWith('/') ? path : `${path}/`;
    if ([...files.keys()].some((k) => k.startsWith(folder))) {
      const notFile = (fail?: (e: HostError) => void) => later(() => fail?.(error(11, 'Not a file')));
      return {
        isFile: false,
        isDirectory: true,
        name: baseName(folder.slice(0, -1)),
        fullPath: folder,
        toLocalURL: () => '',
        remove: (_s, fail) => notFile(fail),
        file: (_s, fail) => notFile(fail),
      };
    }
    return null;
  };

  const picture = (success: (path: string) => void, fail: ((e: HostError) => void) | undefined, folder: string) =>
    later(() => {
      // The answer is taken when the microtask runs, from one queue shared by camera and gallery.
      // With the queue empty, the camera gives '_doc/camera/IMG_1.jpg' each time, replacing the
      // earlier record.
      const answer = media.pictures.shift() ?? `${folder}IMG_1.jpg`;
      if (answer === 'cancel') return fail?.(error(12, 'Capture cancelled'));
      if (answer === 'fail') return fail?.(error(3, 'Camera failed'));
      // Stored before success runs, so the callback can resolve the path at once.
      files.set(answer, { data: `picture ${answer}`, type: 'image/jpeg' });
      success(answer);
    });

  // The services read these fields through `media`, so assigning a new value takes effect. The
  // file map is the exception: they hold `files` itself, so change its contents and do not assign
  // another map.
  const media: FakeMedia = {
    files,
    pictures: [],
    compressions: [],
    compressError: null,
    permissions: {},
    requestAnswer: { granted: ['android.permission.RECORD_AUDIO'], deniedPresent: [], deniedAlways: [] },
    permissionRequests: [],
    noRecorder: false,
    recorders: [],
    recordError: null,
    played: [],
    uploads: [],
    removed: [],
    io: {
      resolveLocalFileSystemURL: (url, success, fail) =>
        later(() => {
          const e = entry(toPath(url));
          if (e) success(e);
          else fail?.(error(1, `File not found: ${url}`));
        }),
      convertLocalFileSystemURL: (url) => `/${toPath(url)}`,
      createFileReader: (): HostFileReader => {
        const reader: HostFileReader = {
          result: null,
          onload: null,
          onerror: null,
          // The handlers are looked up when the answer comes, so they may be set after this call.
          // For type text/plain and data 'abc' the result is 'data:text/plain;base64,YWJj'.
          readAsDataURL: (file) =>
            later(() => {
              const body = fileBodies.get(file);
              if (!body) return reader.onerror?.(error(4, 'Not readable'));
              reader.result = `data:${body.type};base64,${btoa(body.data)}`;
              reader.onload?.({ target: reader });
            }),
        };
        return reader;
      },
      // The given data is not kept: the record holds the fixed text 'blob', so a test can check
      // that a path was written but not with what.
      writeFile: (path, _data, success) =>
        later(() => {
          files.set(path, { data: 'blob', type: '' });
          const e = entry(path);
          if (e) success?.(e);
        }),
    },
    camera: { captureImage: (success, fail) => picture(success, fail, '_doc/camera/') },
    gallery: {
      pick: (success, fail) => picture(success, fail, '_tmp/gallery/'),
      pickSeveral: (success, fail) => picture((path) => success([path]), fail, '_tmp/gallery/'),
    },
    zip: {
      compressImage: (options, success, fail) => {
        media.compressions.push(options);
        later(() => {
          // The scripted failure is tested first and wins even when the source is missing.
          if (media.compressError !== null) return fail?.(error(3, media.compressError));
          const src = files.get(toPath(options.src));
          if (!src) return fail?.(error(1, `File not found: ${options.src}`));
          const data = `jpeg of ${options.src}`;
          // dst is used as the key just as given, while src may also be a local URL. For src
          // 'a.jpg' the data is 'jpeg of a.jpg', so the size is 13.
          files.set(options.dst, { data, type: 'image/jpeg' });
          success({ target: options.dst, width: 960, height: 1280, size: data.length });
        });
      },
    },
    audio: {
      getRecorder: () => {
        if (media.noRecorder) return null;
        let report: ((path: string) => void) | null = null;
        const r: FakeRecorder = {
          options: null,
          recording: false,
          stops: 0,
          record: (options, success, fail) => {
            r.options = options;
            if (media.recordError) {
              // Captured now, so clearing recordError before the microtask runs does not change
              // this answer.
              const e = media.recordError;
              return later(() => fail?.(e));
            }
            r.recording = true;
            // success is held back here and called only after stop(), with the path of the
            // finished recording.
            report = success;
          },
          stop: () => {
            r.stops++;
            if (!r.recording) return;
            r.recording = false;
            const path = r.options?.filename || '_doc/audio/default.wav';
            files.set(path, { data: `wav ${path}`, type: 'audio/wav' });
            // Captured so that a record() started before the microtask runs cannot receive the
            // path of this recording.
            const done = report;
            later(() => done?.(path));
          },
        };
        media.recorders.push(r);
        return r;
      },
      createPlayer: (path): AudioPlayer => ({
        play: (success) => {
          media.played.push(path);
          later(() => success?.());
        },
        stop: () => undefined,
      }),
    },
    permission: {
      checkPermission: (name) => media.permissions[name] ?? 'authorized',
      requestPermissions: (names, success, fail) => {
        // A copy, so later changes to the caller's array do not alter the log.
        media.permissionRequests.push([...names]);
        later(() => {
          // The answer is given whole, whatever names were asked for. The default grants
          // RECORD_AUDIO alone, so a test of another permission has to set requestAnswer.
          const a = media.requestAnswer;
          if (a === 'fail') fail?.(error(-1, 'Request failed'));
          else success(a);
        });
      },
    },
    uploader: {
      // start() only sets a flag. The upload ends when complete() or abort() is called, and
      // onComplete then runs within that very call.
      createUpload: (url, options, onComplete) => {
        let ended = false;
        const task: FakeUpload = {
          url,
          options,
          headers: {},
          data: [],
          files: [],
          started: false,
          responseText: '',
          status: 0,
          setRequestHeader: (k, v) => void (task.headers[k] = v),
          addData: (k, v) => (task.data.push([k, v]), true),
          addFile: (path, o) => (task.files.push([path, o]), true),
          start: () => void (task.started = true),
          abort: () => task.complete(0, ''),
          complete: (status, text) => {
            // The first ending wins: an abort() after complete() neither changes the status nor
            // calls onComplete again.
            if (ended) return;
            ended = true;
            task.status = status;
            task.responseText = text;
            onComplete(task, status);
          },
        };
        media.uploads.push(task);
        return task;
      },
    },
  };
  return media;
}

/** Puts a fresh FakeMedia into a host and gives it back. */
export function installFakeMedia(host: Host): FakeMedia {
  const media = createFakeMedia();
  // Replaces the seven services on the host object in place. Code that took a service from the
  // host earlier still holds the old one.
  Object.assign(host, servicesOf(media));
  return media;
}

/**
 * Picks the services alone, so the script fields do not land on the host. They are the same
 * objects, still steered by `media`.
 */
function servicesOf(
  media: FakeMedia,
): Pick<Host, 'io' | 'camera' | 'gallery' | 'zip' | 'audio' | 'permission' | 'uploader'> {
  const { io, camera, gallery, zip, audio, permission, uploader } = media;
  return { io, camera, gallery, zip, audio, permission, uploader };
}

/** The services of a fresh FakeMedia, for a fake host that needs them present. */
export function fakeMediaServices(): Pick<
  Host,
  'io' | 'camera' | 'gallery' | 'zip' | 'audio' | 'permission' | 'uploader'
> {
  return servicesOf(createFakeMedia());
}
