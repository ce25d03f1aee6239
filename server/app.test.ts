/*
 * Drives the server in process through Fastify's inject, without opening a port, and judges it by
 * status, envelope and what the request log recorded. Most cases build a server of their own with
 * testServer, send signed requests, then read the log at /__test/requests or queue answers through
 * /__test/reply. The signature rows share one server and its clock instead. The last block calls
 * buildServer directly on a temporary folder to check the static pages.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { api } from '../app/lib/api';
import { buildServer } from './app';
import { md5Hex } from './signature';
import type { LoggedRequest } from './test-control';
import {
  envelope,
  FORM,
  getQuery,
  jsonForm,
  postJson,
  SETTINGS,
  signed,
  type TestServer,
  testServer,
} from './test-support';

const CITYLIST = api.member.citylist;
const TEL = api.member.getProjectTel;

/**
 * Reading the log adds nothing to it, because the server records only paths under api/. The result
 * therefore holds just the API calls a test made, in order of arrival.
 */
async function requests(t: TestServer): Promise<LoggedRequest[]> {
  return (await t.server.inject({ method: 'GET', url: '/__test/requests' })).json<LoggedRequest[]>();
}

/**
 * Queues one scripted reply. Checking for 200 here makes a refused script fail during setup, with
 * the server's answer as the message, instead of later as an unexplained reply.
 */
async function script(t: TestServer, body: Record<string, unknown>): Promise<void> {
  const res = await t.server.inject({ method: 'POST', url: '/__test/reply', payload: body });
  expect(res.statusCode, res.body).toBe(200);
}

describe('signature check', () => {
  const t = testServer();
  // Milliseconds relative to the server's own clock, not the machine's, as header text:
  // ts(-300_000) is exactly five minutes before the server's now.
  const ts = (offset: number) => String(t.clock.now + offset);
  // The sign is the MD5 hex of key, secret and timestamp joined in that order, so the same stamp
  // must also go out as kix-timestamp.
  const sign = (stamp: string) => md5Hex(SETTINGS.appKey + SETTINGS.appSecret + stamp);

  // Headers are functions, so each stamp is computed when its row runs. The window includes its
  // edge: 300,000 ms old passes, 300,001 ms in either direction is refused. The wrong sign is a
  // well-formed digest, but for a stamp one millisecond later.
  it.each([
    ['a good signature', () => signed(t), 200],
    [
      'a timestamp five minutes old',
      () => ({ 'kix-appkey': 'testkey', 'kix-timestamp': ts(-300_000), 'kix-sign': sign(ts(-300_000)) }),
      200,
    ],
    ['a wrong sign', () => ({ ...signed(t), 'kix-sign': sign(ts(1)) }), 401],
    ['an upper-case sign', () => ({ ...signed(t), 'kix-sign': sign(ts(0)).toUpperCase() }), 401],
    ['a wrong key', () => ({ ...signed(t), 'kix-appkey': 'other' }), 401],
    [
      'a stale timestamp',
      () => ({ 'kix-appkey': 'testkey', 'kix-timestamp': ts(-300_001), 'kix-sign': sign(ts(-300_001)) }),
      401,
    ],
    [
      'a future timestamp',
      () => ({ 'kix-appkey': 'testkey', 'kix-timestamp': ts(300_001), 'kix-sign': sign(ts(300_001)) }),
      401,
    ],
    ['no signed headers', () => ({}), 401],
    ['a missing sign', () => ({ 'kix-appkey': 'testkey', 'kix-timestamp': ts(0) }), 401],
  ])('%s → %i', async (_name, headers, status) => {
    const res = await t.server.inject({ method: 'GET', url: `/${CITYLIST}`, headers: headers() });
    expect(res.statusCode).toBe(status);
    // A refusal carries 401 twice, as the HTTP status and as ResultCode, and its message opens
    // with a fixed prefix before the particular reason.
    if (status === 401) {
      expect(envelope(res)).toMatchObject({ ResultType: 1, ResultCode: 401, Data: null });
      expect(envelope(res).Message).toMatch(/^签名无效：/);
    }
  });
});

