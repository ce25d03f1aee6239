// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost, FakeWindow } from '../../platform/host/testing';
import type { FakeMedia } from '../../platform/host/testing-media';
import type * as FakeXhrModule from '../../platform/kit/fake-xhr';
import type { RequestModel, useRequestForm as UseRequestForm } from './request-form';

/**
 * Filled anew before each test, because the module registry is reset and every test works with its
 * own copies.
 */
let host: FakeHost;
let media: FakeMedia;
let xhr: typeof FakeXhrModule;
let useRequestForm: typeof UseRequestForm;

// The reset has to come before the imports: the form and this setup must resolve the same fresh
// host and kit modules, or the fakes would be installed in copies the form does not use. The
// imports at the top of the file are type-only for this reason and load nothing of the app.
beforeEach(async () => {
  vi.resetModules();
  const { installHost } = await import('../../platform/host/index');
  const { createFakeHost } = await import('../../platform/host/testing');
  const { installFakeMedia } = await import('../../platform/host/testing-media');
  xhr = await import('../../platform/kit/fake-xhr');
  xhr.installFakeXHR();
  host = createFakeHost();
  media = installFakeMedia(host);
  installHost(host);
  ({ useRequestForm } = await import('./request-form'));
});

const toasts = () => host.dialogLog.filter((d) => d.kind === 'toast').map((d) => d.message);
/**
 * Reads the request sent last, so call it after the save has gone out. The JSON record sits in one
 * field of a form-encoded body; without a body the result is null rather than a parse error.
 */
const saveBody = () => JSON.parse(new URLSearchParams(xhr.lastSent().body ?? '').get('') ?? 'null') as unknown;

/**
 * Answers the context request at once, so the form comes back filled. That request stays in
 * xhr.sent, which is why the counts below start from 1 before anything is saved.
 */
function loaded(model: RequestModel & Record<string, unknown>, phone = '0755-1') {
  const form = useRequestForm<RequestModel>();
  const filled: RequestModel[] = [];
  form.load('api/ctx', '', (m) => filled.push(m));
  xhr.lastSent().xhr.respond(200, { ResultType: 0, Data: { Phone: phone, Model: model } });
  return { form, filled };
}

/**
 * The body carries just the ID and the joined picture list, enough to show which pictures reached
 * the save and in what order.
 */
const save = {
  path: 'api/save',
  history: 'view/Event/History',
  body: (pictures: string[], m: RequestModel) => ({ id: m.ID, contentPics: pictures.join(',') }),
};

describe('a loaded form', () => {
  // The stored list has an empty entry between two commas: it splits into three parts, the empty
  // one is filtered out, and two tiles remain.
  it('takes the description, the stored pictures as "server" tiles and the notes', () => {
    const { form, filled } = loaded({
      ID: 5,
      Content: '旧描述',
      ContentPics: 'http://s/a.jpg,,http://s/b.jpg',
      ContentAudios: '[{"Path":"http://s/v.wav","Second":2}]',
    });
    expect(xhr.sent[0].url).toMatch(/api\/ctx\?id=$/);
    expect(form.phone.value).toBe('0755-1');
    expect(form.content.value).toBe('旧描述');
    expect(form.pics.value).toEqual([
      { Url: 'http://s/a.jpg', Type: 'server' },
      { Url: 'http://s/b.jpg', Type: 'server' },
    ]);
    expect(form.voice.showSound.value).toBe(true);
    expect(form.voice.showLongtap.value).toBe(false);
    // Parsing and serialising again keeps the key order, so the stored text comes back character
    // for character.
    expect(form.audiosText()).toBe('[{"Path":"http://s/v.wav","Second":2}]');
    expect(filled).toHaveLength(1);
  });

  // Four routes to an empty list: undefined and null become an empty list before parsing, 'not
  // json' throws and is caught, and a lone object parses but is no list.
  it.each([[undefined], ['not json'], ['{"Path":"x"}'], [null]])('notes stored as %j count as none', (audios) => {
    const { form } = loaded({ ID: 0, Content: '', ContentAudios: audios });
    expect(form.audiosText()).toBe('[]');
    expect(form.voice.showLongtap.value).toBe(true);
  });

  it.each([
    ['a refusal', { ResultType: 1, Message: '无权查看' }, '无权查看'],
    ['a reply without a model', { ResultType: 0, Data: { Phone: '1' } }, '服务器返回数据异常'],
  ])('after %s the form stays empty and a submission sends nothing', (_name, reply, message) => {
    const form = useRequestForm<RequestModel>();
    form.load('api/ctx', '9', () => undefined);
    xhr.lastSent().xhr.respond(200, reply);
    // Typing a description rules out the empty-description message, so the second toast can come
    // just from the model that was not loaded.
    form.content.value = '漏水';
    form.submit('Event', save);
    expect(toasts()).toEqual([message, '表单加载失败，请返回后重试']);
    expect(xhr.sent).toHaveLength(1);
    // The one request and the one indicator both belong to the load; the submission returned
    // before it reached either.
    expect(host.dialogLog.filter((d) => d.kind === 'showWaiting')).toHaveLength(1);
  });
});

