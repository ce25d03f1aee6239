/**
 * Signed requests without a time-out, for the requests that show no modal waiting indicator and so may wait as
 * long as the server takes (a request under the indicator goes through `waited` instead). They go through the
 * window's request routine, so the forced sign-out step sees every reply.
 */
import { ajax, type FailureKind } from '../../platform/kit/index';
import { jsonForm } from './body';
import { global } from './global';

export interface UntimedCallbacks<R> {
  success(reply: R | null): void;
  /** A transport failure: no reply came, or none that reads as JSON ("parsererror"). */
  error(kind?: FailureKind): void;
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
    error: (_xhr, kind) => on.error(kind),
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
