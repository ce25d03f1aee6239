/*
 * Checks, through the HTTP routes, what a member gains or loses as the store's relations,
 * text-message codes, sign-ups and posts change. Each test starts its own server, sends requests
 * as one of two members and reads the reply envelopes; it goes to t.store only for what a reply
 * leaves out, such as a sent code or a new relation's id. Order matters inside a test: a refusal
 * is usually asserted first, then the change is made, then the same request is sent again, so the
 * different answer can be put down to that change.
 */
import { describe, expect, it } from 'vitest';
import { api, apiExtra } from '../../app/lib/api';
import type { ReplyEnvelope } from '../envelope';
import { envelope, getQuery, postJson, testServerWithStore as testServer } from '../test-support';

/**
 * Both callers name estate 1001 and differ only in the member id, so a difference between their
 * replies comes from the member.
 */
const ZHANG = { 'kix-uid': '10001', 'kix-projectid': '1001' };
const LI = { 'kix-uid': '10003', 'kix-projectid': '1001' };
type Server = ReturnType<typeof testServer>;

/**
 * Gives the whole envelope and not just Data, because the tests read ResultCode when the list is
 * refused.
 */
const passRooms = async (t: Server, who: Record<string, string>) =>
  envelope(await postJson(t, api.visitor.initData, {}, who));
const doorCode = async (t: Server, who: Record<string, string>, estate = '1001') =>
  envelope(await postJson(t, api.door.getDoorContext, { projectid: estate }, who));
/**
 * The cast holds only for a successful reply, since Data is mapped as a list without a check of
 * ResultType.
 */
const doorEstates = async (t: Server, who: Record<string, string>) =>
  (envelope(await postJson(t, api.door.getProjectData, {}, who)).Data as { value: number }[]).map((e) => e.value);

/** 李娜 asks to be a family member of 1201; 张伟, its owner, approves her. Her relation's id. */
async function approveLiFor1201(t: Server): Promise<string> {
  const application = { relationType: 4, roomID: 1011101, projectID: 1001, remark: '' };
  expect(envelope(await postJson(t, api.property.saveAuthInfo, application, LI)).ResultType).toBe(0);
  // The id is taken from the last relation in the store, so this must run before another relation
  // is added.
  const rcID = t.store.data.relations.at(-1)?.ID ?? '';
  const decision = { rcID, status: 1, confirmMessage: '业主张伟审核通过' };
  expect(envelope(await postJson(t, api.property.saveRoomCustomerConfirm, decision, ZHANG)).ResultCode).toBe(0);
  return rcID;
}

describe("a member's rooms are those of their approved relations", () => {
  it("lists 张伟's approved rooms for passes, from the estates' trees, and none of his pending or refused ones", async () => {
    const t = testServer();
    const rooms = (await passRooms(t, ZHANG)).Data;
    // Both estates' rooms are expected although the headers name only estate 1001. toEqual also
    // fixes the order, and the empty RoomUnitName of a room without a unit.
    expect(rooms).toEqual([
      { ID: 1011101, ProjectName: '蔚蓝海岸花园', BuildName: '一期1栋', RoomUnitName: '1单元', No: '1201' },
      { ID: 3011101, ProjectName: '西溪诚园', BuildName: '商业街', RoomUnitName: '', No: 'S-05' },
    ]);
    // 梅林一村 502 is still pending: no door there.
    expect(await doorEstates(t, ZHANG)).toEqual([1001, 2001]);
    // Asking for estate 1002 directly must fail as well; its absence from the list above would not
    // prove that.
    expect((await doorCode(t, ZHANG, '1002')).ResultType).toBe(1);
  });

  it('gives a member approved by the room manager passes and a door code, and takes them back on removal', async () => {
    const t = testServer();
    // These two refusals fix the starting state, without which the success after the approval
    // would prove nothing.
    expect((await passRooms(t, LI)).ResultCode).toBe(10002);
    expect((await doorCode(t, LI)).ResultType).toBe(1);

    const rcID = await approveLiFor1201(t);
    expect(((await passRooms(t, LI)).Data as { ID: number }[]).map((r) => r.ID)).toEqual([1011101]);
    expect((await doorCode(t, LI)).ResultType).toBe(0);
    const pass = {
      VisitorData: [{ displayName: '小明', mobile: '13900139123' }],
      RoomID: 1011101,
      VisitorDate: '2023-11-20',
      Description: '',
    };
    expect(envelope(await postJson(t, api.visitor.save, pass, LI)).ResultCode).toBe(0);
    const passes = envelope(await postJson(t, api.visitor.getMyVisitor, { size: 10, index: 1 }, LI));
    // RoomName is the estate, building, unit and number run together: 蔚蓝海岸花园, 一期1栋, 1单元 and 1201.
    expect(passes.Data).toMatchObject([{ RoomName: '蔚蓝海岸花园一期1栋1单元1201', CustomerName: '李娜' }]);

    const removal = { rcID, isDelCustomerCustomer: 1 };
    expect(envelope(await postJson(t, api.property.delRoomCustomer, removal, ZHANG)).ResultCode).toBe(0);
    expect((await passRooms(t, LI)).ResultCode).toBe(10002);
    expect((await doorCode(t, LI)).ResultType).toBe(1);
    // The same body was accepted above, so only the lost relation can explain this refusal.
    expect(envelope(await postJson(t, api.visitor.save, pass, LI)).ResultType).toBe(1);
    // The pass made while she held the room still names it.
    expect(envelope(await postJson(t, api.visitor.getMyVisitor, { size: 10, index: 1 }, LI)).Data).toMatchObject([
      { RoomName: '蔚蓝海岸花园一期1栋1单元1201' },
    ]);
  });

  it("refuses a pass for a room of the tree that is not the member's", async () => {
    const t = testServer();
    // Room 1011102 differs from 张伟's own 1011101 only in the last digit and belongs to the same
    // estate, so a check of the estate alone would let it through.
    const pass = {
      VisitorData: [{ displayName: '小明', mobile: '13900139123' }],
      RoomID: 1011102,
      VisitorDate: '2023-11-20',
    };
    expect(envelope(await postJson(t, api.visitor.save, pass, ZHANG))).toMatchObject({
      ResultType: 1,
      Message: '请选择您名下的房间',
    });
  });
});