describe('a submission of a loaded form', () => {
  // The second column holds tile indexes to delete, counted with the new photo at index 2. They
  // run from high to low, since each removal shifts the tiles after it.
  it.each([
    ['two stored and one new: stored first', [], 's0,s1,u0'],
    ['a stored tile deleted: its address dropped', [0], 's1,u0'],
    ['every tile deleted: no pictures', [2, 1, 0], ''],
  ])('%s', (_name, deleted, pictures) => {
    const { form } = loaded({ ID: 3, Content: '漏水', ContentPics: 's0,s1' });
    form.pics.value.push({ Url: 'blob:fake/new.jpg', Type: 'local' });
    for (const i of deleted) form.delpic(i);
    form.submit('Event', save);
    // An upload exists just when a local tile is left. With all three tiles deleted the save goes
    // out directly and there is nothing to complete.
    if (media.uploads.length) media.uploads[0].complete(200, JSON.stringify({ ResultType: 0, Data: ['u0'] }));
    expect(saveBody()).toEqual({ id: 3, contentPics: pictures });
  });

  it('a refused save keeps everything and frees the button; an accepted one opens the history', () => {
    const { form } = loaded({ ID: 0, Content: '漏水' });
    form.submit('FeedBack', save);
    xhr.lastSent().xhr.respond(200, { ResultType: 1, Message: '提交失败' });
    expect(toasts()).toEqual(['提交失败']);
    expect(form.content.value).toBe('漏水');
    form.submit('FeedBack', save);
    // Three requests: the context load, the refused save and the repeated one. The third proves
    // that the refusal released the guard.
    expect(xhr.sent).toHaveLength(3);
    xhr.lastSent().xhr.respond(200, { ResultType: 0 });
    expect(host.created.map((c) => c.url)).toEqual(['view/Event/History']);
    const closes = host.dialogLog.filter((d) => d.kind === 'closeWaiting').length;
    // At least one close for each of the three answered requests; the lower bound leaves room for
    // further closes.
    expect(closes).toBeGreaterThanOrEqual(3);
  });

  // An accepted save leaves the guard busy until the history window reports 'shown' or 'close',
  // and either one alone must free it. Otherwise a second tap could save the same request twice,
  // or the form would stay locked after a history that never appeared.
  it.each([
    ['has slid in over the form', (history: FakeWindow) => history.emit('shown')],
    ['closed before it came on screen', (history: FakeWindow) => history.close()],
  ])('after a save a tap saves nothing until the history %s', (_name, end) => {
    const { form } = loaded({ ID: 0, Content: '漏水' });
    form.submit('Event', save);
    xhr.lastSent().xhr.respond(200, { ResultType: 0 });
    const history = host.created[0].win;
    // A loaded history is still sliding in, and the form under it still takes taps.
    history.emit('loaded');
    form.submit('Event', save);
    // Still the load and the first save: the tap after 'loaded' was swallowed by the busy guard.
    expect(xhr.sent).toHaveLength(2);
    end(history);
    form.submit('Event', save);
    expect(xhr.sent).toHaveLength(3);
  });

  // With an empty description the screen's own check is not consulted, so the member is asked for
  // the description first. Once there is text, the check's message stops the submission, and the
  // request count stays at the single context load.
  it('a check of the screen stops it before the indicator, after the description test', () => {
    const { form } = loaded({ ID: 0, Content: '' });
    const blocked = () => '请选择报修区域';
    form.submit('Event', save, blocked);
    form.content.value = 'x';
    form.submit('Event', save, blocked);
    expect(toasts()).toEqual(['请先输入事件描述', '请选择报修区域']);
    expect(xhr.sent).toHaveLength(1);
  });
});
