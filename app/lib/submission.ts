/**
 * Submitting a form that carries photos: the "local" tiles go up in one picture upload, then the screen's save
 * runs with the final picture list, all under one waiting indicator, behind a guard against a second tap.
 * Nothing here knows Vue, so plain-script forms use it as the view-model forms do.
 *
 * Interface:
 *
 *   const guard = createSubmitGuard();
 *   submitWithPictures(guard, {
 *     description,            // the text the form holds; empty or missing stops with "请先输入事件描述"
 *     tiles,                  // the form's PictureTile list, in tile order
 *     uploadType: 'Event',    // the upload's form field "uploadType"
 *     field: 'ResultType',    // the upload reply's field that must be 0 ('ResultCode' for the older forms)
 *     save(pictures, done) {  // pictures: stored URLs in tile order, then the upload's Data
 *       kixAjaxPost(path, body, (reply) => { ...; done(accepted) }, () => done(false), false);
 *     },
 *   });
 *
 * The save must send its request without an indicator of its own (the submission's stays up) and call
 * `done(true)` once the server accepted it or `done(false)` on a refusal or a transport error; the indicator
 * closes either way. After `done(false)`, a refused or failed upload, or a stop before anything was sent, the
 * guard is free at once; after `done(true)` it stays shut until the screen calls `guard.release()` (for
 * example once the window it opened has loaded), so a tap in between saves nothing twice.
 */
import { toast } from '../../platform/kit/index';
import type { PictureTile } from './pictures';
import { MALFORMED_REPLY } from './reply';
import { readUpload, upload } from './util/upload';
import { closeWaiting, showWaiting } from './util/waiting';

export const EMPTY_DESCRIPTION = '请先输入事件描述';
export const UPLOAD_FAILED = '上传出现错误：';

export interface SubmitGuard {
  readonly busy: boolean;
  /** Shuts the guard; false when it was shut already (the caller then does nothing). */
  take(): boolean;
  release(): void;
}

export function createSubmitGuard(): SubmitGuard {
  let busy = false;
  return {
    get busy() {
      return busy;
    },
    take() {
      if (busy) return false;
      busy = true;
      return true;
    },
    release() {
      busy = false;
    },
  };
}

export interface PictureSubmission {
  description: unknown;
  tiles: readonly PictureTile[];
  uploadType: string;
  field: 'ResultType' | 'ResultCode';
  save(pictures: string[], done: (saved: boolean) => void): void;
}

/** The stored tiles' addresses in tile order, then the newly uploaded ones in upload order. */
export function finalPictures(tiles: readonly PictureTile[], uploaded: readonly string[]): string[] {
  return [...tiles.filter((t) => t.Type === 'server').map((t) => t.Url), ...uploaded];
}

/** Runs one submission; false when the guard was shut or the description is empty (nothing sent). */
export function submitWithPictures(guard: SubmitGuard, submission: PictureSubmission): boolean {
  const description = submission.description;
  if (description === undefined || description === null || description === '') {
    toast(EMPTY_DESCRIPTION);
    return false;
  }
  if (!guard.take()) return false;
  showWaiting();
  // The tiles as they stood at the tap: a photo added while the upload runs waits for the next submission.
  const tiles = [...submission.tiles];
  const local = tiles.filter((t) => t.Type === 'local');

  let finished = false;
  const save = (uploaded: string[]) => {
    submission.save(finalPictures(tiles, uploaded), (saved) => {
      if (finished) return;
      finished = true;
      closeWaiting();
      if (!saved) guard.release();
    });
  };
  const stop = (message: string) => {
    closeWaiting();
    toast(message);
    guard.release();
  };

  if (local.length === 0) {
    save([]);
    return true;
  }
  const task = upload((ended, status) => {
    const outcome = readUpload(ended, status, submission.field);
    if (outcome.kind === 'stored') save(outcome.urls);
    else if (outcome.kind === 'refused') stop(outcome.message.trim() === '' ? MALFORMED_REPLY : outcome.message);
    else stop(UPLOAD_FAILED + outcome.status);
  });
  task.addData('uploadType', submission.uploadType);
  local.forEach((tile, i) => task.addFile(tile.Url, { key: `head${i}` }));
  task.start();
  return true;
}
