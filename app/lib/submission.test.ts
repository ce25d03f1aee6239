// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { installHost } from '../../platform/host/index';
import { createFakeHost, dialogs, type FakeHost } from '../../platform/host/testing';
import { installFakeMedia, type FakeMedia } from '../../platform/host/testing-media';
import type { PictureTile } from './pictures';
import { createSubmitGuard, finalPictures, submitWithPictures, type PictureSubmission } from './submission';

let host: FakeHost;
let media: FakeMedia;

// A new host for each test starts the dialog log and the upload list empty, which the exact counts
// below depend on.
beforeEach(() => {
  host = createFakeHost();
  media = installFakeMedia(host);
  installHost(host);
});

const stored = (Url: string): PictureTile => ({ Url, Type: 'server' });
const local = (Url: string): PictureTile => ({ Url, Type: 'local' });

/** A submission whose save is answered by the test through `answer`. */
function form(tiles: PictureTile[], over: Partial<PictureSubmission> = {}) {
  const saves: { pictures: string[]; done: (saved: boolean) => void }[] = [];
  const submission: PictureSubmission = {
    description: '漏水',
    tiles,
    uploadType: 'Event',
    field: 'ResultType',
    // Only records the call, so the submission stays out until a test calls `done`. The `void`
    // discards the number that `push` returns.
    save: (pictures, done) => void saves.push({ pictures, done }),
    ...over,
  };
  return { submission, saves };
}

/**
 * Indicators shown minus indicators closed: 1 while a submission is out, 0 once the calls balance.
 */
const waitingOpen = () => dialogs(host, 'showWaiting').length - dialogs(host, 'closeWaiting').length;
const toasts = () => dialogs(host, 'toast').map((d) => d.message);

describe('the final picture list', () => {
  // In the first row the local tile sits between two stored ones, yet its upload u0 ends up last:
  // the position among the tiles is not kept, and the local address never enters the list.
  it.each([
    ['two stored and one new: stored first', [stored('s0'), local('l0'), stored('s1')], ['u0'], ['s0', 's1', 'u0']],
    ['new only, in upload order', [local('l0'), local('l1')], ['u0', 'u1'], ['u0', 'u1']],
    ['nothing left', [], [], []],
  ])('%s', (_name, tiles, uploaded, expected) => {
    expect(finalPictures(tiles, uploaded)).toEqual(expected);
  });
});

