/*
 * Exercises the property routes through a test server and checks both the replies and the
 * relations left in its store. Each test builds its own server, so a change made in one does not
 * disturb the seed ids used in another. Requests act as one of two members, and one helper reads
 * back a member's relations while another turns the stored relations into text for
 * before-and-after comparison. Refusals share a single table, run against the same three
 * expectations.
 */
import { describe, expect, it } from 'vitest';
import { api } from '../../app/lib/api';
import { envelope, getQuery, postJson, signed, testServerWithStore as testServer } from '../test-support';

const P = api.property;
/**
 * In the seed this member manages the rooms of RC1001 and RC2001, which the review, add and remove
 * tests depend on. LI starts without a listed relation, so LI serves both as a new applicant and
 * as the outsider.
 */
const ZHANG = { 'kix-uid': '10001' };
const LI = { 'kix-uid': '10003' };

/**
 * Holds just the fields these tests read; the reply lines carry more.
 */
interface Line {
  ID: string;
  RelationType: number;
  Status: number;
  RelationCustomerName: string;
  RelationCustomerPhone: string;
  HasCheckMsg: boolean;
}

/**
 * The list arrives as JSON text inside the JSON reply, so it has to be parsed a second time. The
 * outer array is one entry per estate, the inner one that estate's relations.
 */
async function statusGroups(t: WithStore, who: Record<string, string>): Promise<Line[][]> {
  const reply = envelope(await postJson(t, P.getAuthStatus, {}, who));
  expect(reply.ResultType).toBe(0);
  return JSON.parse((reply.Data as { RoomCustomerList: string }).RoomCustomerList) as Line[][];
}

type WithStore = ReturnType<typeof testServer>;

/**
 * Text rather than a reference, because the handlers change the relation records in place and a
 * held reference would change with them.
 */
function snapshot(t: WithStore): string {
  return JSON.stringify(t.store.data.relations);
}

