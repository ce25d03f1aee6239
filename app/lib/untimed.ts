/**
 * Signed requests without a time-out, for the screens whose requests wait as long as the server takes. They go
 * through the window's request routine (so the forced sign-out step sees every reply) and show no indicator of
 * their own (but `loadRecord`): each caller shows the text it needs and closes it in both callbacks.
 */
import { ajax, toast } from '../../platform/kit/index';
import { jsonForm } from './body';
import { global } from './global';
import { accepted, isRecord, MALFORMED_REPLY } from './reply';
import { closeWaiting, showWaiting } from './util/waiting';

export interface UntimedCallbacks<R> {
  success(reply: R | null): void;
  /** A transport failure: no reply came. */
  error(): void;
}

/**
 * A GET with query fields or a POST with form fields (none when `data` is missing). `timeoutMs` gives the rare
 * list that waits only so long a time-out after all (0: none).
 */
export function sendUntimed<R>(
  path: string,
  method: 'GET' | 'POST',
  data: Record<string, unknown> | undefined,
  on: UntimedCallbacks<R>,
  timeoutMs = 0,
): void {
  ajax<R | null>(global.apiUrl + path, {
    type: method,
    data,
    dataType: 'json',
    headers: global.headers(),
    timeout: timeoutMs,
    success: (reply) => on.success(reply),
    error: () => on.error(),
  });
}

/** A GET with query fields. */
export function getUntimed<R>(
  path: string,
  fields: Record<string, unknown> | undefined,
  on: UntimedCallbacks<R>,
): void {
  sendUntimed(path, 'GET', fields, on);
}

/** A POST of one record as JSON text under the empty form field name. */
export function postUntimed<R>(
  path: string,
  record: Record<string, unknown>,
  on: UntimedCallbacks<R>,
  timeoutMs = 0,
): void {
  sendUntimed(path, 'POST', jsonForm(record), on, timeoutMs);
}

interface DataReply {
  ResultType?: unknown;
  Message?: unknown;
  Data?: unknown;
}

/**
 * A GET under the waiting indicator whose reply must be accepted with a record as Data; a refusal or an unreadable
 * reply is toasted and done does not run. A transport failure only closes the indicator.
 */
export function loadRecord<D extends object>(
  path: string,
  fields: Record<string, unknown> | undefined,
  done: (data: D) => void,
): void {
  showWaiting();
  getUntimed<DataReply>(path, fields, {
    success(answer) {
      closeWaiting();
      const reply = accepted(answer);
      if (!reply) return;
      if (!isRecord(reply.Data)) {
        toast(MALFORMED_REPLY);
        return;
      }
      done(reply.Data as D);
    },
    error: () => closeWaiting(),
  });
}