describe('a submission', () => {
  it('uploads the local tiles once as head0, head1 and saves the stored addresses, then the uploaded ones', () => {
    const { submission, saves } = form([stored('http://s/a.jpg'), local('blob:fake/1.jpg'), local('blob:fake/2.jpg')]);
    const guard = createSubmitGuard();
    expect(submitWithPictures(guard, submission)).toBe(true);
    expect(media.uploads).toHaveLength(1);
    const [task] = media.uploads;
    expect(task.started).toBe(true);
    expect(task.data).toContainEqual(['uploadType', 'Event']);
    // Keys count the local tiles alone: the first local photo is the second tile of the form but
    // is sent as head0.
    expect(task.files.map(([path, o]) => [path, o.key])).toEqual([
      ['blob:fake/1.jpg', 'head0'],
      ['blob:fake/2.jpg', 'head1'],
    ]);
    task.complete(200, JSON.stringify({ ResultType: 0, Data: ['http://s/u0.jpg', 'http://s/u1.jpg'] }));
    expect(saves.map((s) => s.pictures)).toEqual([['http://s/a.jpg', 'http://s/u0.jpg', 'http://s/u1.jpg']]);
    // The upload is finished but the save is still unanswered, so the same indicator must remain
    // open across both steps.
    expect(waitingOpen()).toBe(1);
    saves[0].done(true);
    expect(waitingOpen()).toBe(0);
    // Saved: shut until the screen says the next window is there.
    expect(submitWithPictures(guard, submission)).toBe(false);
    // A successful save closes the indicator but leaves the guard shut; only this explicit release
    // lets the next submission through.
    guard.release();
    expect(submitWithPictures(guard, submission)).toBe(true);
  });

  it('saves without an upload when no tile is local', () => {
    const { submission, saves } = form([stored('s0')]);
    submitWithPictures(createSubmitGuard(), submission);
    expect(media.uploads).toHaveLength(0);
    expect(saves[0].pictures).toEqual(['s0']);
  });

  // ResultType 1 would count as a refusal under the default field of `form`, so the save is
  // reached only if ResultCode is the field read.
  it('reads the field it is told to read', () => {
    const { submission, saves } = form([local('l0')], { field: 'ResultCode' });
    submitWithPictures(createSubmitGuard(), submission);
    media.uploads[0].complete(200, JSON.stringify({ ResultType: 1, ResultCode: 0, Data: ['u0'] }));
    expect(saves[0].pictures).toEqual(['u0']);
  });

  // With no tiles the save is called straight away, and as `done` is never called the first
  // submission is still out at the second tap.
  it('a second tap while one is out sends nothing', () => {
    const { submission, saves } = form([]);
    const guard = createSubmitGuard();
    submitWithPictures(guard, submission);
    expect(submitWithPictures(guard, submission)).toBe(false);
    expect(saves).toHaveLength(1);
    expect(dialogs(host, 'showWaiting')).toHaveLength(1);
  });

  describe('stops, closes its indicator and frees the guard', () => {
    // For statuses 500 and 0 the toast carries the status itself. With status 200 the reply
    // decides: a refusal shows the server's message, and text that is no envelope gets a fixed
    // one.
    it.each([
      ['an upload refused', 200, { ResultType: 1, Message: '图片太大' }, '图片太大'],
      ['an upload failed', 500, null, '上传出现错误：500'],
      ['an upload with no reply', 0, null, '上传出现错误：0'],
      ['an upload that is no envelope', 200, 'oops', '上传结果无法识别'],
    ])('%s', (_name, status, reply, message) => {
      const { submission, saves } = form([stored('s0'), local('l0')]);
      const guard = createSubmitGuard();
      submitWithPictures(guard, submission);
      // The string is passed raw so that it stays unparseable; stringifying it would turn it into
      // valid JSON.
      media.uploads[0].complete(status, typeof reply === 'string' ? reply : JSON.stringify(reply));
      expect(saves).toHaveLength(0);
      expect(toasts()).toEqual([message]);
      expect(waitingOpen()).toBe(0);
      // A guard left busy here would make every later tap do nothing, so each failure has to free
      // it.
      expect(guard.busy).toBe(false);
    });

    // The address u0 from the first upload is not reused: the tile is still local after the failed
    // save, so the second tap starts a new task with l0 while s0 is again left out of it.
    it('a save refused or lost: the tiles stay, and the next tap uploads them all again', () => {
      const tiles = [stored('s0'), local('l0')];
      const { submission, saves } = form(tiles);
      const guard = createSubmitGuard();
      submitWithPictures(guard, submission);
      media.uploads[0].complete(200, JSON.stringify({ ResultType: 0, Data: ['u0'] }));
      saves[0].done(false);
      expect(waitingOpen()).toBe(0);
      // The caller's array must come back unchanged, because the retry builds its upload from the
      // same tiles.
      expect(tiles).toEqual([stored('s0'), local('l0')]);
      expect(submitWithPictures(guard, submission)).toBe(true);
      expect(media.uploads).toHaveLength(2);
      expect(media.uploads[1].files.map(([path]) => path)).toEqual(['l0']);
    });
  });

  // The local tile is there to prove the order: the description is tested before the upload and
  // the indicator start.
  it.each([[''], [null], [undefined]])(
    'an empty description (%j) is stopped before anything is shown',
    (description) => {
      const { submission, saves } = form([local('l0')], { description });
      expect(submitWithPictures(createSubmitGuard(), submission)).toBe(false);
      expect(toasts()).toEqual(['请先输入事件描述']);
      expect(dialogs(host, 'showWaiting')).toHaveLength(0);
      expect(media.uploads).toHaveLength(0);
      expect(saves).toHaveLength(0);
    },
  );

  // Only a missing or empty description is refused; the text is not trimmed before the test, so
  // three blanks reach the save.
  it('a description of blanks passes', () => {
    const { submission, saves } = form([], { description: '   ' });
    submitWithPictures(createSubmitGuard(), submission);
    expect(saves).toHaveLength(1);
  });
});
