/*
 * Exercises the activity endpoints against a test server: sign-up, likes, comments, the paged
 * lists and the news. The expected IDs and counts come from the seeded data, so changing the seed
 * means changing the numbers here. Writes are checked by reading the activity or news item back
 * through its detail endpoint, or by repeating the write and expecting a refusal.
 */
import { describe, expect, it } from 'vitest';
import { api } from '../../app/lib/api';
import { envelope, FORM, getQuery, postJson, signed, testServer, type TestServer } from '../test-support';

const DEMO = { 'kix-uid': '10001', 'kix-projectid': '1001' };
const LINA = { 'kix-uid': '10003', 'kix-projectid': '1001' };
const HOUR = 3_600_000;

/**
 * Sends the fields url-encoded, where postJson sends JSON. Values are therefore texts, as with
 * activityId '301'. FORM is spread after the signed headers, so its entries win.
 */
function postForm(t: TestServer, path: string, fields: Record<string, string>, headers: Record<string, string>) {
  return t.server
    .inject({
      method: 'POST',
      url: `/${path}`,
      headers: { ...signed(t, headers), ...FORM },
      payload: new URLSearchParams(fields).toString(),
    })
    .then(envelope);
}

/**
 * A sign-up for activity 301 that would be accepted as it stands. Later fields override earlier
 * ones, so a refusal row needs to state only what it changes.
 */
const apply = (fields: Record<string, unknown> = {}) => ({
  PersonName: '张伟',
  Phone: '13800138000',
  ActivityID: 301,
  ...fields,
});

describe('sign-up', () => {
  // Columns are the case name, headers, changed fields and expected message. Since the rest of the
  // form is sound, the exact message shows that the intended rule refused it and not another one.
  it.each<[string, Record<string, string>, Record<string, unknown>, string]>([
    ['nobody signed in', {}, {}, '请先登录'],
    ['a closed activity', DEMO, { ActivityID: 308 }, '活动已关闭'],
    ['sign-up not yet open', DEMO, { ActivityID: 304 }, '报名尚未开始'],
    ['an ended activity', DEMO, { ActivityID: 307 }, '活动已结束'],
    ['a full one', DEMO, { ActivityID: 305 }, '报名人数已满'],
    ['an outside-page activity', DEMO, { ActivityID: 303 }, '该活动请通过外部页面报名'],
    ['twice', DEMO, { ActivityID: 302 }, '您已报名该活动'],
    ['a blank name', DEMO, { PersonName: '  ' }, '请输入姓名'],
    ['a phone starting 16', DEMO, { Phone: '16800138000' }, '手机号码有误'],
    ['a pick not among its options', DEMO, { Extend1: '9人' }, '报名信息有误，请重新选择'],
    ['a pick for an entry without options', DEMO, { Extend2: '随便' }, '报名信息有误，请重新选择'],
  ])('refuses %s', async (_name, headers, change, message) => {
    const t = testServer();
    const reply = envelope(await postJson(t, api.activity.saveActivityApply, apply(change), headers));
    expect(reply).toMatchObject({ ResultType: 1, Message: message });
  });

  it('takes a sound sign-up once and counts it in the list', async () => {
    const t = testServer();
    const body = apply({ Extend1: '2人', Extend3: '3-6岁' });
    expect(envelope(await postJson(t, api.activity.saveActivityApply, body, DEMO)).ResultType).toBe(0);
    // The identical form is refused the second time, so the first was stored.
    expect(envelope(await postJson(t, api.activity.saveActivityApply, body, DEMO)).Message).toBe('您已报名该活动');
    const detail = envelope(await getQuery(t, api.activity.getActivityDetail, { id: '301' }, DEMO));
    expect(detail.Data).toMatchObject({ isApply: true, isStarted: true, isExpired: false });
  });
});

