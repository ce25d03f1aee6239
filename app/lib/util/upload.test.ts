// @vitest-environment happy-dom
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installHost } from '../../../platform/host/index';
import { createFakeHost, type FakeHost } from '../../../platform/host/testing';
import { installFakeMedia, type FakeMedia } from '../../../platform/host/testing-media';
import { global } from '../global';
import { readUpload, upload, uploadPictures } from './upload';

/**
 * These tests drive the picture upload through a fake host, whose media part records each upload
 * made: its address, headers, form fields, files and whether it was started. A test makes a task
 * with `upload` or `uploadPictures`, plays the server by calling `complete` with a status and a
 * body, and then checks what `readUpload` or the callback gives. The host is rebuilt before each
 * test, so `media.uploads[0]` is the upload of the running test.
 */
let host: FakeHost;
let media: FakeMedia;
beforeEach(() => {
  host = createFakeHost();
  media = installFakeMedia(host);
  installHost(host);
  // The version header is read from localStorage, while the member id comes from the host's
  // storage, so both stores need filling.
  localStorage.setItem('inf.version', '2.6.5');
  host.store.set('_Tarnvista.App.ID_', 'M1001');
  host.store.set('CurrentProjectInfo', JSON.stringify({ projectID: 'P001' }));
});

describe('upload', () => {
  it('makes one unstarted POST to the picture endpoint with five signed headers and the member id', () => {
    // The clock gives ...0123 once and ...9999 afterwards. The timestamp header and the signature
    // must both come from the first reading; a second look at the clock would sign a different
    // time than the one sent.
    vi.spyOn(Date, 'now').mockReturnValueOnce(1500000000123).mockReturnValue(1500000009999);
    const task = upload(vi.fn());
    const made = media.uploads[0];
    expect(task).toBe(made);
    expect(made.url).toBe(`${global.apiUrl}api/OzmApi/NBase/upload_pic`);
    expect(made.options).toEqual({ method: 'post' });
    const md5 = createHash('md5').update(`${global.appKey}${global.appSecret}1500000000123`).digest('hex');
    // The match is exact: a sixth header would fail it, even with a project stored by the setup.
    expect(made.headers).toEqual({
      'kix-appkey': global.appKey,
      'kix-timestamp': '1500000000123',
      'kix-sign': md5,
      'kix-uid': 'M1001',
      'kix-version': '2.6.5',
    });
    expect(made.data).toEqual([['id', 'M1001']]);
    // Starting is left to the caller, which still has to add the upload type and the files.
    expect(made.started).toBe(false);
    vi.restoreAllMocks();
  });

  it('with nobody signed in sends the empty id', () => {
    host.store.delete('_Tarnvista.App.ID_');
    upload(vi.fn());
    // The same fallback feeds the header and the form field, so the two agree when no id is
    // stored.
    expect(media.uploads[0].headers['kix-uid']).toBe('');
    expect(media.uploads[0].data).toEqual([['id', '']]);
  });

  it('reports the end once, with the status, and reads it as the forms act on it', () => {
    const done = vi.fn();
    const task = upload(done);
    media.uploads[0].complete(502, 'Bad gateway');
    media.uploads[0].complete(200, '{}');
    expect(done).toHaveBeenCalledOnce();
    expect(done).toHaveBeenCalledWith(task, 502);
    // The status is tested before the body, so a 502 is `failed` and its text is never parsed.
    expect(readUpload(task, 502, 'ResultType')).toEqual({ kind: 'failed', status: 502 });
  });

  it.each([
    [
      'stored',
      { ResultType: 0, ResultCode: 0, Data: ['https://x/a.jpg', 'https://x/b.jpg'] },
      'ResultType',
      { kind: 'stored', urls: ['https://x/a.jpg', 'https://x/b.jpg'] },
    ],
    [
      'refused',
      { ResultType: 1, ResultCode: 0, Message: '图片太大' },
      'ResultType',
      { kind: 'refused', message: '图片太大' },
    ],
    [
      'tested on ResultCode',
      { ResultType: 0, ResultCode: 5, Message: '不行' },
      'ResultCode',
      { kind: 'refused', message: '不行' },
    ],
    // Not passing the request routine, a code 100 is one more refusal and signs nobody out.
    [
      'code 100',
      { ResultType: 1, ResultCode: 100, Message: '已下线' },
      'ResultType',
      { kind: 'refused', message: '已下线' },
    ],
    [
      'refused with a Message that is no text',
      { ResultType: 1, Message: { text: '图片太大' } },
      'ResultType',
      { kind: 'refused', message: '服务器返回数据异常' },
    ],
    ['refused without a Message', { ResultType: 1 }, 'ResultType', { kind: 'refused', message: '服务器返回数据异常' }],
    ['not JSON', '<html>oops</html>', 'ResultType', { kind: 'refused', message: '上传结果无法识别' }],
    // A success that names no stored pictures must not let the form save without them.
    ['success without Data', { ResultType: 0 }, 'ResultType', { kind: 'refused', message: '上传结果无法识别' }],
    [
      'success with an address that is no text',
      { ResultType: 0, Data: ['https://x/a.jpg', null] },
      'ResultType',
      { kind: 'refused', message: '上传结果无法识别' },
    ],
  ] as const)('a 200 reply, %s', (_n, body, field, outcome) => {
    // A member record is stored first so that the last check can show it untouched, notably after
    // the code 100 row.
    host.store.set('LoginMemberInfo', '{"ID":"M1001"}');
    const task = upload(vi.fn());
    // Texts go out raw. Passing the HTML row through JSON.stringify would make it a valid JSON
    // string, and the parse failure would no longer be exercised.
    media.uploads[0].complete(200, typeof body === 'string' ? body : JSON.stringify(body));
    expect(readUpload(task, 200, field)).toEqual(outcome);
    expect(host.store.get('LoginMemberInfo')).toBe('{"ID":"M1001"}');
  });
});

describe('uploadPictures', () => {
  it('sends the pictures as head0, head1, ... in order with the feature, and reports the outcome once', () => {
    const done = vi.fn();
    // The paths are deliberately not in alphabetical order: b.jpg must become head0 and a.jpg
    // head1, which shows that the numbering follows the list as given.
    uploadPictures(['_doc/camera/b.jpg', '_doc/camera/a.jpg'], 'Neighbour', 'ResultType', done);
    const made = media.uploads[0];
    expect(made.data).toEqual([
      ['id', 'M1001'],
      ['uploadType', 'Neighbour'],
    ]);
    expect(made.files.map(([path, options]) => [path, options.key])).toEqual([
      ['_doc/camera/b.jpg', 'head0'],
      ['_doc/camera/a.jpg', 'head1'],
    ]);
    expect(made.started).toBe(true);
    // The completion goes through `readUpload`, so `done` receives a finished outcome instead of
    // the task and status that `upload` reports.
    made.complete(200, JSON.stringify({ ResultType: 0, Data: ['https://x/b.jpg', 'https://x/a.jpg'] }));
    expect(done).toHaveBeenCalledOnce();
    expect(done).toHaveBeenCalledWith({ kind: 'stored', urls: ['https://x/b.jpg', 'https://x/a.jpg'] });
  });
});