describe('the home feed', () => {
  interface Feed {
    ActivityList: { ID: number; IsApply: number }[];
    NeighboursList: { ID: number; PointCount: number }[];
  }
  const feed = async (t: Server, who: Record<string, string>) =>
    envelope(await postJson(t, api.app.getAppContext, {}, who)).Data as Feed;
  // The filter keeps the feed's order, so the expectations on the ids check that order too.
  const signedUp = (f: Feed) => f.ActivityList.filter((a) => a.IsApply === 1).map((a) => a.ID);

  it('says whether the asking member signed up, as the activities stand at this request', async () => {
    const t = testServer();
    expect(signedUp(await feed(t, ZHANG))).toEqual([302]);
    expect(signedUp(await feed(t, LI))).toEqual([]);
    const body = { PersonName: '张伟', Phone: '13800138000', ActivityID: 301, Extend1: '2人', Extend3: '3-6岁' };
    expect(envelope(await postJson(t, api.activity.saveActivityApply, body, ZHANG)).ResultType).toBe(0);
    // 302 was signed up before 301 yet comes second: the ids follow the feed and not the time of
    // sign-up.
    expect(signedUp(await feed(t, ZHANG))).toEqual([301, 302]);
    expect(signedUp(await feed(t, LI))).toEqual([]);
    // Without a kix-uid header the feed is still answered, with no activity marked as signed up.
    expect(signedUp(await feed(t, { 'kix-projectid': '1001' }))).toEqual([]);
  });

  it('asks 张伟 of his unpaid vending orders and 李娜 of her unpaid mall order', async () => {
    const t = testServer();
    const orderType = async (who: Record<string, string>) =>
      (envelope(await postJson(t, api.app.getAppContext, {}, who)).Data as { OrderType: number }).OrderType;
    expect([await orderType(ZHANG), await orderType(LI)]).toEqual([1, 2]);
  });

  it("counts a post's likes as the board does, and drops a deleted post", async () => {
    const t = testServer();
    const likes = async () => (await feed(t, ZHANG)).NeighboursList.map((n) => [n.ID, n.PointCount]);
    const before = await likes();
    const detail = envelope(await getQuery(t, api.neighbour.getNeighbourDetail, { id: '802' }, ZHANG));
    const board = (detail.Data as { Model: { PointCount: number } }).Model;
    // Compared with the post page's count and not a fixed number. A feed without post 802 gives
    // undefined here and fails.
    expect(before.find(([id]) => id === 802)?.[1]).toBe(board.PointCount);
    expect(envelope(await postJson(t, api.neighbour.savePointDataInfo, { id: 802 }, ZHANG)).ResultType).toBe(0);
    // board was read before the like, so it still holds the old count and the feed must show one
    // more.
    expect((await likes()).find(([id]) => id === 802)?.[1]).toBe(board.PointCount + 1);
    // The post is taken out of the store directly, so the next feed has to be built from the posts
    // as they stand then.
    t.store.data.neighbourPosts = t.store.data.neighbourPosts.filter((p) => p.ID !== 803);
    expect((await likes()).map(([id]) => id)).toEqual([801, 802]);
  });
});

