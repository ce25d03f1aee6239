/*
 * Exercises the member handlers through an injected server: the notification dot, profile saves,
 * avatar uploads and the change of mobile number. Each test builds its own server, then posts
 * requests whose kix-uid header picks the acting member; leaving the header out stands for a
 * signed-out caller. Outcomes are read from the reply envelope, and several tests send a second
 * request to see what was really stored.
 */
import { describe, expect, it } from 'vitest';
import { api } from '../../app/lib/api';
import { envelope, multipartBody, postJson, signed, type TestServer, testServer } from '../test-support';

/**
 * The tests rely on this account starting with an unread notification and with the nickname that
 * the refusal cases check at their end.
 */
const DEMO = { 'kix-uid': '10001' };
const ORIGIN = 'http://localhost:80';

/**
 * Fetches the code for a number from a test route, because the reply to a change request does not
 * contain it.
 */
async function lastCode(t: TestServer, phone: string): Promise<string> {
  const res = await t.server.inject({ method: 'POST', url: '/__test/sms', payload: { phone } });
  return res.json<{ code: string }>().code;
}

/**
 * A body that passes every profile check. A case overrides one field, so a refusal can be traced
 * to that field.
 */
const profile = (over: Record<string, unknown> = {}) => ({
  nickname: '小伟',
  realname: '张伟',
  gender: 2,
  birthday: '1991-02-03',
  iDCardNo: '',
  headlogo: `${ORIGIN}/media/avatar-1.svg`,
  ...over,
});

describe('notifications dot', () => {
  it('answers 0 while the member has an unread notification, else 1', async () => {
    const t = testServer();
    expect(envelope(await postJson(t, api.member.isNewNews, {}, DEMO))).toMatchObject({ ResultCode: 0 });
    expect(envelope(await postJson(t, api.member.isNewNews, {}, { 'kix-uid': '10003' }))).toMatchObject({
      ResultCode: 1,
      Message: '暂无新消息',
    });
    // Without a member the code is also 1, but it comes from the sign-in check and not from an
    // empty inbox.
    expect(envelope(await postJson(t, api.member.isNewNews, {})).ResultCode).toBe(1);
  });
});

describe('profile', () => {
  it('refreshes the kix-uid member; the frozen account answers its ErrorMessage', async () => {
    const t = testServer();
    const mine = envelope(await postJson(t, api.member.refreshUserInfo, {}, DEMO));
    expect(mine).toMatchObject({ ResultType: 0, Data: { ID: 10001, MobileNo: '13800138000', ErrorMessage: null } });
    // A frozen account still gets a successful envelope; the reason for the freeze sits in
    // ErrorMessage inside the data.
    const frozen = envelope(await postJson(t, api.member.refreshUserInfo, {}, { 'kix-uid': '10002' }));
    expect(frozen).toMatchObject({
      ResultType: 0,
      Data: { ID: 10002, ErrorMessage: '您的账号已被冻结，请联系物业服务中心' },
    });
    expect(envelope(await postJson(t, api.member.refreshUserInfo, {})).ResultType).toBe(1);
  });

  it('stores the six fields, the birthday as a local day, and answers the record', async () => {
    const t = testServer();
    // This card number has 18 characters, exactly the longest the handler accepts.
    const saved = envelope(
      await postJson(t, api.member.changeUserInfo, profile({ iDCardNo: '11010519491231002X' }), DEMO),
    );
    expect(saved).toMatchObject({ ResultType: 0 });
    expect(saved.Data).toMatchObject({
      ID: 10001,
      Nickname: '小伟',
      Realname: '张伟',
      Gender: 2,
      Birthday: '1991-02-03T00:00:00',
      IDCardNo: '11010519491231002X',
      HeadLogo: `${ORIGIN}/media/avatar-1.svg`,
    });
    // Reading the record back shows that the save reached the stored member and not just its own
    // reply.
    expect(envelope(await postJson(t, api.member.refreshUserInfo, {}, DEMO)).Data).toEqual(saved.Data);
  });

  it('takes as avatar only the member own uploads', async () => {
    const t = testServer();
    // Uploads one picture as the given member and returns its address. The id field has to repeat
    // the signed-in member's ID, and the data has to be recognisable as an image, since the
    // handler judges the bytes rather than the declared type.
    const upload = async (uid: string) => {
      const { payload, contentType } = multipartBody(
        [
          ['id', uid],
          ['uploadType', 'UserInfo'],
        ],
        [
          {
            field: 'headLogo',
            filename: 'a.jpg',
            type: 'image/jpeg',
            data: Buffer.from('ffd8ffe000104a464946', 'hex'),
          },
        ],
      );
      const res = await t.server.inject({
        method: 'POST',
        url: `/${api.member.upload_pic}`,
        headers: { ...signed(t, { 'kix-uid': uid }), 'content-type': contentType },
        payload,
      });
      return (envelope(res).Data as string[])[0];
    };
    const mine = await upload('10001');
    const theirs = await upload('10003');
    const save = async (headlogo: string) =>
      envelope(await postJson(t, api.member.changeUserInfo, profile({ headlogo }), DEMO));
    expect((await save(theirs)).Message).toBe('头像地址无效');
    expect((await save('https://evil.example.com/x.png')).Message).toBe('头像地址无效');
    // An empty address keeps the stored picture. Coming after two refused saves, this also shows
    // that neither of them replaced it.
    expect((await save('')).Data).toMatchObject({ HeadLogo: `${ORIGIN}/media/avatar-1.svg` });
    expect((await save(mine)).Data).toMatchObject({ HeadLogo: mine });
  });

  // Each row breaks one rule: the nickname is empty once trimmed, the full name has nine
  // characters against a limit of eight, gender must be 1 or 2, and 1990-02-30 fits the date
  // pattern but is no real day.
  it.each([
    ['a blank nickname', { nickname: '  ' }, '请输入合法的昵称'],
    ['a long full name', { realname: '一二三四五六七八九' }, '请输入合法的真实姓名'],
    ['gender 0', { gender: 0 }, '性别无效'],
    ['an impossible birthday', { birthday: '1990-02-30' }, '生日无效'],
    ['a birthday in the future', { birthday: '2099-01-01' }, '生日无效'],
  ])('refuses %s and changes nothing', async (_name, over, message) => {
    const t = testServer();
    expect(envelope(await postJson(t, api.member.changeUserInfo, profile(over), DEMO))).toMatchObject({
      ResultType: 1,
      Message: message,
    });
    // The nickname differs from the one in the sent body, so finding it unchanged proves the
    // refusal came before any write.
    expect(envelope(await postJson(t, api.member.refreshUserInfo, {}, DEMO)).Data).toMatchObject({ Nickname: '阿伟' });
  });
});

