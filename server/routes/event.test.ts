/*
 * Drives the service-request and complaint handlers over HTTP calls to a test server, with the
 * member and the project named in request headers. Each test builds its own server and counts on
 * the seeded rows being in their starting state, so the literal IDs and row counts below have to
 * follow the seed. Refusals are matched on their message, since the reply carries no finer code
 * than ResultType.
 */
import { describe, expect, it } from 'vitest';
import { api } from '../../app/lib/api';
import { envelope, getQuery, postJson, testServer } from '../test-support';

/**
 * Two members of the same project. DEMO owns the seeded rows used below, and OTHER is there to
 * show that ownership, not the project, decides who may reach a record.
 */
const DEMO = { 'kix-uid': '10001', 'kix-projectid': '1001' };
const OTHER = { 'kix-uid': '10003', 'kix-projectid': '1001' };

interface Row {
  ID: number;
  Status: number;
  /**
   * Left unknown because the two lists differ: service requests send an array of addresses,
   * complaints one comma-joined string.
   */
  ContentPics: unknown;
}

/**
 * Serves both the request list and the complaint list, which take the same three parameters. They
 * are strings because they travel in the query.
 */
async function list(t: ReturnType<typeof testServer>, path: string, status: string, skip = '0', length = '8') {
  return envelope(await getQuery(t, path, { status, skip, length }, DEMO));
}

describe('service requests', () => {
  it('a blank model for a new request, with the estate telephone and the charges', async () => {
    const t = testServer();
    const reply = envelope(await getQuery(t, api.event.getEventContext, { id: '' }, DEMO));
    expect(reply.Data).toMatchObject({ Phone: '0755-26881234', Model: { ID: 0, ContentAudios: '[]' } });
    // The charges come as markup, so one angle bracket is enough to tell them from plain text or a
    // missing value.
    expect(String((reply.Data as { EventCost: string }).EventCost)).toContain('<');
  });

  it('the seeded private repair comes with its pictures and a playable voice note', async () => {
    const t = testServer();
    const reply = envelope(await getQuery(t, api.event.getEventContext, { id: '7109' }, DEMO));
    const model = (reply.Data as { Model: { RegionType: number; ContentPics: string; ContentAudios: string } }).Model;
    expect(model.RegionType).toBe(2);
    expect(model.ContentPics.split(',')).toHaveLength(2);
    // ContentAudios is JSON text inside the JSON reply and needs a second parse. Its Path must
    // already be a full address, or new URL would throw; inject then needs only the path part.
    const [note] = JSON.parse(model.ContentAudios) as { Path: string }[];
    const wav = await t.server.inject({ method: 'GET', url: new URL(note.Path).pathname });
    expect(wav.headers['content-type']).toBe('audio/wav');
    expect(wav.rawPayload.subarray(0, 4).toString()).toBe('RIFF');
  });

  it('pages the lists newest first: nine unaccepted as 8 then 1; "已完成" holds 99 and 100', async () => {
    const t = testServer();
    const first = (await list(t, api.event.getEventListData, '50')).Data as Row[];
    const second = (await list(t, api.event.getEventListData, '50', '8')).Data as Row[];
    expect(first).toHaveLength(8);
    expect(second).toHaveLength(1);
    // IDs stand in for age here: the handler sorts by descending ID, not by SubmitDate.
    expect(first[0].ID).toBeGreaterThan(first[1].ID);
    expect(Array.isArray(first[0].ContentPics)).toBe(true);
    const done = (await list(t, api.event.getEventListData, '99')).Data as Row[];
    // sort() without a comparer orders numbers as text, so 100 comes before 99; the expected array
    // depends on that.
    expect(done.map((r) => r.Status).sort()).toEqual([100, 99]);
  });

  // Each row names an action, the member who tries it, a record and the refusal expected. The
  // ownership check runs before the status check, so a foreign record is reported as not found
  // whatever its state.
  it.each([
    ['another member’s request is not theirs to read', 'ctx', OTHER, 7109, '记录不存在'],
    ['an accepted request cannot be modified', 'save', DEMO, 7201, '该事件已受理，不能修改'],
    ['an accepted request cannot be deleted', 'delete', DEMO, 7201, '该事件已受理，不能删除'],
    ['another member’s request cannot be deleted', 'delete', OTHER, 7109, '记录不存在'],
    ['a request not yet completed cannot be rated', 'rate', DEMO, 7201, '该事件尚未完成，不能评价'],
    ['a rated request cannot be rated again', 'rate', DEMO, 7302, '该事件已评价'],
  ])('%s', async (_name, action, who, id, message) => {
    const t = testServer();
    // This body has to pass the checks on description, type, region and media, because
    // saveEventContext makes them before it looks at the record's status.
    const save = { id, desc: 'x', type: 0, regiontype: 0, costid: 1, contentPics: '', contentAudios: '[]' };
    const res =
      action === 'ctx'
        ? await getQuery(t, api.event.getEventContext, { id: String(id) }, who)
        : action === 'save'
          ? await postJson(t, api.event.saveEventContext, save, who)
          : action === 'delete'
            ? await postJson(t, api.event.deleteEventData, { id }, who)
            : await postJson(t, api.event.saveCommentData, { eval: 3, id: String(id), content: '好' }, who);
    expect(envelope(res)).toMatchObject({ ResultType: 1, Message: message });
  });

  // Each row spoils one part of a body that is otherwise accepted. A repair (type 1) needs region
  // 1 or 2 and a report (type 0) needs region 0, so the first two rows fail on the pairing. Type 2
  // fails earlier, on the type itself, and seven pictures exceed the limit of six.
  it.each([
    [{ type: 1, regiontype: 0 }, '报修区域无效'],
    [{ type: 0, regiontype: '2' }, '报修区域无效'],
    [{ type: 2, regiontype: 0 }, '事件类型无效'],
    [{ desc: '' }, '请先输入事件描述'],
    [{ contentPics: 'a,b,c,d,e,f,g' }, '最多上传6张照片'],
    [{ contentAudios: 'x' }, '语音数据无效'],
  ])('a save of %j is refused', async (over, message) => {
    const t = testServer();
    const body = {
      id: 0,
      desc: 'x',
      type: 1,
      regiontype: '1',
      costid: 1,
      contentPics: '',
      contentAudios: '[]',
      ...over,
    };
    expect(envelope(await postJson(t, api.event.saveEventContext, body, DEMO))).toMatchObject({ Message: message });
  });

  it('a new repair lands first among the unaccepted; rating takes 1 to 5 and only at 99', async () => {
    const t = testServer();
    const body = {
      id: 0,
      desc: '门坏了',
      type: 1,
      regiontype: '2',
      costid: 1,
      contentPics: 'http://x/1.jpg',
      contentAudios: '[]',
    };
    expect(envelope(await postJson(t, api.event.saveEventContext, body, DEMO)).ResultType).toBe(0);
    // The new record gets the highest ID plus one, which puts it at the head of the first page.
    const [newest] = (await list(t, api.event.getEventListData, '50')).Data as (Row & {
      Remark: string;
      EventName: string;
    })[];
    expect([newest.Remark, newest.EventName, newest.ContentPics]).toEqual(['门坏了', '报修', ['http://x/1.jpg']]);
    // Below the range, above it, and a fraction within it. The refusals must leave 7301 at status
    // 99, or the valid rating that follows would fail.
    for (const score of [0, 6, 2.5]) {
      const r = await postJson(t, api.event.saveCommentData, { eval: score, id: '7301', content: '好' }, DEMO);
      expect(envelope(r).Message).toBe('评分无效');
    }
    const rated = await postJson(t, api.event.saveCommentData, { eval: 5, id: '7301', content: '很好' }, DEMO);
    expect(envelope(rated).ResultType).toBe(0);
    const done = (await list(t, api.event.getEventListData, '99')).Data as (Row & { CommentScore: number })[];
    // Rating moves the record from 99 to 100, yet it stays in the list asked for with 99, which
    // covers both.
    expect(done.find((r) => r.ID === 7301)).toMatchObject({ Status: 100, CommentScore: 5 });
  });
});

