/*
 * Exercises the older complaint and report keys over HTTP and then compares the replies with what
 * the store holds. The tests send the same paging record or save body under two members' headers,
 * so a history, a rating or a timeline is shown to depend on who asks. Each test makes its own
 * server and store, and inside a test the steps build on one another: a save is read back as the
 * last row, and a rating changes what the next rating answers.
 */
import { describe, expect, it } from 'vitest';
import { apiExtra } from '../../app/lib/api';
import { envelope, postJson, testServerWithStore } from '../test-support';

const C = apiExtra.complaint;
const I = apiExtra.incident;
const DEMO = { 'kix-uid': '10001', 'kix-projectid': '1001' };
const ZHOU = { 'kix-uid': '10005', 'kix-projectid': '1001' };
/**
 * A null `projectid` makes the server fall back to the estate in the `kix-projectid` header, while
 * a given one takes precedence over that header.
 */
const page = (status: string | number, index = 1, projectid: string | null = null) => ({
  size: 10,
  index,
  down: 1,
  end: 0,
  status,
  projectid,
});

describe('older complaint and report keys on the stand-in', () => {
  it('pages the complaints by 10 for the kix-projectid estate when projectid is null', async () => {
    const t = testServerWithStore();
    const first = envelope(await postJson(t, C.getHistoryData, page(''), ZHOU)).Data as { ContentPics: string }[];
    const second = envelope(await postJson(t, C.getHistoryData, page('', 2), ZHOU)).Data as unknown[];
    // Twelve complaints match: index 1 takes positions 0 to 9 and index 2 takes 10 to 19, of which
    // two exist.
    expect([first.length, second.length]).toEqual([10, 2]);
    // An empty picture list comes back as the four-letter text, not as a JSON null, so a plain
    // null here would fail.
    expect(first[0].ContentPics).toBe('null');
    // The body names 1002 while the header still says 1001. The empty result proves that the body
    // wins.
    const elsewhere = envelope(await postJson(t, C.getHistoryData, page('', 1, '1002'), ZHOU)).Data as unknown[];
    expect(elsewhere).toEqual([]);
  });

  it('reads the report status as a number or as text, and shows a rated report as 99 with its score', async () => {
    const t = testServerWithStore();
    const count = async (status: string | number) =>
      (envelope(await postJson(t, I.getHistoryData, page(status), DEMO)).Data as unknown[]).length;
    // The first two counts must agree, because the phone may send 50 as a number or as text.
    expect([await count(50), await count('50'), await count('90'), await count('99')]).toEqual([9, 9, 3, 2]);
    const done = envelope(await postJson(t, I.getHistoryData, page('99'), DEMO)).Data as Record<string, unknown>[];
    // Newest ID first. Both finished reports show 99, and a Grading of 0 marks the one not yet
    // rated, which the rating test below relies on.
    expect(done.map((r) => [r.ID, r.Status, r.Grading])).toEqual([
      [7302, 99, 4],
      [7301, 99, 0],
    ]);
  });

  it('rates only an own, finished, unrated report with a grading of 1 to 5', async () => {
    const t = testServerWithStore();
    const rate = async (id: number, grading: string, who = DEMO) =>
      envelope(await postJson(t, I.submitComment, { id, grading, description: '' }, who)).Message;
    // The order matters: 7301 is refused for its grading and for a foreign member before it is
    // rated, so the later success also shows that those refusals left it unrated.
    expect(await rate(7301, '6')).toBe('评分无效');
    expect(await rate(7201, '3')).toBe('该事件尚未完成，不能评价');
    expect(await rate(7401, '3')).toBe('记录不存在');
    // Another member's record gets the same answer as a missing one, so the reply does not reveal
    // that the ID exists.
    expect(await rate(7301, '3', ZHOU)).toBe('记录不存在');
    expect(await rate(7301, '3')).toBe('评价成功');
    expect(await rate(7301, '3')).toBe('该事件已评价');
    // The store keeps 100 for a rated report although the history shows 99, and the grading sent
    // as text is stored as a number.
    expect(t.store.data.events.find((e) => e.ID === 7301)).toMatchObject({ Status: 100, CommentScore: 3 });
  });

  it('saves both kinds for the newer screens to see, and gives timelines of own records only', async () => {
    const t = testServerWithStore();
    // The two leading spaces are deliberate: they must survive in the saved Content, while a
    // description of spaces alone is refused.
    const body = { description: '  路灯坏了', imgIds: '', type: '1' };
    expect(envelope(await postJson(t, C.addSave, body, DEMO)).ResultCode).toBe(0);
    expect(t.store.data.feedbacks.at(-1)).toMatchObject({ MemberID: 10001, FeedbackType: 1, Content: '  路灯坏了' });
    expect(envelope(await postJson(t, C.addSave, { ...body, description: '  ' }, DEMO)).ResultCode).not.toBe(0);
    expect(envelope(await postJson(t, I.addSave, { description: '漏水', imgIds: 'a.jpg' }, DEMO)).ResultCode).toBe(0);
    expect(t.store.data.events.at(-1)).toMatchObject({ Status: 50, ContentPics: ['a.jpg'] });

    const timeline = envelope(await postJson(t, C.getReplyData, { id: '8103' }, DEMO)).Data as {
      ReplyList: { Date: string; Time: string; Content: string }[];
    }[];
    // The expected date is read from the store instead of written out, so the test depends on the
    // seeded time of day but not on the day itself.
    const replied = t.store.data.feedbacks.find((f) => f.ID === 8103)?.Replies[0].ReplyTime ?? '';
    expect(timeline[0].ReplyList[0]).toEqual({
      Date: replied.slice(0, 10),
      Time: '15:30',
      Content: '非常抱歉，已对相关人员进行教育',
    });
    expect(envelope(await postJson(t, C.getReplyData, { id: '8103' }, ZHOU)).Message).toBe('记录不存在');
    expect(envelope(await postJson(t, I.commentInit, { id: 7401 }, DEMO)).Message).toBe('记录不存在');
  });
});