describe('property authentication on the stand-in', () => {
  it("lists 张伟's relations by estate with the review flag only on the room that waits", async () => {
    const t = testServer();
    const groups = await statusGroups(t, ZHANG);
    // The rejected RC2003 (-1) and the waiting RC3001 (0) stay listed beside approved ones. RC1001
    // alone gets the flag, as its room has an application its manager can review.
    expect(groups.map((g) => g.map((r) => [r.ID, r.Status, r.HasCheckMsg]))).toEqual([
      [['RC1001', 1, true]],
      [['RC3001', 0, false]],
      [
        ['RC2001', 1, false],
        ['RC2003', -1, false],
      ],
    ]);
    // An estate without relations leaves no empty group behind, so the whole list is empty.
    expect(await statusGroups(t, LI)).toEqual([]);
  });

  it('reads a POST without fields as a browser sends it (an empty text body)', async () => {
    const t = testServer();
    // Built by hand instead of with postJson, since the content type and the empty payload are
    // what is being tested.
    const res = await t.server.inject({
      method: 'POST',
      url: `/${P.getAuthStatus}`,
      headers: { ...signed(t, ZHANG), 'content-type': 'text/plain;charset=UTF-8' },
      payload: '',
    });
    expect(envelope(res).ResultType).toBe(0);
  });

  it("files an application under the member's own name, names from the room", async () => {
    const t = testServer();
    // The names here are deliberately false. There is no "mobile" key, so the request counts as
    // the member's own application.
    const body = {
      relationType: 16,
      roomID: '3011101',
      projectID: '2001',
      projectName: '别的',
      buildName: '别的',
      roomName: 'S',
      realname: '冒名',
      remark: '店员',
      buildGroupName: '',
    };
    expect(envelope(await postJson(t, P.saveAuthInfo, body, LI)).ResultType).toBe(0);
    const [[line]] = await statusGroups(t, LI);
    // The room name sent was "S", yet "S-05" comes back: names are looked up from roomID. Status 0
    // means the application still waits.
    expect(line).toMatchObject({ ProjectName: '西溪诚园', RoomName: 'S-05', Floor: '1层', Status: 0 });
    // RC2001 is ZHANG's relation to the same room, so the new application must show up in its
    // CheckList, phone included because the reader manages the room.
    const info = envelope(await getQuery(t, P.getAuthPropertyInfo, { id: 'RC2001' }, ZHANG)).Data as {
      CheckList: Line[];
    };
    expect(info.CheckList.map((r) => [r.RelationCustomerName, r.RelationCustomerPhone])).toEqual([
      ['李娜', '13700137000'],
    ]);
  });

  it('approves and rejects once, keeping the reason', async () => {
    const t = testServer();
    const send = (status: number, confirmMessage: string) =>
      postJson(t, P.saveRoomCustomerConfirm, { rcID: 'RC1006', status, confirmMessage }, ZHANG);
    expect(envelope(await send(-1, '')).ResultCode).toBe(0);
    // A rejected application is kept with Status -1 rather than deleted, and an empty reason is
    // accepted.
    expect(t.store.data.relations.find((r) => r.ID === 'RC1006')).toMatchObject({
      Status: -1,
      ConfirmMessage: '',
    });
    // Even the opposite verdict is refused once the application has left Status 0.
    expect(envelope(await send(1, 'x')).Message).toBe('该申请已处理');
  });

  it('adds a household member approved at once, and refuses the same number twice', async () => {
    const t = testServer();
    // The "mobile" key turns this into an addition by a manager. The blanks around the name check
    // trimming, and the numeric ids check that they match as well as text ones.
    const body = {
      relationType: 2,
      roomID: 1011101,
      projectID: 1001,
      projectName: '蔚蓝海岸花园',
      buildName: '一期1栋1单元',
      roomName: '1201',
      realname: ' 吴敏 ',
      mobile: '14700147000',
      remark: '租客',
    };
    expect(envelope(await postJson(t, P.saveAuthInfo, body, ZHANG)).ResultType).toBe(0);
    const info = envelope(await getQuery(t, P.getAuthPropertyInfo, { id: 'RC1001' }, ZHANG)).Data as {
      CustomerList: Line[];
    };
    // New relations are appended and the list keeps store order, so the added person is the last
    // entry.
    expect(info.CustomerList.at(-1)).toMatchObject({ RelationCustomerName: '吴敏', Status: 1, RelationType: 2 });
    // The first call left an approved relation with this number in the room, which blocks the
    // repeat.
    expect(envelope(await postJson(t, P.saveAuthInfo, body, ZHANG)).Message).toBe('该手机号已在此房屋下');
  });

  // The name fills the %s in the test title; send gets the server of its own run.
  type Case = [name: string, send: (t: WithStore) => Promise<Parameters<typeof envelope>[0]>];
  // Cases differ in who asks, which relation or room is named, or which kind or number is sent. To
  // add one, choose seed ids that fail on the intended check, because the expectations do not tell
  // one refusal from another.
  const refused: Case[] = [
    ['no member', (t) => postJson(t, P.getAuthStatus, {})],
    ["another member's rcID", (t) => getQuery(t, P.delAuthInfo, { rcID: 'RC3001', isDelCustomerCustomer: '1' }, LI)],
    [
      'withdrawing an approved relation',
      (t) => getQuery(t, P.delAuthInfo, { rcID: 'RC1001', isDelCustomerCustomer: '0' }, ZHANG),
    ],
    ["another member's cid", (t) => getQuery(t, P.getAuthPropertyInfo, { id: 'RC1001' }, LI)],
    ['a non-managing relation', (t) => getQuery(t, P.getAuthPropertyDetail, { id: 'RC2003' }, ZHANG)],
    [
      "a customerID outside one's rooms",
      (t) => postJson(t, P.saveRoomCustomerRemark, { remark: 'x', customerID: 20001 }, LI),
    ],
    ['removing kind 1', (t) => postJson(t, P.delRoomCustomer, { rcID: 'RC1002', isDelCustomerCustomer: 1 }, ZHANG)],
    [
      'removing oneself (kind 8)',
      (t) => postJson(t, P.delRoomCustomer, { rcID: 'RC2001', isDelCustomerCustomer: 1 }, ZHANG),
    ],
    [
      'removing in a room one does not manage',
      (t) => postJson(t, P.delRoomCustomer, { rcID: 'RC1005', isDelCustomerCustomer: 1 }, LI),
    ],
    [
      'reviewing a kind-8 application',
      (t) => postJson(t, P.saveRoomCustomerConfirm, { rcID: 'RC3001', status: 1, confirmMessage: '' }, ZHANG),
    ],
    [
      'a second application for one room',
      (t) => postJson(t, P.saveAuthInfo, { relationType: 2, roomID: 2011101, projectID: 1002, remark: '' }, ZHANG),
    ],
    [
      'a roomID outside projectID',
      (t) => postJson(t, P.saveAuthInfo, { relationType: 4, roomID: 1011101, projectID: 2001, remark: '' }, LI),
    ],
    [
      'a kind the room does not allow',
      (t) => postJson(t, P.saveAuthInfo, { relationType: 16, roomID: 1011101, projectID: 1001, remark: '' }, LI),
    ],
    [
      'a manager adding kind 1',
      (t) =>
        postJson(
          t,
          P.saveAuthInfo,
          { relationType: 1, roomID: 1011101, projectID: 1001, realname: '甲', mobile: '13500135000' },
          ZHANG,
        ),
    ],
    [
      'a number the add form refuses',
      (t) =>
        postJson(
          t,
          P.saveAuthInfo,
          { relationType: 2, roomID: 1011101, projectID: 1001, realname: '甲', mobile: '12500125000' },
          ZHANG,
        ),
    ],
  ];

  it.each(refused)('refuses %s with a Message and changes nothing', async (_name, send) => {
    const t = testServer();
    // Taken before the request, so a handler that changed a relation first and refused afterwards
    // would fail here.
    const before = snapshot(t);
    const reply = envelope(await send(t));
    expect(reply.ResultType).not.toBe(0);
    expect(reply.Message).not.toBe('');
    expect(snapshot(t)).toBe(before);
  });

  it('does a second review of one application only once', async () => {
    const t = testServer();
    const body = { rcID: 'RC1006', status: 1, confirmMessage: '业主张伟审核通过' };
    expect(envelope(await postJson(t, P.saveRoomCustomerConfirm, body, ZHANG)).ResultCode).toBe(0);
    // Taken after the first review, so it already holds the approval and shows that the repeat
    // adds nothing.
    const before = snapshot(t);
    expect(envelope(await postJson(t, P.saveRoomCustomerConfirm, body, ZHANG)).ResultCode).not.toBe(0);
    expect(snapshot(t)).toBe(before);
  });

  it('gives the pickers the tree: groups without text, units without text, buildings without rooms', async () => {
    const t = testServer();
    const estates = envelope(await getQuery(t, P.getProjectList2, {}, LI)).Data as {
      projectList: { text: string; children: { text: string }[] }[];
    };
    // The group has an empty name but is still offered, since the next request needs its id.
    expect(estates.projectList.find((e) => e.text === '西溪诚园')?.children).toEqual([{ value: 301, text: '' }]);
    const buildings = envelope(
      await getQuery(t, P.getProjectBulidList, { projectID: '1001', groupBuildID: '102' }, LI),
    );
    // Asking for group 102 leaves out the estate's other groups; the unit again has an id but no
    // text.
    expect(buildings.Data).toEqual([{ value: 1021, text: '5栋', children: [{ value: 10211, text: '' }] }]);
    const rooms = envelope(await getQuery(t, P.getProjectRoomList, { buildID: '1011', buildUnitID: '10111' }, LI));
    // Rooms are gathered under their floor, with floors in the order their first room appears, not
    // sorted.
    expect(rooms.Data).toEqual([
      {
        value: '12层',
        text: '12层',
        children: [
          { value: 1011101, text: '1201' },
          { value: 1011102, text: '1202' },
        ],
      },
      { value: '11层', text: '11层', children: [{ value: 1011103, text: '1101' }] },
    ]);
    // A building that exists but has no rooms gives an empty list, not a refusal.
    expect(
      envelope(await getQuery(t, P.getProjectRoomList, { buildID: '1012', buildUnitID: '10121' }, LI)).Data,
    ).toEqual([]);
  });
});
