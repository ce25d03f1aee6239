/*
 * Tests the neighbourhood board through its routes: likes, deletion rights, escaping of typed
 * text, and the limits on posts and comments. uploaded sends pictures as a chosen member and
 * returns their addresses in the form that contentPics takes; detail reads a post back, so that a
 * change is seen in a later reply and not only in the answer to the save. Each test starts its own
 * server and counts from the seeded posts and comments, so the expected numbers depend on that
 * seed.
 */
import { describe, expect, it } from 'vitest';
import { api, apiExtra } from '../../app/lib/api';
import { envelope, getQuery, multipartBody, postJson, signed, testServer, type TestServer } from '../test-support';

const DEMO = { 'kix-uid': '10001', 'kix-projectid': '1001' };
const NANA = { 'kix-uid': '10003', 'kix-projectid': '1001' };
/**
 * upload_pic judges a picture by sniffImage alone, so these few bytes are enough to be accepted.
 */
const JPEG = Buffer.from('ffd8ffe000104a464946000101', 'hex');

async function uploaded(t: TestServer, count: number, uid = '10001'): Promise<string> {
  // upload_pic refuses the request unless the id field equals the signed-in member, so uid goes
  // into both the form and the headers. The fields run head0, head1 and so on, names it accepts.
  const { payload, contentType } = multipartBody(
    [
      ['id', uid],
      ['uploadType', 'Neighbour'],
    ],
    Array.from({ length: count }, (_v, i) => ({
      field: `head${i}`,
      filename: `${i}.jpg`,
      type: 'image/jpeg',
      data: JPEG,
    })),
  );
  const res = await t.server.inject({
    method: 'POST',
    url: `/${api.member.upload_pic}`,
    headers: { ...signed(t, { 'kix-uid': uid }), 'content-type': contentType },
    payload,
  });
  return (envelope(res).Data as string[]).join(',');
}

async function detail(t: TestServer, id: number, headers = DEMO) {
  return envelope(await getQuery(t, api.neighbour.getNeighbourDetail, { id: String(id) }, headers)).Data as {
    Model: Record<string, unknown>;
  };
}

