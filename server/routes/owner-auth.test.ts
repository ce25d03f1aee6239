/*
 * Walks the older owner-authentication form from the building list to the saved application. Codes
 * are requested through the SMS key and read back from the store, since no reply carries them. The
 * save test depends on its order: refusals come first, then a wrong code, then success, then a
 * repeat, all with the same code, so each step shows whether an earlier one spent it.
 */
import { describe, expect, it } from 'vitest';
import { api, apiExtra } from '../../app/lib/api';
import { envelope, postJson, testServerWithStore } from '../test-support';

const M = apiExtra.member;
const LI = { 'kix-uid': '10003' };

/**
 * `renzheng: 1` requests a code that the owner-authentication save accepts. When the store has
 * none the result is an empty string, so the caller's own expectations fail rather than this
 * helper.
 */
async function codeFor(t: ReturnType<typeof testServerWithStore>, phone: string): Promise<string> {
  expect(envelope(await postJson(t, api.member.send_sms, { phone, renzheng: 1 })).ResultCode).toBe(0);
  return t.store.lastCode(phone) ?? '';
}

describe('older owner authentication on the stand-in', () => {
  it('answers each getAuthStatus path with its own shape', async () => {
    const t = testServerWithStore();
    const older = envelope(await postJson(t, M.getAuthStatus, {}, { 'kix-uid': '10001' }));
    const seeded = t.store.data.ownerApplications.find((a) => a.MemberID === 10001);
    // `toEqual` rejects extra fields, so this also guards against the name, mobile number or room
    // of the application slipping into the reply.
    expect(older.Data).toEqual({ Status: 2, RequestDate: seeded?.RequestDate, IdentifyDate: seeded?.IdentifyDate });
    const current = envelope(await postJson(t, api.property.getAuthStatus, {}, { 'kix-uid': '10001' }));
    expect(current.Data).toMatchObject({ AuthRelationTypeText: '业主/企业负责人' });
    // A member without an application gets a failure with a message, not an empty success.
    expect(envelope(await postJson(t, M.getAuthStatus, {}, { 'kix-uid': '10005' }))).toMatchObject({
      ResultCode: 1,
      Message: '暂无认证申请',
    });
  });

  it('lists buildings of the estate and rooms across the units of a building', async () => {
    const t = testServerWithStore();
    expect(envelope(await postJson(t, M.getProjectBulidList, { projectID: '1001' })).Data).toEqual([
      { text: '1栋', value: 1011 },
      { text: '2栋', value: 1012 },
      { text: '5栋', value: 1021 },
    ]);
    // An estate with nothing to list still succeeds with an empty array.
    expect(envelope(await postJson(t, M.getProjectBulidList, { projectID: '2002' })).Data).toEqual([]);
    // The label joins unit and room name, as in "1单元" + "1201". Rooms keep the order of the tree,
    // which is why 1101 follows 1202.
    expect(envelope(await postJson(t, M.getProjectRoomList, { buildID: '1011' })).Data).toEqual([
      { text: '1单元1201', value: 1011101 },
      { text: '1单元1202', value: 1011102 },
      { text: '1单元1101', value: 1011103 },
      { text: '2单元301', value: 1011201 },
    ]);
    // Building 1012 is offered in the list above yet has no rooms, which must not become an error.
    expect(envelope(await postJson(t, M.getProjectRoomList, { buildID: '1012' })).Data).toEqual([]);
  });

  it('checks name, room and standing before the code, which it then spends once', async () => {
    const t = testServerWithStore();
    const code = await codeFor(t, '13700137000');
    const body = { Realname: '李娜', MobileNo: '13700137000', Code: code, RoomID: '1011102', ProjectID: '1001' };
    // Each case changes one field of an otherwise valid body. Room 1011102 belongs to estate 1001,
    // so naming 2001 has to fail.
    for (const [change, message] of [
      [{ Realname: ' ' }, '请输入真实姓名'],
      [{ ProjectID: '2001' }, '所选房间不属于该项目'],
    ] as const) {
      expect(envelope(await postJson(t, M.saveAuthInfo, { ...body, ...change }, LI))).toMatchObject({
        ResultCode: 1,
        Message: message,
      });
    }
    // Picks a code that is certain to differ from the issued one, even if that happens to be
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(envelope(await postJson(t, M.saveAuthInfo, { ...body, Code: wrong }, LI)).ResultCode).toBe(10004);
    // Succeeds only if the two refusals and the wrong attempt above left the real code unspent.
    expect(envelope(await postJson(t, M.saveAuthInfo, body, LI)).ResultCode).toBe(0);
    // Matching against a one-element array also checks the count: the member has exactly one
    // application. RoomID is stored as a number though it was sent as text.
    expect(t.store.data.ownerApplications.filter((a) => a.MemberID === 10003)).toMatchObject([
      { Status: 0, RequestDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/), RoomID: 1011102 },
    ]);
    expect(t.store.member('10003')?.identify).toEqual({ Status: 0 });
    // A waiting application does not block sending again, so the repeat gets as far as the code
    // check and fails there because the code is used up.
    expect(envelope(await postJson(t, M.saveAuthInfo, body, LI)).ResultCode).toBe(10004);
  });

  it('refuses a member already authenticated', async () => {
    const t = testServerWithStore();
    const code = await codeFor(t, '13800138000');
    const body = { Realname: '张伟', MobileNo: '13800138000', Code: code, RoomID: '1011101', ProjectID: '1001' };
    expect(envelope(await postJson(t, M.saveAuthInfo, body, { 'kix-uid': '10001' }))).toMatchObject({
      ResultCode: 1,
      Message: '您已通过业主认证',
    });
    // The refusal comes before the code is taken, so the store still holds it.
    expect(t.store.lastCode('13800138000')).toBe(code);
  });
});