describe('likes and comments', () => {
  it('refuses a repeated like and an unlike without a like', async () => {
    const t = testServer();
    // Defaults to the demo member, the same one unlike uses, so the calls below act on one like.
    const like = (h = DEMO) => postForm(t, api.activity.likActivity, { activityId: '301' }, h);
    const unlike = () => postForm(t, api.activity.unLikeActivity, { activityId: '301' }, DEMO);
    // Must come before the first like, while this member has none to take back.
    expect((await unlike()).Message).toBe('您还未点赞');
    expect((await like()).ResultType).toBe(0);
    expect((await like()).Message).toBe('您已点过赞');
    const detail = envelope(await getQuery(t, api.activity.getActivityDetail, { id: '301' }, DEMO));
    // The demo member's nickname appears once, after the two seeded ones, so the refused second
    // like added nothing.
    expect((detail.Data as { likedUsers: string[] }).likedUsers).toEqual(['娜娜', '芳芳', '阿伟']);
    expect((await unlike()).ResultType).toBe(0);
  });

  it('pages comments newest first, five strictly older than the cursor each time', async () => {
    const t = testServer();
    const detail = envelope(await getQuery(t, api.activity.getActivityDetail, { id: '301' }, DEMO)).Data as {
      commentList: { ID: number; PostDateTime: string; CurrentUserID: number }[];
      totalComment: number;
    };
    expect(detail.totalComment).toBe(12);
    expect(detail.commentList.map((c) => c.ID)).toEqual([3012, 3011, 3010, 3009, 3008]);
    expect(detail.commentList[0].CurrentUserID).toBe(10001);
    const seen = [...detail.commentList];
    // Expected page sizes after the five comments that came with the detail: 5 + 5 + 2 makes 12,
    // and the empty page marks the end.
    for (const expected of [5, 2, 0]) {
      // The cursor is the time of the oldest comment seen so far, so each page must be appended
      // before the next request.
      const cursor = seen.at(-1)?.PostDateTime ?? '';
      const page = envelope(
        await getQuery(t, api.activity.fetchAcivityComment, { activityId: '301', lastPostTime: cursor }, DEMO),
      ).Data as typeof seen;
      expect(page).toHaveLength(expected);
      seen.push(...page);
    }
    // Twelve distinct IDs prove that the pages neither overlap nor skip a comment.
    expect(new Set(seen.map((c) => c.ID)).size).toBe(12);
  });

  it('a post of 1 to 512 characters comes back as the new comment; a delete is the author’s alone', async () => {
    const t = testServer();
    const post = (content: string, h: Record<string, string> = DEMO) =>
      postForm(t, api.activity.postComment, { activityId: '301', content }, h);
    expect((await post('   ')).ResultType).toBe(1);
    // 513 characters is one over the limit; the post of exactly 512 further down is accepted.
    expect((await post('字'.repeat(513))).ResultType).toBe(1);
    expect((await post('x', {})).Message).toBe('请先登录');
    t.clock.now += HOUR;
    const made = await post('字'.repeat(512));
    expect(made.Data).toMatchObject({ CustomerID: 10001, CurrentUserID: 10001, PersonName: '阿伟' });
    const id = String((made.Data as { ID: number }).ID);
    const del = (h: Record<string, string>) => postForm(t, api.activity.deleteAcivityComment, { commentId: id }, h);
    // The other member's attempt comes first and must leave the comment in place, or the author's
    // own delete would fail. A second delete finds nothing and is refused.
    expect((await del(LINA)).Message).toBe('只能删除自己的评论');
    expect((await del(DEMO)).ResultType).toBe(0);
    expect((await del(DEMO)).ResultType).toBe(1);
  });

  it('a viewer without kix-uid gets no customer and no CurrentUserID', async () => {
    const t = testServer();
    const detail = envelope(await getQuery(t, api.activity.getActivityDetail, { id: '301' })).Data as {
      customer: unknown;
      commentList: { CurrentUserID: unknown }[];
    };
    expect(detail.customer).toBeNull();
    expect(detail.commentList[0].CurrentUserID).toBeNull();
  });
});

describe('lists', () => {
  it('ongoing in two pages of 10, past apart, with the server times for the badge', async () => {
    const t = testServer();
    const page = async (currentPage: string, isEnd: string) =>
      envelope(await getQuery(t, api.activity.getActivityContext, { currentPage, pageSize: '10', isEnd }, DEMO))
        .Data as {
        rows: { Id: number; DateTimeNow: string; IsApply: boolean }[];
        currentPage: number;
        totalPage: number;
      };
    const first = await page('1', 'false');
    // Twelve ongoing activities at ten a page give two pages, with two rows on the second.
    expect(first).toMatchObject({ currentPage: 1, totalPage: 2 });
    expect(first.rows).toHaveLength(10);
    expect(first.rows[0].DateTimeNow).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(first.rows.find((r) => r.Id === 302)?.IsApply).toBe(true);
    expect((await page('2', 'false')).rows).toHaveLength(2);
    // The list order is not under test here, so the IDs are sorted; sorting as text works because
    // both have three digits.
    expect((await page('1', 'true')).rows.map((r) => r.Id).sort()).toEqual([306, 307]);
  });

  it('my activities: 302 and an ended one for the demo member; none without a member', async () => {
    const t = testServer();
    const mine = envelope(await getQuery(t, api.activity.getMineActivity, { skip: '0', length: '8' }, DEMO)).Data as {
      ID: number;
      IsExpired: boolean;
    }[];
    // Order matters here: the ongoing activity precedes the ended one.
    expect(mine.map((r) => [r.ID, r.IsExpired])).toEqual([
      [302, false],
      [306, true],
    ]);
    expect(envelope(await getQuery(t, api.activity.getMineActivity, { skip: '0', length: '8' })).ResultType).toBe(1);
  });

  it('news: every tag, by tag, and a view counted', async () => {
    const t = testServer();
    const news = async (tagId: string, skip: string) =>
      envelope(await getQuery(t, api.activity.getMineActivityInfo, { tagId, skip, length: '8' })).Data as {
        ID: number;
      }[];
    // An empty tagId means no filter. Eight and then three items make eleven in all.
    expect(await news('', '0')).toHaveLength(8);
    expect(await news('', '8')).toHaveLength(3);
    expect((await news('1', '0')).length).toBe(4);
    // Sent without member headers, so a visitor's view counts too. The detail is read afterwards
    // to include it.
    await getQuery(t, api.activity.addClickRake, { id: '401' });
    const detail = envelope(await getQuery(t, api.activity.getActivityInfoDetail, { id: '401' })).Data as {
      ClickRate: number;
    };
    expect(detail.ClickRate).toBe(11);
  });
});