describe('a text-message code serves its own purpose only', () => {
  const send = async (t: Server, flag: Record<string, number>): Promise<string> => {
    expect(envelope(await postJson(t, api.member.send_sms, { phone: '13700137000', ...flag })).ResultCode).toBe(0);
    // Read from the store because the reply does not carry the code for every purpose.
    return t.store.lastCode('13700137000') ?? '';
  };
  const ownerSave = (t: Server, Code: string): Promise<ReplyEnvelope> =>
    postJson(
      t,
      apiExtra.member.saveAuthInfo,
      { Realname: '李娜', MobileNo: '13700137000', Code, RoomID: '1011102', ProjectID: '1001' },
      LI,
    ).then(envelope);
  const signIn = (t: Server, code: string) =>
    postJson(t, api.member.login, { phone: '13700137000', code }).then(envelope);

  it('an owner-form code signs nobody in, is not echoed, and passes the owner save', async () => {
    const t = testServer();
    // No member headers are sent: an owner-form code can be requested while signed out.
    const res = envelope(await postJson(t, api.member.send_sms, { phone: '13700137000', renzheng: 1 }));
    expect(res.Message).toBe('已发送');
    const code = t.store.lastCode('13700137000') ?? '';
    // The failed sign-in comes first on purpose: the owner save must still accept the same code,
    // so a refusal for the wrong purpose may not use it up.
    expect((await signIn(t, code)).ResultType).toBe(1);
    expect((await ownerSave(t, code)).ResultCode).toBe(0);
  });

  it('a sign-in code does not pass the owner save, and still signs in', async () => {
    const t = testServer();
    const code = await send(t, { zhuce: 1 });
    expect((await ownerSave(t, code)).ResultCode).toBe(10004);
    expect((await signIn(t, code)).ResultType).toBe(0);
  });
});

describe('a manager adding a household member', () => {
  const add = (t: Server, realname: string, mobile: string) =>
    postJson(
      t,
      api.property.saveAuthInfo,
      { relationType: 2, roomID: 1011101, projectID: 1001, realname, mobile, remark: '' },
      ZHANG,
    ).then(envelope);

  it("names the relation only, never the member's own profile", async () => {
    const t = testServer();
    // Only 13500135000 registers. 13500135001 stays unknown until the manager adds it, so both an
    // existing and a new member are covered.
    expect(envelope(await postJson(t, api.member.send_sms, { phone: '13500135000', zhuce: 1 })).ResultCode).toBe(0);
    const code = t.store.lastCode('13500135000') ?? '';
    const joined = envelope(await postJson(t, api.member.register, { phone: '13500135000', code }));
    const id = String((joined.Data as { ID: number }).ID);

    expect((await add(t, '赵六', '13500135000')).ResultType).toBe(0);
    expect((await add(t, '钱七', '13500135001')).ResultType).toBe(0);
    expect(t.store.memberByPhone('13500135000')?.Realname).toBe('');
    // An empty name, not undefined, is expected, so adding an unknown number must also have
    // created a member for it.
    expect(t.store.memberByPhone('13500135001')?.Realname).toBe('');
    // Relies on new relations being appended in the order of the two calls.
    expect(t.store.data.relations.slice(-2).map((r) => r.RelationCustomerName)).toEqual(['赵六', '钱七']);
    const profile = envelope(await postJson(t, api.member.refreshUserInfo, {}, { 'kix-uid': id }));
    expect((profile.Data as { Realname: string }).Realname).toBe('');
  });
});

describe("the demo resident's notifications", () => {
  it('each lead to a record the server answers to him', async () => {
    const t = testServer();
    // 50 is the longest page getDataNews gives; a larger length would fall back to 16 rows and
    // leave notifications unchecked.
    const rows = envelope(await getQuery(t, api.member.getDataNews, { skip: '0', length: '50' }, ZHANG)).Data as {
      DetailUrl: string;
    }[];
    const opened: string[] = [];
    for (const { DetailUrl } of rows) {
      const query = new URLSearchParams(DetailUrl.split('?')[1] ?? '');
      const id = query.get('id') ?? '';
      // The page path decides which route answers and which query key holds the id: visitorid with
      // projectid for a visitor, nid for a neighbour post, id for notices and activities.
      const reply = DetailUrl.startsWith('view/Visitor/Success')
        ? await postJson(
            t,
            api.visitor.initSuccess,
            { id: query.get('visitorid'), projectid: query.get('projectid') },
            ZHANG,
          )
        : DetailUrl.startsWith('view/Notice/Details')
          ? await getQuery(t, api.notice.getDetailData, { id }, ZHANG)
          : DetailUrl.startsWith('view/Activity/Details')
            ? await getQuery(t, api.activity.getActivityDetail, { id }, ZHANG)
            : DetailUrl.startsWith('view/Neighbour/Details')
              ? await getQuery(t, api.neighbour.getNeighbourDetail, { id: query.get('nid') ?? '' }, ZHANG)
              : null;
      if (!reply) continue;
      // The address is put on both sides so that a failure shows which notification led nowhere.
      expect([DetailUrl, envelope(reply).ResultType]).toEqual([DetailUrl, 0]);
      opened.push(DetailUrl);
    }
    // Rows for other pages are skipped above, so without this floor the test would pass with
    // nothing opened.
    expect(opened.length).toBeGreaterThanOrEqual(10);
  });
});
