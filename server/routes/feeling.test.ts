/*
 * Exercises the topic board through its HTTP paths: paging, likes, comments and publishing. Each
 * test starts its own server and relies on seeded topics and comments, so counts and IDs follow
 * the seed. Later steps in a test build on earlier ones, as with the like that is first removed
 * and then given again.
 */
import { describe, expect, it } from 'vitest';
import { apiExtra } from '../../app/lib/api';
import { envelope, postJson, testServer, uploadAs, type TestServer } from '../test-support';

const DEMO = { 'kix-uid': '10001', 'kix-projectid': '1001' };
const NANA = { 'kix-uid': '10003', 'kix-projectid': '1001' };
const feeling = apiExtra.feeling;

/**
 * Without headers the request is signed out, which the refusal checks make use of.
 */
async function ask(t: TestServer, path: string, body: Record<string, unknown>, headers: Record<string, string> = {}) {
  return envelope(await postJson(t, path, body, headers));
}

/** The address of one picture that member uploaded. */
async function picture(t: TestServer, uid: string): Promise<string> {
  const jpeg = Buffer.from('ffd8ffe000104a4649', 'hex');
  const reply = await uploadAs(t, uid, [{ field: 'head0', filename: 'a.jpg', type: 'image/jpeg', data: jpeg }]);
  return (reply.Data as string[])[0];
}

describe('older topic board stand-in', () => {
  it('pages by index and size; my topics need a member', async () => {
    const t = testServer();
    const page = (index: number, size: number) => ask(t, feeling.getFeelingList, { size, index, down: 1, end: 0 });
    expect(((await page(1, 8)).Data as unknown[]).length).toBe(8);
    // One row on page 2 of size 8 means nine topics in all, 9101 being the oldest by the
    // newest-first order.
    expect((await page(2, 8)).Data).toEqual([expect.objectContaining({ fid: 9101, Subject: '希望小区里多几张长椅' })]);
    const mine = await ask(t, feeling.getMyList, { size: 6, index: 2, down: 1, end: 0 }, DEMO);
    // At size 6, a single row on page 2 means that this member has seven topics.
    expect(mine.Data).toEqual([expect.objectContaining({ ID: 9101 })]);
    expect(await ask(t, feeling.getMyList, { size: 6, index: 1 })).toMatchObject({
      ResultCode: 1,
      Message: '请先登录',
    });
    // An fid that matches no topic gives a refusal whose Data is null.
    expect((await ask(t, feeling.getDetails, { fid: null })).Data).toBeNull();
  });

  it('a like toggles one member on one comment of that topic', async () => {
    const t = testServer();
    const like = (comid: number, headers = NANA) => ask(t, feeling.getToggleLike, { fid: '9101', comid }, headers);
    // The seed already holds this member's like on 9201, so the first call takes it away (0) and
    // the second puts it back (1).
    expect((await like(9201)).Data).toBe(0);
    expect((await like(9201)).Data).toBe(1);
    expect((await like(9203, DEMO)).Data).toBe(1);
    // A comment must belong to the topic named in fid; an ID that is not found there is refused,
    // not created.
    expect((await like(9210)).ResultCode).toBe(1);
    expect((await ask(t, feeling.getToggleLike, { fid: '9101', comid: 9201 })).Message).toBe('请先登录');
  });

  it('comments and wishes need non-blank texts; a wish takes only the member’s own pictures', async () => {
    const t = testServer();
    expect((await ask(t, feeling.SetComment, { Content: '  ', fid: '9102' }, DEMO)).ResultCode).toBe(1);
    const saved = await ask(t, feeling.SetComment, { Content: '<img onerror=x>', fid: '9102' }, DEMO);
    const rows = await ask(t, feeling.getCommentList, { size: 8, index: 1, fid: '9102' });
    // Angle brackets come back as character references, so the markup is shown as text and not
    // run.
    expect(rows.Data).toEqual([expect.objectContaining({ ID: saved.Data, Content: '&#60;img onerror=x&#62;' })]);

    const wish = (images: string, wishcontent = '详情') =>
      ask(t, feeling.SetPublish, { images, wish: '心愿', wishcontent }, DEMO);
    expect((await wish('', ' ')).ResultCode).toBe(1);
    // The address is a genuine upload, but by member 10003, so only the ownership rule can refuse
    // it.
    expect((await wish(await picture(t, '10003'))).ResultCode).toBe(1);
    const own = await picture(t, '10001');
    const published = await wish(own);
    expect(published).toMatchObject({ ResultCode: 0 });
    // SetPublish answers with the new topic's ID, which opens its details at once.
    const details = await ask(t, feeling.getDetails, { fid: String(published.Data) });
    expect(details.Data).toMatchObject({ Subject: '心愿', Images: own, Content: '详情' });
  });
});
