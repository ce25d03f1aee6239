import type { BodyRecord } from './body';

/** One request under /api/ as tests read it back. */
export interface LoggedRequest {
  method: string;
  /** Without leading "/" and without the query. */
  path: string;
  /** Lower-case names. */
  headers: Record<string, string>;
  query: Record<string, string>;
  body: BodyRecord;
  rawBody: string;
  files: { field: string; filename: string; size: number; type: string }[];
}

/** The next replies of one path, as a test scripted them. */
export interface ScriptedReply {
  reply?: Record<string, unknown>;
  status?: number;
  body?: string;
  delayMs?: number;
  abort?: boolean;
}

interface Queued {
  script: ScriptedReply;
  remaining: number;
}

export type ScriptRequest =
  | { readonly ok: true; readonly path: string; readonly script: ScriptedReply; readonly times: number }
  | { readonly ok: false; readonly message: string };

/** "/api/x//y?z=1" → "api/x/y": the form paths are logged and scripted under. */
export function normalizePath(url: string): string {
  const q = url.indexOf('?');
  return (q < 0 ? url : url.slice(0, q)).replace(/\/{2,}/g, '/').replace(/^\/+/, '');
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the body of POST /__test/reply; every wrong field gets its own message. */
export function parseScriptRequest(input: unknown): ScriptRequest {
  if (!isObject(input)) return { ok: false, message: 'body must be a JSON object' };
  const { path, reply, status, body, delayMs, abort, times = 1 } = input;
  if (typeof path !== 'string' || normalizePath(path) === '')
    return { ok: false, message: 'path must be a non-empty text' };
  if (reply !== undefined && !isObject(reply)) return { ok: false, message: 'reply must be a JSON object' };
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)) {
    return { ok: false, message: 'status must be an HTTP status (100-599)' };
  }
  if (body !== undefined && typeof body !== 'string') return { ok: false, message: 'body must be a text' };
  if (reply !== undefined && body !== undefined) return { ok: false, message: 'give reply or body, not both' };
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= 600_000)) {
    return { ok: false, message: 'delayMs must be a number of milliseconds (0-600000)' };
  }
  if (abort !== undefined && typeof abort !== 'boolean') return { ok: false, message: 'abort must be true or false' };
  if (!(Number.isInteger(times) && (times as number) >= 1))
    return { ok: false, message: 'times must be a whole number of 1 or more' };
  if (reply === undefined && status === undefined && body === undefined && delayMs === undefined && !abort) {
    return { ok: false, message: 'nothing to script: give reply, status, body, delayMs or abort' };
  }
  const script: ScriptedReply = {};
  if (reply !== undefined) script.reply = reply;
  if (status !== undefined) script.status = status as number;
  if (body !== undefined) script.body = body;
  if (delayMs !== undefined) script.delayMs = delayMs;
  if (abort) script.abort = true;
  return { ok: true, path: normalizePath(path), script, times: times as number };
}

/** What test mode keeps between requests: the request log and the scripted replies. */
export class TestControl {
  requests: LoggedRequest[] = [];
  private scripts = new Map<string, Queued[]>();

  reset(): void {
    this.requests = [];
    this.scripts.clear();
  }

  /** Queues after any replies already scripted for the path. */
  add(path: string, script: ScriptedReply, times: number): void {
    const queue = this.scripts.get(path) ?? [];
    queue.push({ script, remaining: times });
    this.scripts.set(path, queue);
  }

  /** The scripted reply for the path's next request, if any; it counts as used. */
  take(path: string): ScriptedReply | undefined {
    const queue = this.scripts.get(path);
    const head = queue?.[0];
    if (!queue || !head) return undefined;
    head.remaining -= 1;
    if (head.remaining <= 0) queue.shift();
    if (queue.length === 0) this.scripts.delete(path);
    return head.script;
  }
}
