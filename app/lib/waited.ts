/**
 * Requests under the modal waiting indicator. The indicator takes the back key and covers the whole screen, tab
 * bar included, so such a request must end: it always has the frame's time-out, and the indicator closes on every
 * outcome before the caller's handler runs. A time-out reaches the caller as any other transport failure.
 */
import { toast, type FailureKind } from '../../platform/kit/index';
import { jsonForm } from './body';
import { timeout } from './config';
import { accepted, isRecord, MALFORMED_REPLY } from './reply';
import { sendUntimed, type UntimedCallbacks } from './untimed';
import { closeWaiting, showWaiting } from './util/waiting';

/** A GET with query fields or a POST with form fields, under the indicator with `text` (its default when none). */
export function sendWaited<R>(
  path: string,
  method: 'GET' | 'POST',
  data: Record<string, unknown> | undefined,
  on: UntimedCallbacks<R>,
  text?: string,
): void {
  showWaiting(text);
  sendUntimed<R>(
    path,
    method,
    data,
    {
      success(reply) {
        closeWaiting();
        on.success(reply);
      },
      error(kind) {
        closeWaiting();
        on.error(kind);
      },
    },
    timeout,
  );
}

export function getWaited<R>(
  path: string,
  fields: Record<string, unknown> | undefined,
  on: UntimedCallbacks<R>,
  text?: string,
): void {
  sendWaited(path, 'GET', fields, on, text);
}

/** A POST of one record as JSON text under the empty form field name. */
export function postWaited<R>(
  path: string,
  record: Record<string, unknown>,
  on: UntimedCallbacks<R>,
  text?: string,
): void {
  sendWaited(path, 'POST', jsonForm(record), on, text);
}

interface DataReply {
  ResultType?: unknown;
  Message?: unknown;
  Data?: unknown;
}

/**
 * A GET whose reply must be accepted with a record as Data; a refusal or an unreadable reply is toasted and done
 * does not run. A transport failure only closes the indicator. `failed` hears of every outcome but done, with the
 * failure's kind when no reply came.
 */
export function loadRecord<D extends object>(
  path: string,
  fields: Record<string, unknown> | undefined,
  done: (data: D) => void,
  failed: (kind?: FailureKind) => void = () => undefined,
): void {
  getWaited<DataReply>(path, fields, {
    success(answer) {
      const reply = accepted(answer);
      if (!reply) {
        failed();
        return;
      }
      if (!isRecord(reply.Data)) {
        toast(MALFORMED_REPLY);
        failed();
        return;
      }
      done(reply.Data as D);
    },
    error: (kind) => failed(kind),
  });
}
