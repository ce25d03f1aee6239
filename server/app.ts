import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { resolve } from 'node:path';
import { type BodyRecord, type BodyResult, formRecord, isFormBody, parseForm, queryRecord } from './body';
import { httpError, type ReplyEnvelope } from './envelope';
import { pictureSvg, updatePackage } from './media';
import type { ApiContext, UploadedFile } from './routes/context';
import { routeTable } from './routes/index';
import { registerPaymentNotice } from './routes/payment';
import { loadSettings, type Settings } from './settings';
import { signatureProblem } from './signature';
import { Store } from './store';
import { type LoggedRequest, normalizePath, parseScriptRequest, type ScriptedReply, TestControl } from './test-control';

export interface ServerOptions {
  /** Answer /__test/ as well. */
  test?: boolean;
  /** Serve the built app from this folder. */
  staticDir?: string;
  /** The clock for signatures, code lifetimes and the demo estate's dates; tests give their own. */
  now?: () => number;
  /**
   * Left out, they come from loadSettings.
   */
  settings?: Settings;
  /** A store the caller keeps; it is made on the same clock (`new Store(now)`). */
  store?: Store;
}

/** Voice notes of a minute come near 3 MB once base64- and percent-encoded. */
const BODY_LIMIT = 16 * 1024 * 1024;
/**
 * Sizes are in bytes, so 10 MB for each file. Nine files and twenty fields make 29 parts, so those
 * two limits are reached before the 30 for parts.
 */
const UPLOAD_LIMITS = { fileSize: 10 * 1024 * 1024, files: 9, fields: 20, parts: 30 };

/**
 * A failure already carries the HTTP status and text to answer with, so callers need no try block.
 */
type MultipartResult =
  { ok: true; fields: BodyRecord; files: UploadedFile[] } | { ok: false; status: number; message: string };

/**
 * Collects text fields and files from a multipart body. A repeated field name keeps its last
 * value, while files under the same name are all kept.
 */
async function readMultipart(request: FastifyRequest): Promise<MultipartResult> {
  const fields: BodyRecord = {};
  const files: UploadedFile[] = [];
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Each file must be read to its end before the loop can move to the next part. toBuffer
        // holds it in memory and throws once it passes the size limit, which the catch below turns
        // into a 413.
        const data = await part.toBuffer();
        files.push({ field: part.fieldname, filename: part.filename, size: data.length, type: part.mimetype, data });
      } else {
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
      }
    }
  } catch (err) {
    // Only "too large" keeps its own status; any other read error, such as a malformed body,
    // becomes 400.
    const status = (err as { statusCode?: unknown }).statusCode === 413 ? 413 : 400;
    return { ok: false, status, message: err instanceof Error ? err.message : String(err) };
  }
  return { ok: true, fields, files };
}

/**
 * Gives the first value of a repeated header and an empty string for a missing one, so callers
 * never handle undefined.
 */
function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/**
 * Builds a new object, so the log keeps the content-type even after a later hook deletes it from
 * the request. Repeated headers become one comma-separated text.
 */