describe('body forms', () => {
  it('decodes each form and logs what came in', async () => {
    const t = testServer();
    await t.server.inject({
      method: 'POST',
      url: `/${TEL}`,
      headers: { ...signed(t), ...FORM },
      payload: jsonForm({ projectName: '蔚蓝海岸花园', projectID: 1001 }),
    });
    // The escapes cover slash, colon, semicolon, comma and equals sign, all of which a data URL
    // needs back intact: %3Bbase64%2C must come out as ";base64,".
    await t.server.inject({
      method: 'POST',
      url: `/${api.member.upload_audio}`,
      headers: { ...signed(t), ...FORM },
      payload: 'audioname=_doc%2Faudio%2F1.wav&audiobase64=data%3Aaudio%2Fwav%3Bbase64%2CUklGRg%3D%3D',
    });
    // Two ways to send nothing: here no body at all, next a form label with an empty payload. Both
    // must be logged as an empty record.
    await t.server.inject({ method: 'POST', url: `/${api.app.getAppContext}`, headers: signed(t) });
    await t.server.inject({
      method: 'POST',
      url: `/${api.app.getAppContext}`,
      headers: { ...signed(t), ...FORM },
      payload: '',
    });
    await getQuery(t, `${api.door.getCurrentProjectDoor}?projectid=1001`, { extra: '额外' });

    // Destructuring relies on the log keeping arrival order, so a request inserted above shifts
    // the names here.
    const [json, plain, none, empty, query] = await requests(t);
    expect(json.body).toEqual({ projectName: '蔚蓝海岸花园', projectID: 1001 });
    // toEqual ignores key order, so the order the client sent is checked separately.
    expect(Object.keys(json.body)).toEqual(['projectName', 'projectID']);
    expect(json.rawBody).toBe(jsonForm({ projectName: '蔚蓝海岸花园', projectID: 1001 }));
    expect(plain.body).toEqual({ audioname: '_doc/audio/1.wav', audiobase64: 'data:audio/wav;base64,UklGRg==' });
    expect(none.body).toEqual({});
    expect(empty.body).toEqual({});
    // Parameters from the URL and from the helper's argument end up in one query record, as text:
    // 1001 is logged as '1001'. The body stays empty for a GET.
    expect(query).toMatchObject({
      method: 'GET',
      path: api.door.getCurrentProjectDoor,
      query: { projectid: '1001', extra: '额外' },
      body: {},
    });
    expect(query.headers['kix-appkey']).toBe('testkey');
  });

  it('hands the decoded record to the endpoint', async () => {
    const t = testServer();
    expect(envelope(await postJson(t, TEL, { projectID: 1001, projectName: 'x' })).Data).toBe('0755-26881234');
    // Null Data is still a success: ResultType 0 says the call worked and there was nothing to
    // return for this project.
    expect(envelope(await getQuery(t, api.door.getCurrentProjectDoor, { projectid: '1002' }))).toMatchObject({
      ResultType: 0,
      Data: null,
    });
  });

  // The first payload decodes to {"projectID": and stops there, the second is valid JSON but an
  // array, and the third holds two bytes of a three-byte UTF-8 character.
  it.each([
    ['bad JSON under the empty name', '=%7B%22projectID%22%3A'],
    ['JSON that is no object', `=${encodeURIComponent('[1,2]')}`],
    ['a broken percent escape', 'projectID=%E4%B8'],
  ])('answers 400 for %s and keeps serving', async (_name, payload) => {
    const t = testServer();
    const res = await t.server.inject({ method: 'POST', url: `/${TEL}`, headers: { ...signed(t), ...FORM }, payload });
    expect(res.statusCode).toBe(400);
    expect(envelope(res)).toMatchObject({ ResultType: 1, ResultCode: 400, Data: null });
    expect(envelope(res).Message).toMatch(/^请求体格式错误：/);
    // A good request to the same server shows that the bad body did no lasting harm.
    expect((await getQuery(t, CITYLIST)).statusCode).toBe(200);
  });

  // The null row sends no content-type at all. The others show that the label is irrelevant once
  // the body is empty, even for a type the server cannot parse.
  it.each(['text/plain;charset=UTF-8', 'application/json', 'application/x-www-form-urlencoded', 'image/png', null])(
    'takes an empty body labelled %s as no fields',
    async (type) => {
      const t = testServer();
      const res = await t.server.inject({
        method: 'POST',
        url: `/${api.app.getAppContext}`,
        headers: { ...signed(t), ...(type ? { 'content-type': type } : {}) },
        payload: '',
      });
      expect(res.statusCode, res.body).toBe(200);
      const [seen] = await requests(t);
      expect(seen).toMatchObject({ method: 'POST', body: {}, rawBody: '' });
      // The log must still show the label as sent, although the server removes it from the request
      // before parsing.
      expect(seen.headers['content-type']).toBe(type ?? undefined);
    },
  );

  // The counterpart of the empty case: the application/json label that passes with no content is
  // refused once there is something to read.
  it('refuses a body that is neither form nor multipart', async () => {
    const t = testServer();
    const res = await t.server.inject({
      method: 'POST',
      url: `/${TEL}`,
      headers: { ...signed(t), 'content-type': 'application/json' },
      payload: '{"projectID":1001}',
    });
    expect(res.statusCode).toBe(415);
  });
});

