/**
 * The app's request routine and the stand-in meet on the wire: each body form, as the kit encodes it,
 * is read back by the server exactly.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { installHost } from '../platform/host/index';
import { createFakeHost } from '../platform/host/testing';
import { installFakeXHR, sent } from '../platform/kit/fake-xhr';
import { ajax } from '../platform/kit/request';
import { jsonForm } from '../app/lib/body';
import { api } from '../app/lib/api';
import { signHeaders } from './signature';
import { SETTINGS, testServer } from './test-support';

/**
 * One server serves the whole file. Its clock stays at the fixed start value, so headers signed
 * with `t.clock.now` carry the same time the server reads.
 */
const t = testServer();
afterAll(() => t.server.close());

beforeEach(async () => {
  installFakeXHR();
  installHost(createFakeHost());
  await t.server.inject({ method: 'POST', url: '/__test/reset' });
});

interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown>;
  rawBody: string;
}

/** Sends one request through the kit and hands the recorded request over to the stand-in. */
async function roundTrip(path: string, settings: Parameters<typeof ajax>[1]): Promise<Logged> {
  // `headers` comes after the spread, so signed headers replace any the caller passes, while
  // `dataType` is only a default. The call is not awaited: the next line needs the fake to have
  // recorded the request by the time `ajax` returns.
  ajax(`http://127.0.0.1/${path}`, { dataType: 'json', ...settings, headers: signHeaders(SETTINGS, t.clock.now) });
  const r = sent[sent.length - 1];
  const url = new URL(r.url);
  // Only path and query are passed on, since `inject` needs no host or port; a null body becomes
  // no payload.
  const res = await t.server.inject({
    method: r.method as 'GET' | 'POST',
    url: url.pathname + url.search,
    headers: r.headers,
    payload: r.body ?? undefined,
  });
  // Checked before the log is read, so a refused request fails here and not as a puzzling mismatch
  // in a test.
  expect(res.statusCode).toBe(200);
  const log = (await t.server.inject({ method: 'GET', url: '/__test/requests' })).json<Logged[]>();
  return log[log.length - 1];
}

describe('body forms on the wire', () => {
  it('the JSON form: compact JSON, fields in the order built, under the empty name', async () => {
    const got = await roundTrip(api.member.getProjectTel, {
      type: 'post',
      data: jsonForm({ projectID: 1001, projectName: '蔚蓝海岸 花园' }),
    });
    expect(got.rawBody).toBe(`=${encodeURIComponent('{"projectID":1001,"projectName":"蔚蓝海岸 花园"}')}`);
    expect(got.body).toEqual({ projectID: 1001, projectName: '蔚蓝海岸 花园' });
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(got.body)).toEqual(['projectID', 'projectName']);
  });

  it('plain form fields', async () => {
    const got = await roundTrip(api.member.upload_audio, {
      type: 'post',
      data: { audioname: '_doc/audio/1.wav', audiobase64: 'data:audio/wav;base64,AAAA' },
    });
    expect(got.body).toEqual({ audioname: '_doc/audio/1.wav', audiobase64: 'data:audio/wav;base64,AAAA' });
  });

  it('no fields: a POST with an empty body', async () => {
    const got = await roundTrip(api.app.getAppContext, { type: 'post' });
    expect(got.method).toBe('POST');
    expect(got.rawBody).toBe('');
    expect(got.body).toEqual({});
  });

  it('query fields of a GET, after a query already in the path', async () => {
    // The kit must join `id` with "&"; a second "?" would make `projectid` read as "1001?id=a b".
    // No type is given, so this also covers the default method.
    const got = await roundTrip(`${api.door.getCurrentProjectDoor}?projectid=1001`, { data: { id: 'a b' } });
    expect(got.method).toBe('GET');
    expect(got.query).toEqual({ projectid: '1001', id: 'a b' });
  });
});