function flatHeaders(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/** Where the client reached us; a Host header that is no host name falls back to the loopback address. */
function originOf(request: FastifyRequest): string {
  // "localhost:80" and "[::1]:8080" pass; a host with a slash or a space does not, and the
  // fallback then has no port.
  const host = /^[A-Za-z0-9.\-[\]:]+$/.test(request.host) ? request.host : '127.0.0.1';
  return `${request.protocol}://${host}`;
}

/**
 * HTTP status and envelope are passed separately because they can differ: a handler's refusal goes
 * out as 200 with the refusal inside the envelope.
 */
function sendEnvelope(reply: FastifyReply, status: number, envelope: ReplyEnvelope): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(envelope));
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** Plays a scripted reply; false when it only delayed and the real handler is to answer. */
async function playScript(script: ScriptedReply, reply: FastifyReply): Promise<boolean> {
  // The delay combines with whatever else is scripted: delayMs 60 with status 503 waits, then
  // sends the 503.
  if (script.delayMs) await sleep(script.delayMs);
  if (script.abort) {
    // A connection closed before any answer is one a browser may quietly send the request on again (a POST too,
    // on a reused connection), and the real handler would then answer. An answer cut off after its head is never
    // sent again: the page sees the one failure scripted.
    reply.hijack();
    const raw = reply.raw;
    // The head promises 64 bytes but a single one follows, so the client cannot take the response
    // for complete.
    raw.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '64' });
    // Destroying the socket only in the write callback gives the head and first byte time to be
    // handed over; closing at once could drop them.
    raw.write('{', () => raw.destroy());
    return true;
  }
  const status = script.status ?? 200;
  if (script.reply !== undefined) {
    reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(script.reply));
  } else if (script.body !== undefined) {
    reply.code(status).type('text/plain; charset=utf-8').send(script.body);
  } else if (script.status !== undefined) {
    sendEnvelope(reply, status, httpError(status, `scripted HTTP ${status}`));
  } else {
    return false;
  }
  return true;
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const settings = options.settings ?? loadSettings();
  const now = options.now ?? Date.now;
  const store = options.store ?? new Store(now);
  const control = options.test ? new TestControl() : null;
  const routes = routeTable();
  const logged = new WeakMap<FastifyRequest, LoggedRequest>();

  const server = Fastify({ logger: false, bodyLimit: BODY_LIMIT, routerOptions: { ignoreDuplicateSlashes: true } });
  server.register(formbody, { parser: parseForm, bodyLimit: BODY_LIMIT });
  server.register(multipart, { limits: UPLOAD_LIMITS });

  if (control) {
    // Logged on arrival, so the order is the order received, even for requests that fail later.
    server.addHook('onRequest', async (request) => {
      const path = normalizePath(request.url);
      if (!path.startsWith('api/')) return;
      const entry: LoggedRequest = {
        method: request.method,
        path,
        headers: flatHeaders(request),
        query: queryRecord(request.query),
        body: {},
        rawBody: '',
        files: [],
      };
      control.requests.push(entry);
      logged.set(request, entry);
    });
  }

  // Browsers label an empty POST text/plain (and clients may name any type): with nothing to read, it carries no
  // fields, whatever its label. Dropping the label before parsing (after logging, which keeps it) lets it through as a request without a body.
  server.addHook('onRequest', async (request) => {
    const length = request.headers['content-length'];
    const empty = (length === undefined || length === '0') && request.headers['transfer-encoding'] === undefined;
    if (empty) delete request.headers['content-type'];
  });

  server.route({
    method: ['GET', 'POST'],
    url: '/api/*',
    handler: async (request, reply) => {
      const path = normalizePath(request.url);
      const entry = logged.get(request);
      const query = queryRecord(request.query);
      const form = isFormBody(request.body) ? request.body : null;
      let body: BodyResult = form ? formRecord(form) : { ok: true, record: {} };
      if (entry) {
        entry.rawBody = form?.raw ?? '';
        if (body.ok) entry.body = body.record;
      }

      const problem = signatureProblem(request.headers, settings, now());
      if (problem) return sendEnvelope(reply, 401, httpError(401, `签名无效：${problem}`));

      let files: UploadedFile[] = [];
      if (request.isMultipart()) {
        const read = await readMultipart(request);
        if (!read.ok)
          return sendEnvelope(reply, read.status, httpError(read.status, `上传内容无法读取：${read.message}`));
        body = { ok: true, record: read.fields };
        files = read.files;
        if (entry) {
          entry.body = read.fields;
          entry.files = files.map(({ field, filename, size, type }) => ({ field, filename, size, type }));
        }
      } else if (!form && request.body !== undefined && request.body !== null) {
        return sendEnvelope(
          reply,
          415,
          httpError(415, '请求体须为表单（x-www-form-urlencoded）或 multipart/form-data'),
        );
      }
      if (!body.ok) return sendEnvelope(reply, 400, httpError(400, `请求体格式错误：${body.message}`));

      const script = control?.take(path);
      if (script && (await playScript(script, reply))) return reply;

      const handler = routes.get(path);
      if (!handler) return sendEnvelope(reply, 404, httpError(404, `接口不存在：${path}`));
      const uid = headerText(request, 'kix-uid');
      const ctx: ApiContext = {
        store,
        method: request.method,
        fields: { ...query, ...body.record },
        query,
        files,
        uid,
        projectId: headerText(request, 'kix-projectid'),
        member: store.member(uid),
        origin: originOf(request),
        now: now(),
      };
      return sendEnvelope(reply, 200, await handler(ctx));
    },
  });

  registerPaymentNotice(server, store, now);

  server.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const file = store.uploads.get(request.params.name);
    if (!file) return sendEnvelope(reply, 404, httpError(404, '图片不存在'));
    return reply.type(file.type).header('x-content-type-options', 'nosniff').send(file.data);
  });

  server.get<{ Params: { file: string } }>('/media/:file', async (request, reply) => {
    const match = /^([a-z0-9-]+)\.svg$/.exec(request.params.file);
    const svg = match ? pictureSvg(match[1]) : null;
    if (!svg) return sendEnvelope(reply, 404, httpError(404, '图片不存在'));
    return reply.type('image/svg+xml; charset=utf-8').send(svg);
  });

  server.get<{ Params: { name: string } }>('/update/:name', async (request, reply) => {
    const match = /^app-([0-9.]+)\.wgt$/.exec(request.params.name);
    if (!match) return sendEnvelope(reply, 404, httpError(404, '更新包不存在'));
    return reply.type('application/octet-stream').send(updatePackage(match[1]));
  });

  if (control) {
    server.post('/__test/reset', async () => {
      store.reset();
      control.reset();
      return { ok: true };
    });
    server.post('/__test/reply', async (request, reply) => {
      const parsed = parseScriptRequest(request.body);
      if (!parsed.ok) return reply.code(400).send({ ok: false, message: parsed.message });
      control.add(parsed.path, parsed.script, parsed.times);
      return { ok: true, path: parsed.path, times: parsed.times };
    });
    server.get('/__test/requests', async () => control.requests);
    server.post('/__test/sms', async (request, reply) => {
      const phone = (request.body as { phone?: unknown } | undefined)?.phone;
      const code = typeof phone === 'string' ? store.lastCode(phone) : null;
      if (code === null) return reply.code(404).send({ code: null, message: 'no code was sent to that number' });
      return { code };
    });
  }

  if (options.staticDir) {
    server.register(fastifyStatic, {
      root: resolve(options.staticDir),
      prefix: '/',
      extensions: ['html'],
      // Built chunks carry a content hash in their names, so a window opened later never asks for them again.
      setHeaders: (res, path) => {
        if (/[\\/]assets[\\/]/.test(path)) res.header('cache-control', 'public, max-age=31536000, immutable');
      },
    });
  }

  server.setErrorHandler((error, _request, reply) => {
    const code = (error as { statusCode?: unknown }).statusCode;
    const status = typeof code === 'number' && code >= 400 && code < 500 ? code : 500;
    if (status === 500) console.error(error);
    const reason = error instanceof Error ? error.message : String(error);
    const message =
      status === 500
        ? '服务器内部错误'
        : status === 413
          ? '请求体过大'
          : status === 415
            ? `不支持的请求体类型：${reason}`
            : `请求无效：${reason}`;
    return sendEnvelope(reply, status, httpError(status, message));
  });

  server.setNotFoundHandler((request, reply) =>
    sendEnvelope(reply, 404, httpError(404, `找不到：${normalizePath(request.url) || '/'}`)),
  );

  return server;
}
