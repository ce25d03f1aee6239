import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer } from './app';
import type { ReplyEnvelope } from './envelope';
import type { Settings } from './settings';
import { signHeaders } from './signature';
import { Store } from './store';
import { api } from '../app/lib/api';

export const SETTINGS: Settings = { appKey: 'testkey', appSecret: 'abcd1234' };

export interface TestServer {
  server: FastifyInstance;
  /** The server's clock; move `now` to age codes and signatures. */
  clock: { now: number };
}

/** A server whose clock starts at `start`; the demo estate is dated from that moment. */
export function testServer(test = true, start = 1_700_000_000_000): TestServer {
  const clock = { now: start };
  return { server: buildServer({ test, settings: SETTINGS, now: () => clock.now }), clock };
}

/** The signed headers of a request made at the server's current time. */
export function signed(t: TestServer, extra: Record<string, string> = {}): Record<string, string> {
  return { ...signHeaders(SETTINGS, t.clock.now), ...extra };
}

/** A record as the app sends it: one JSON text under the empty form name. */
export function jsonForm(record: unknown): string {
  return `=${encodeURIComponent(JSON.stringify(record))}`;
}

export const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };

export function postJson(
  t: TestServer,
  path: string,
  record: unknown,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  return t.server.inject({
    method: 'POST',
    url: `/${path}`,
    headers: { ...signed(t, headers), ...FORM },
    payload: jsonForm(record),
  });
}

export function getQuery(
  t: TestServer,
  path: string,
  query: Record<string, string> = {},
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  return t.server.inject({ method: 'GET', url: `/${path}`, query, headers: signed(t, headers) });
}

export function envelope(res: LightMyRequestResponse): ReplyEnvelope {
  return res.json<ReplyEnvelope>();
}

export interface FilePart {
  field: string;
  filename: string;
  type: string;
  data: Buffer;
}

/** A multipart/form-data body with its fields first and then the files, in the order given. */
export function multipartBody(fields: [string, string][], files: FilePart[]): { payload: Buffer; contentType: string } {
  const boundary = '----kixtestboundary7MA4YWxkTrZu0gW';
  const chunks: Buffer[] = [];
  for (const [name, value] of fields) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  for (const file of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.filename}"\r\n` +
          `Content-Type: ${file.type}\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

const ownStores = new WeakMap<TestServer, Store>();

/** A test server on the real clock whose store the test can read. */
export function withStore(): { t: TestServer; store: Store } {
  const clock = { now: Date.now() };
  const store = new Store(() => clock.now);
  const t = { server: buildServer({ test: true, settings: SETTINGS, now: () => clock.now, store }), clock };
  ownStores.set(t, store);
  return { t, store };
}

/** The store of a server made by withStore. */
withStore.of = (t: TestServer): Store => {
  const store = ownStores.get(t);
  if (!store) throw new Error('not a server made by withStore');
  return store;
};
/** A test server whose store the test reads, to see what a request changed. */
export function testServerWithStore(): TestServer & { store: Store } {
  const clock = { now: 1_700_000_000_000 };
  const store = new Store(() => clock.now);
  return { server: buildServer({ test: true, settings: SETTINGS, now: () => clock.now, store }), clock, store };
}

/** Uploads files to the picture endpoint as that member; the reply's envelope. */
export async function uploadAs(t: TestServer, uid: string, files: FilePart[]): Promise<ReplyEnvelope> {
  const { payload, contentType } = multipartBody([['id', uid]], files);
  const res = await t.server.inject({
    method: 'POST',
    url: `/${api.member.upload_pic}`,
    headers: { ...signed(t, { 'kix-uid': uid }), 'content-type': contentType },
    payload,
  });
  return envelope(res);
}