describe('change of mobile number', () => {
  const change = (t: TestServer, phone: string, code: string, uid = '10001') =>
    postJson(t, api.member.changeMobileNo, { phone, code }, { 'kix-uid': uid });

  it('moves the member to a free number with the code texted for the change', async () => {
    const t = testServer();
    // The xiugai flag ties the code to a change of number; the handler then keeps it out of the
    // reply.
    const sent = envelope(await postJson(t, api.member.send_sms, { phone: '13612345678', xiugai: 1 }, DEMO));
    // The code travels only by text message.
    expect(sent).toMatchObject({ ResultCode: 0, Message: '已发送' });
    const code = await lastCode(t, '13612345678');
    expect(envelope(await change(t, '13612345678', code))).toMatchObject({ ResultCode: 0, Message: '修改成功' });
    expect(envelope(await postJson(t, api.member.refreshUserInfo, {}, DEMO)).Data).toMatchObject({
      MobileNo: '13612345678',
    });
    // The repeat fails at the number check, because the member already holds this number by now,
    // before the code is looked at.
    expect(envelope(await change(t, '13612345678', code)).ResultCode).toBe(1);
  });

  it('refuses a number that is taken, a sign-in code, and a signed-out sender', async () => {
    const t = testServer();
    const ask = async (phone: string, headers: Record<string, string> = DEMO) =>
      envelope(await postJson(t, api.member.send_sms, { phone, xiugai: 1 }, headers));
    // One number belongs to another member and the next is the sender's own; both are refused,
    // with different messages.
    expect(await ask('13700137000')).toMatchObject({ ResultCode: 1, Message: '该手机号已被其他会员使用' });
    expect(await ask('13800138000')).toMatchObject({ ResultCode: 1, Message: '新手机号与当前手机号相同' });
    expect(await ask('13612345678', {})).toMatchObject({ ResultCode: 1, Message: '请先登录' });

    // Sent without xiugai, this code is issued for signing in, so the change handler must refuse
    // it.
    await postJson(t, api.member.send_sms, { phone: '13612345678', zhuce: 1 });
    expect(envelope(await change(t, '13612345678', await lastCode(t, '13612345678'))).Message).toBe(
      '验证码错误或已过期',
    );

    // A code texted for a change does not sign in.
    await ask('13612345678');
    // Read again after the new request, so that the login attempt uses the code issued for the
    // change.
    const code = await lastCode(t, '13612345678');
    expect(envelope(await postJson(t, api.member.login, { phone: '13612345678', code })).Message).toBe(
      '验证码错误或已过期',
    );
  });
});
