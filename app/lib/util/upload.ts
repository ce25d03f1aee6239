import { getHost } from '../../../platform/host/index';
import type { UploadTask } from '../../../platform/host/uploader';
import { api } from '../api';
import { global, sign } from '../global';
import { refusalText } from '../reply';

/**
 * The signed picture upload. It goes through the host's uploader, not the request routine, so it carries five
 * of the signed headers and a ResultCode 100 in its reply signs nobody out.
 */

/** The envelope of the picture endpoint: on success Data lists the stored pictures' addresses in part order. */
export interface UploadReply {
  ResultType?: unknown;
  ResultCode?: unknown;
  Message?: unknown;
  Data?: unknown;
}

/** A new upload task, not started: the caller adds "uploadType" and the files, then starts it. */
export function upload(onComplete: (task: UploadTask, status: number) => void): UploadTask {
  const host = getHost();
  const timestamp = String(Date.now());
  const uid = host.storage.getItem(global.ID) || '';
  const task = host.uploader.createUpload(global.apiUrl + api.member.upload_pic, { method: 'post' }, onComplete);
  task.setRequestHeader('kix-appkey', global.appKey);
  task.setRequestHeader('kix-timestamp', timestamp);
  task.setRequestHeader('kix-sign', sign(timestamp));
  task.setRequestHeader('kix-uid', uid);
  task.setRequestHeader('kix-version', localStorage.getItem('inf.version') ?? '');
  task.addData('id', uid);
  return task;
}

/** How an upload ended, as the forms act on it. */
export type UploadOutcome =
  { kind: 'stored'; urls: string[] } | { kind: 'refused'; message: string } | { kind: 'failed'; status: number };

const UNREADABLE = '上传结果无法识别';

/**
 * Reads an ended upload: status 200 with the tested envelope field 0 → the stored addresses; status 200 with
 * another value → the server's Message; any other status → failed. A 200 whose body is no envelope, or a success
 * whose Data is not a list of addresses, is a refusal with a clear message, so the form closes its indicator and
 * keeps its pictures instead of saving without them.
 */
export function readUpload(task: UploadTask, status: number, field: 'ResultType' | 'ResultCode'): UploadOutcome {
  if (status !== 200) return { kind: 'failed', status };
  let reply: UploadReply | null = null;
  try {
    const parsed: unknown = JSON.parse(task.responseText);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) reply = parsed as UploadReply;
  } catch {
    reply = null;
  }
  if (!reply) return { kind: 'refused', message: UNREADABLE };
  const code = reply[field];
  if (code !== 0 && code !== '0') {
    return { kind: 'refused', message: refusalText(reply) };
  }
  const data = reply.Data;
  if (!Array.isArray(data) || !data.every((u): u is string => typeof u === 'string' && u !== '')) {
    return { kind: 'refused', message: UNREADABLE };
  }
  return { kind: 'stored', urls: data };
}

/**
 * Sends the local pictures in one upload, as "head0", "head1", ... in the order given, with the feature's
 * "uploadType", and reports the outcome once, read as `readUpload` reads it.
 */
export function uploadPictures(
  paths: readonly string[],
  uploadType: string,
  field: 'ResultType' | 'ResultCode',
  done: (outcome: UploadOutcome) => void,
): void {
  const task = upload((ended, status) => done(readUpload(ended, status, field)));
  task.addData('uploadType', uploadType);
  paths.forEach((path, i) => task.addFile(path, { key: `head${i}` }));
  task.start();
}