describe('neighbourhood board stand-in', () => {
  it('a like toggles the member in and out; the likes line names the others', async () => {
    const t = testServer();
    const before = (await detail(t, 802)).Model;
    expect(before).toMatchObject({ PointCount: 6, HasPoint: false });
    expect(envelope(await postJson(t, api.neighbour.savePointDataInfo, { id: 802 }, DEMO)).ResultType).toBe(0);
    const liked = (await detail(t, 802)).Model;
    // PointInfo must equal its value from before the like: the count goes from 6 to 7, but the
    // member's own name is not added to the line.
    expect(liked).toMatchObject({ PointCount: 7, HasPoint: true, PointInfo: before.PointInfo });
    // The very same request takes the like back, so sending it twice by mistake would undo it.
    await postJson(t, api.neighbour.savePointDataInfo, { id: 802 }, DEMO);
    expect((await detail(t, 802)).Model).toMatchObject({ PointCount: 6, HasPoint: false });
    // Signed out: refused, nothing counted.
    const anonymous = envelope(await postJson(t, api.neighbour.saveApplyDataInfo, { id: 801 }, {}));
    expect(anonymous).toMatchObject({ ResultType: 1, Message: '请先登录' });
    // Read without a member as well; the empty headers need the cast because the parameter's type
    // comes from DEMO.
    expect((await detail(t, 801, {} as typeof DEMO)).Model.ApplyCount).toBe(4);
  });

  it('posts and comments are deleted only by their writer', async () => {
    const t = testServer();
    const other = envelope(await getQuery(t, api.neighbour.delNeighbour, { id: '821' }, NANA));
    expect(other).toMatchObject({ ResultType: 1, Message: '只能删除自己发布的帖子' });
    const comment = envelope(await postJson(t, apiExtra.neighbour.DelComment, { id: 910 }, NANA));
    expect(comment).toMatchObject({ ResultType: 1 });
    // Still 10 after the other member's attempt, so the refusal removed nothing; the writer's own
    // deletion then brings it to 9.
    expect((await detail(t, 801)).Model.CommentCount).toBe(10);
    expect(envelope(await postJson(t, apiExtra.neighbour.DelComment, { id: 910 }, DEMO)).ResultType).toBe(0);
    expect(envelope(await getQuery(t, api.neighbour.delNeighbour, { id: '821' }, DEMO)).ResultType).toBe(0);
    expect((await detail(t, 801)).Model.CommentCount).toBe(9);
    expect(envelope(await getQuery(t, api.neighbour.getNeighbourDetail, { id: '821' }, DEMO)).ResultType).toBe(1);
  });

  it('typed text comes back as escaped markup on the post page and as typed in the list', async () => {
    const t = testServer();
    const pics = await uploaded(t, 1);
    // Holds both a tag and a line break: the post page must turn the angle brackets into character
    // references and the break into <br/>.
    const typed = '<img src=x onerror=alert(1)>\n第二行';
    const saved = envelope(
      await postJson(
        t,
        api.neighbour.saveNeighbourDataInfo,
        { title: 'T', content: typed, typeNo: '100', contentPics: pics },
        DEMO,
      ),
    );
    expect(saved).toMatchObject({ ResultType: 0, Message: '发布成功' });
    const mine = envelope(
      await getQuery(t, api.neighbour.getNeighbourListData, { type: '100', skip: '0', length: '8', mine: '1' }, DEMO),
    ).Data as { ID: number; Content: string }[];
    // The post is found by its raw text, which works only because the list returns the content
    // unescaped.
    const post = mine.find((row) => row.Content === typed);
    expect(post).toBeDefined();
    expect((await detail(t, post?.ID ?? 0)).Model.Content).toBe('&#60;img src=x onerror=alert(1)&#62;<br/>第二行');
    // My posts without a member: empty pages.
    const none = await getQuery(t, api.neighbour.getNeighbourListData, {
      type: '100',
      skip: '0',
      length: '8',
      mine: '1',
    });
    expect(envelope(none).Data).toEqual([]);
  });

  // Each row gives a name, the number of pictures, who uploads them and the fields that replace
  // the valid ones.
  it.each([
    ['no picture', 0, '10001', {}],
    ['nine pictures', 9, '10001', {}],
    ["another member's picture", 1, '10003', {}],
    ['a call-up without times', 1, '10001', { typeNo: 102, personName: '阿伟', phone: '13800138000' }],
    [
      'a call-up ending before it begins',
      1,
      '10001',
      {
        typeNo: 102,
        personName: '阿伟',
        phone: '13800138000',
        beginDate: '2027-01-02 10:00',
        endDate: '2027-01-01 10:00',
      },
    ],
    [
      'an offer with a price that is no number',
      1,
      '10001',
      { typeNo: 103, personName: '阿伟', phone: '13800138000', price: 'NaN', originalPrice: '1.0' },
    ],
    [
      'an offer with a phone of the wrong form',
      1,
      '10001',
      { typeNo: 103, personName: '阿伟', phone: '16600000000', price: '1.0', originalPrice: '1.0' },
    ],
  ])('a post with %s is refused', async (_n, count, uploader, over) => {
    const t = testServer();
    // Nine addresses are joined from uploads of 8 and 1, in the same comma form a single upload
    // returns; a count of 0 sends an empty text.
    const pics =
      count === 9
        ? [await uploaded(t, 8), await uploaded(t, 1)].join(',')
        : count
          ? await uploaded(t, count, uploader)
          : '';
    // over comes last, so its typeNo of 102 or 103 replaces the plain 100.
    const body = { title: 'T', content: 'C', typeNo: 100, contentPics: pics, ...over };
    expect(envelope(await postJson(t, api.neighbour.saveNeighbourDataInfo, body, DEMO)).ResultType).toBe(1);
  });

  it('a comment takes up to 6 own pictures and may reply to a comment of the same post only', async () => {
    const t = testServer();
    const comment = (over: Record<string, unknown>) =>
      postJson(
        t,
        api.neighbour.saveCommentDataInfo,
        { content: '好', beighboursID: '801', commentID: '', replyName: '', contentPics: '', ...over },
        DEMO,
      );
    // Seven pictures are refused here and six accepted below, which pins the limit from both
    // sides.
    expect(envelope(await comment({ contentPics: await uploaded(t, 7) })).ResultType).toBe(1);
    // Comment 905 belongs to post 801, as the accepted reply below shows, so naming it under 802
    // must fail.
    expect(envelope(await comment({ beighboursID: '802', commentID: '905' })).ResultType).toBe(1);
    expect(
      envelope(await comment({ commentID: '905', replyName: '@@老王', contentPics: await uploaded(t, 6) })),
    ).toMatchObject({
      ResultType: 0,
      Message: '评论成功',
    });
    const rows = envelope(
      await getQuery(t, api.neighbour.getCommentListData, { id: '801', skip: '0', length: '8' }, DEMO),
    ).Data as { Pics: string[]; CanDel: boolean }[];
    // The seed's comments are dated before the server's clock, so the new one is the newest and heads the list.
    expect(rows).toHaveLength(8);
    expect(rows[0]).toMatchObject({ CanDel: true });
    // All six addresses must come back as separate entries, although they were sent as one
    // comma-joined text.
    expect(rows[0].Pics).toHaveLength(6);
  });
});