describe('complaints and suggestions', () => {
  it('"全部" holds every status, 0 and 1 their own; only an open one may be deleted', async () => {
    const t = testServer();
    const count = async (status: string) =>
      ((await list(t, api.event.getFeedBackListData, status)).Data as Row[]).length;
    // The counts must add up: 2 open and 1 handled make the 3 of the unfiltered list.
    expect([await count(''), await count('0'), await count('1')]).toEqual([3, 2, 1]);
    expect(envelope(await postJson(t, api.event.deleteFeedBackData, { id: 8103 }, DEMO)).Message).toBe(
      '该记录已办理，不能删除',
    );
    expect(envelope(await postJson(t, api.event.deleteFeedBackData, { id: 8201 }, DEMO)).Message).toBe('记录不存在');
    expect(envelope(await postJson(t, api.event.deleteFeedBackData, { id: 8101 }, DEMO)).ResultType).toBe(0);
    // Of the three deletions tried only the last took effect, so the total falls from 3 to 2.
    expect(await count('')).toBe(2);
  });

  it('a save needs type 1 or 2 and a signed-in member', async () => {
    const t = testServer();
    const body = { id: 0, desc: 'x', type: 0, contentPics: '', contentAudios: '[]' };
    // Type 0 is valid for a service request but not for a complaint, whose types are 1 and 2.
    expect(envelope(await postJson(t, api.event.saveFeedBackContext, body, DEMO)).Message).toBe('类型无效');
    expect(envelope(await postJson(t, api.event.saveFeedBackContext, { ...body, type: 2 }, {})).Message).toBe(
      '请先登录',
    );
    expect(envelope(await postJson(t, api.event.saveFeedBackContext, { ...body, type: 2 }, DEMO)).ResultType).toBe(0);
  });
});