describe('paths', () => {
  // The request is signed, since an unsigned one would stop at 401 before the path is looked up.
  it('answers 404 with a clear message for a path outside the catalogue', async () => {
    const t = testServer();
    const res = await getQuery(t, 'api/OzmApi/Nothing/here');
    expect(res.statusCode).toBe(404);
    expect(envelope(res)).toMatchObject({
      ResultType: 1,
      ResultCode: 404,
      Message: '接口不存在：api/OzmApi/Nothing/here',
    });
  });

  it('accepts the doubled slash the update check sends', async () => {
    const t = testServer();
    const res = await getQuery(t, '/api/OzmApi/NBase/get_app_version_info', { osname: 'Android' });
    // The download address is built from the request's own host, which inject sets to localhost:80
    // by default.
    expect(envelope(res).Data).toMatchObject({ version: '2.6.5', url: 'http://localhost:80/update/app-2.6.5.wgt' });
    // The logged path has no leading slash, however many were sent.
    expect((await requests(t))[0].path).toBe('api/OzmApi/NBase/get_app_version_info');
  });
});

describe('/__test/', () => {
  // Without test mode these routes are never registered, so the calls end in the not-found answer.
  // The URL is passed as the message to tell which one failed.
  it('is absent without test mode', async () => {
    const t = testServer(false);
    for (const url of ['/__test/reset', '/__test/reply', '/__test/sms']) {
      expect((await t.server.inject({ method: 'POST', url, payload: {} })).statusCode, url).toBe(404);
    }
    expect((await t.server.inject({ method: 'GET', url: '/__test/requests' })).statusCode).toBe(404);
  });

  it('scripts replies: envelope, status, raw body, count and queue', async () => {
    const t = testServer();
    const scripted = { ResultType: 1, ResultCode: 100, Message: '已在另一设备登录', Data: null };
    // This path has a leading slash and the next ones do not, yet they join the same queue because
    // paths are normalized.
    await script(t, { path: `/${CITYLIST}`, reply: scripted, times: 2 });
    await script(t, { path: CITYLIST, status: 503 });
    await script(t, { path: CITYLIST, status: 500, body: 'boom' });
    await script(t, { path: CITYLIST, body: '<html>not json</html>' });

    const seen = [];
    // Each request is awaited before the next, as scripts are used up in order: two for the first,
    // one for each of the other three, and the sixth call reaches the real handler.
    for (let i = 0; i < 6; i += 1) seen.push(await getQuery(t, CITYLIST));
    expect(seen.map((r) => r.statusCode)).toEqual([200, 200, 503, 500, 200, 200]);
    expect(seen[0].json()).toEqual(scripted);
    expect(seen[1].json()).toEqual(scripted);
    // A status without reply or body produces an envelope carrying that status; a given body goes
    // out untouched as plain text.
    expect(seen[2].json()).toMatchObject({ ResultType: 1, ResultCode: 503 });
    expect(seen[3].body).toBe('boom');
    expect(seen[4].body).toBe('<html>not json</html>');
    expect(seen[4].headers['content-type']).toMatch(/^text\/plain/);
    expect(envelope(seen[5]).ResultType).toBe(0);
  });

  // The unsigned call gets 401 and leaves the script in the queue, so the signed call after it
  // still receives the 7.
  it('scripts a path without a handler, but never past the signature check', async () => {
    const t = testServer();
    await script(t, { path: 'api/OzmApi/Nothing/here', reply: { ResultType: 0, ResultCode: 0, Message: '', Data: 7 } });
    const unsigned = await t.server.inject({ method: 'GET', url: '/api/OzmApi/Nothing/here' });
    expect(unsigned.statusCode).toBe(401);
    expect(envelope(await getQuery(t, 'api/OzmApi/Nothing/here')).Data).toBe(7);
  });

  it('delays and aborts', async () => {
    const t = testServer();
    await script(t, { path: CITYLIST, delayMs: 60 });
    await script(t, { path: CITYLIST, abort: true });
    const started = Date.now();
    const delayed = await getQuery(t, CITYLIST);
    // The limit is 55 for a delay of 60, which leaves room for timer and clock rounding. A script
    // with only a delay then lets the real handler answer.
    expect(Date.now() - started).toBeGreaterThanOrEqual(55);
    expect(envelope(delayed).ResultType).toBe(0);
    // The cut-off response surfaces as a rejected inject call. The request after it succeeds
    // because both scripts are spent.
    await expect(getQuery(t, CITYLIST)).rejects.toThrow();
    expect((await getQuery(t, CITYLIST)).statusCode).toBe(200);
  });

  // In order: no path, an empty path, a reply that is no object, a status below 100, reply and
  // body together, zero uses, and a script that does nothing.
  it.each([
    [{ reply: {} }],
    [{ path: '', reply: {} }],
    [{ path: 'api/x', reply: 'text' }],
    [{ path: 'api/x', status: 99 }],
    [{ path: 'api/x', reply: {}, body: 'x' }],
    [{ path: 'api/x', status: 500, times: 0 }],
    [{ path: 'api/x' }],
  ])('refuses the script %j', async (body) => {
    const t = testServer();
    const res = await t.server.inject({ method: 'POST', url: '/__test/reply', payload: body });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ ok: false, message: expect.any(String) });
  });

  it('reset brings the seed back and clears log and scripts', async () => {
    const t = testServer();
    // Left unused on purpose: if reset kept it, the city list below would answer 500.
    await script(t, { path: CITYLIST, status: 500 });
    await postJson(t, api.member.send_sms, { phone: '13812345678', zhuce: 1 });
    await postJson(t, api.member.register, {
      phone: '13812345678',
      code: (await t.server.inject({ method: 'POST', url: '/__test/sms', payload: { phone: '13812345678' } })).json<{
        code: string;
      }>().code,
    });
    expect((await t.server.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(200);
    expect(await requests(t)).toEqual([]);
    expect((await getQuery(t, CITYLIST)).statusCode).toBe(200);
    const sms = await t.server.inject({ method: 'POST', url: '/__test/sms', payload: { phone: '13812345678' } });
    // The code sent before the reset is forgotten as well, so there is none to look up.
    expect(sms.statusCode).toBe(404);
    // The same number goes through registration again with a fresh code, so nothing left from the
    // first round may block it.
    await postJson(t, api.member.send_sms, { phone: '13812345678', zhuce: 1 });
    const again = (
      await t.server.inject({ method: 'POST', url: '/__test/sms', payload: { phone: '13812345678' } })
    ).json<{
      code: string;
    }>();
    expect(
      envelope(await postJson(t, api.member.register, { phone: '13812345678', code: again.code })).ResultCode,
    ).toBe(0);
  });
});

describe('the built app', () => {
  it('serves the phone page at / and app pages with or without .html', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kix-static-'));
    try {
      mkdirSync(join(dir, 'app/view/main'), { recursive: true });
      writeFileSync(join(dir, 'index.html'), '<title>phone</title>');
      writeFileSync(join(dir, 'app/view/main/launch.html'), '<title>launch</title>');
      // Settings are passed in so that the server does not load its own.
      const server = buildServer({ staticDir: dir, settings: SETTINGS });
      const body = async (url: string) => (await server.inject({ method: 'GET', url })).body;
      expect(await body('/')).toBe('<title>phone</title>');
      // Found by trying the .html extension. The next request names the file in full and adds a
      // query, which must not affect the lookup.
      expect(await body('/app/view/main/launch')).toBe('<title>launch</title>');
      expect(await body('/app/view/main/launch.html?id=3')).toBe('<title>launch</title>');
      expect((await server.inject({ method: 'GET', url: '/app/view/main/none' })).statusCode).toBe(404);
    } finally {
      // Runs even when an expectation throws, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
