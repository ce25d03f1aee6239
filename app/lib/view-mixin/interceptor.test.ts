// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from '../../../platform/kit/http';
import { installFakeXHR, lastSent } from '../../../platform/kit/fake-xhr';
import { installReplyInterceptor, pointsEarned, unwrapKix } from './interceptor';

describe('unwrapKix', () => {
  // With one marker, as in 'a*kix*{"a":1}', the last marker is also the first (index 1), which
  // lies before the start of the text at 6, so the body comes back untouched. In '*kix**kix*'
  // start and end are both 5: the empty slice makes JSON.parse throw, and the catch returns the
  // body.
  it.each([
    ['markers around escaped JSON', 'x*kix*{&quot;a&quot;:1}*kix*y', { a: 1 }],
    ['"&quot;" in any letter case', '*kix*{&QUOT;a&Quot;:[1,2]}*kix*', { a: [1, 2] }],
    ['the text between the first and the last marker', '*kix*{"b":"*kix*"}*kix*', { b: '*kix*' }],
    ['one marker only: unchanged', 'a*kix*{"a":1}', 'a*kix*{"a":1}'],
    ['no JSON between the markers: unchanged', '*kix*oops*kix*', '*kix*oops*kix*'],
    ['nothing between the markers: unchanged', '*kix**kix*', '*kix**kix*'],
    ['a text without markers: unchanged', '{"a":1}', '{"a":1}'],
  ])('%s', (_n, body, expected) => {
    expect(unwrapKix(body)).toEqual(expected);
  });

  it('leaves a parsed body alone', () => {
    const body = { Data: '*kix*{}*kix*' };
    // toBe demands the very same object: a non-string body is returned at once and its fields are
    // not searched for markers.
    expect(unwrapKix(body)).toBe(body);
  });
});

describe('pointsEarned', () => {
  // true needs the type check, since Number(true) would count as 1 point; 'abc' becomes NaN and
  // falls to the finite check.
  it.each([
    [{ PointChange: 5 }, 5],
    [{ PointChange: '3' }, 3],
    [{ PointChange: 0 }, 0],
    [{ PointChange: -2 }, 0],
    [{ PointChange: 'abc' }, 0],
    [{ PointChange: true }, 0],
    [{ PointChange: null }, 0],
    [{}, 0],
    ['PointChange: 5', 0],
    [null, 0],
  ])('%j earns %i', (body, points) => {
    expect(pointsEarned(body)).toBe(points);
  });
});

describe('the interceptor on $http', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    installFakeXHR();
    installReplyInterceptor();
    // The second call must be a no-op. The flag lives in the module, so it also outlasts each test
    // and the list still holds one interceptor.
    installReplyInterceptor();
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('unwraps the reply before the caller sees it and shows the points for 2 s', async () => {
    const reply = http.post('http://x/api/del', { id: 1 });
    // Lets the pending promise steps run so that the request is out before lastSent looks for it.
    await vi.advanceTimersByTimeAsync(0);
    lastSent().xhr.respond(200, '<p>*kix*{&quot;ResultType&quot;:0,&quot;PointChange&quot;:5}*kix*</p>');
    await expect(reply).resolves.toMatchObject({ status: 200, body: { ResultType: 0, PointChange: 5 } });
    expect(http.interceptors).toHaveLength(1);
    const notices = document.querySelectorAll('[data-kit=notice]');
    expect(notices).toHaveLength(1);
    expect(notices[0].textContent).toBe('积分+5');
    vi.advanceTimersByTime(1999);
    expect(document.querySelector('[data-kit=notice]')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.querySelector('[data-kit=notice]')).toBeNull();
  });

  it('passes a failed reply too, and shows nothing without points', async () => {
    const reply = http.get('http://x/api/list');
    await vi.advanceTimersByTimeAsync(0);
    // The wrapped body is parsed whatever the status; 0 points fails the "more than none" test, so
    // no notice appears.
    lastSent().xhr.respond(500, '*kix*{"PointChange":0,"Message":"x"}*kix*');
    await expect(reply).rejects.toMatchObject({ status: 500, ok: false, body: { Message: 'x' } });
    expect(document.querySelector('[data-kit=notice]')).toBeNull();
  });
});
