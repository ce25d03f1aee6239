/*
 * Sends requests to an in-process test server and checks the reply envelopes, covering sign-in,
 * estates, uploads, voice, the home portal, scan codes and payment. Tests that need a server build
 * their own with testServer(), and time limits are checked by moving t.clock.now instead of
 * waiting. Member and estate travel as kix- headers, so leaving them out plays a visitor who is
 * not signed in. Many refusals arrive as a non-zero ResultType or ResultCode inside the envelope,
 * which is why the assertions read the body and not the HTTP status.
 */
import { describe, expect, it } from 'vitest';
import { api } from '../app/lib/api';
import { distanceKm } from './routes/member';
import type { LoggedRequest } from './test-control';
import { envelope, getQuery, multipartBody, postJson, signed, type TestServer, testServer } from './test-support';

/**
 * Member 10001 looking at estate 1001. Where a test swaps the uid or passes no headers, the point
 * is usually that the same request must then be refused.
 */
const DEMO = { 'kix-uid': '10001', 'kix-projectid': '1001' };

/**
 * Requests a code for the number and reads it back through the /__test/sms route. The code's age
 * counts from this call, so expiry tests move the clock only after it returns. The assertions
 * inside make a failed send show up here and not as a puzzling login refusal later.
 */
async function smsCode(t: TestServer, phone: string): Promise<string> {
  const sent = envelope(await postJson(t, api.member.send_sms, { phone, zhuce: 1 }));
  expect(sent.ResultCode).toBe(0);
  const res = await t.server.inject({ method: 'POST', url: '/__test/sms', payload: { phone } });
  const { code } = res.json<{ code: string }>();
  expect(code).toMatch(/^\d{6}$/);
  // The send reply carries the code in Message too, and both sources must agree. Changing either
  // one breaks all tests that sign in through this helper.
  expect(sent.Message).toBe(code);
  return code;
}

describe('text-message sign-in and registration', () => {
  it('signs the demo member in once per code', async () => {
    const t = testServer();
    const code = await smsCode(t, '13800138000');
    // The guess must differ from the real code, which could by chance be 000000; in that case
    // 111111 is sent. One wrong guess must leave the code usable, since the next login succeeds
    // with it.
    const wrong = envelope(
      await postJson(t, api.member.login, { phone: '13800138000', code: '000000' === code ? '111111' : '000000' }),
    );
    expect(wrong).toMatchObject({ ResultCode: 1, Message: '验证码错误或已过期' });
    const signedIn = envelope(await postJson(t, api.member.login, { phone: '13800138000', code, ClientID: 'cid-1' }));
    expect(signedIn).toMatchObject({ ResultType: 0, ResultCode: 0 });
    // toEqual also fails on an added field, so this pins the whole member object the client
    // receives. The birthday is milliseconds since 1970 in UTC: 631152000000 is 1 January 1990,
    // the same date as digits 7 to 14 of IDCardNo.
    expect(signedIn.Data).toEqual({
      ID: 10001,
      Realname: '张伟',
      Nickname: '阿伟',
      Gender: 1,
      Birthday: '/Date(631152000000)/',
      IDCardNo: '440305199001010018',
      HeadLogo: 'http://localhost:80/media/avatar-1.svg',
      MobileNo: '13800138000',
      identify: { Status: 2 },
      ErrorMessage: null,
    });
    // The successful login used the code up, so sending it again gets the same text as a wrong or
    // expired one.
    expect(envelope(await postJson(t, api.member.login, { phone: '13800138000', code })).Message).toBe(
      '验证码错误或已过期',
    );
  });

  it('refuses a code older than five minutes', async () => {
    const t = testServer();
    const code = await smsCode(t, '13800138000');
    // One millisecond past the limit, 300001 ms, is refused.
    t.clock.now += 5 * 60 * 1000 + 1;
    expect(envelope(await postJson(t, api.member.login, { phone: '13800138000', code })).ResultCode).toBe(1);
    const fresh = await smsCode(t, '13800138000');
    // Exactly 300000 ms is still accepted, so the limit is inclusive. The two cases together fix
    // the boundary to the millisecond.
    t.clock.now += 5 * 60 * 1000;
    expect(envelope(await postJson(t, api.member.login, { phone: '13800138000', code: fresh })).ResultCode).toBe(0);
  });

  it('voids a code after five wrong guesses', async () => {
    const t = testServer();
    const code = await smsCode(t, '13800138000');
    const other = code === '999999' ? '999998' : '999999';
    // The guesses are awaited one after another so that five separate failures are counted before
    // the right code is tried. That sixth attempt is made with the clock unmoved, so expiry cannot
    // explain the refusal.
    for (let i = 0; i < 5; i += 1) await postJson(t, api.member.login, { phone: '13800138000', code: other });
    expect(envelope(await postJson(t, api.member.login, { phone: '13800138000', code })).ResultCode).toBe(1);
  });

  it('tells an unknown number and a frozen account apart', async () => {
    const t = testServer();
    // The inner await runs first, so the code exists before the login is posted. An unregistered
    // number can therefore receive a code; it is turned away only at login.
    const unknown = envelope(
      await postJson(t, api.member.login, { phone: '13811112222', code: await smsCode(t, '13811112222') }),
    );
    expect(unknown).toMatchObject({ ResultCode: 1, Message: '该手机号尚未注册，请先注册' });
    const frozen = envelope(
      await postJson(t, api.member.login, { phone: '13900139000', code: await smsCode(t, '13900139000') }),
    );
    // A frozen account is not a failed login: ResultCode is 0 and the member is returned, with the
    // reason in Data.ErrorMessage. A client that checks only the code would miss it.
    expect(frozen.ResultCode).toBe(0);
    expect(frozen.Data).toMatchObject({ ID: 10002, ErrorMessage: '您的账号已被冻结，请联系物业服务中心' });
  });

  it('registers a new number once', async () => {
    const t = testServer();
    const taken = envelope(
      await postJson(t, api.member.register, { phone: '13800138000', code: await smsCode(t, '13800138000') }),
    );
    expect(taken).toMatchObject({ ResultCode: 1, Message: '该手机号已注册，请直接登录' });
    // No code was sent to this number yet, so 123 cannot match. The refused attempt must not
    // create the member, or the registration that follows would find the number taken.
    expect(envelope(await postJson(t, api.member.register, { phone: '13655556666', code: '123' })).ResultCode).toBe(1);
    const made = envelope(
      await postJson(t, api.member.register, { phone: '13655556666', code: await smsCode(t, '13655556666') }),
    );
    expect(made).toMatchObject({
      ResultCode: 0,
      Data: { MobileNo: '13655556666', identify: null, ErrorMessage: null },
    });
    const login = envelope(
      await postJson(t, api.member.login, { phone: '13655556666', code: await smsCode(t, '13655556666') }),
    );
    // Signing in afterwards must find the member just created, so the ID is compared with the one
    // the registration returned.
    expect(login.Data).toMatchObject({ ID: (made.Data as { ID: number }).ID });
  });

  it('refuses a malformed number', async () => {
    const t = testServer();
    // Ten digits, ten digits broken up by spaces, and eleven letters. The phone is passed to
    // expect as its message so that a failure names the entry.
    for (const phone of ['1380013800', '138 0013 800', 'abcdefghijk']) {
      expect(envelope(await postJson(t, api.member.send_sms, { phone, zhuce: 1 })).ResultCode, phone).toBe(1);
    }
    // A plus sign and ten digits pass, so the rule is not simply eleven digits.
    expect(envelope(await postJson(t, api.member.send_sms, { phone: '+1380013800', zhuce: 1 })).ResultCode).toBe(0);
  });
});

describe('estate chooser', () => {
  it('measures great-circle distances', () => {
    // The arguments are latitude first, then longitude, the reverse of the column order in the
    // table below. One degree of latitude on a sphere of radius 6371 km is about 111.19 km, within
    // the 0.05 tolerance of 111.2.
    expect(distanceKm(22, 114, 23, 114)).toBeCloseTo(111.2, 1);
    expect(distanceKm(22.5203, 113.9514, 30.2736, 120.0991)).toBeGreaterThan(1000);
  });

  // Points north of 梅林一村 (22.5713, 114.0644): 0.3597° is 40 km, 0.5396° is 60 km.
  it.each([
    ['beside 梅林一村', 114.065, 22.572, '梅林一村'],
    ['beside 蔚蓝海岸花园', 113.95, 22.52, '蔚蓝海岸花园'],
    ['40 km from 梅林一村', 114.0644, 22.931, '梅林一村'],
    ['between the Hangzhou estates, nearer 钱江新城', 120.2, 30.255, '钱江新城公寓'],
    ['60 km from every estate', 114.0644, 23.1109, null],
    ['in Beijing', 116.404, 39.915, null],
  ])('%s → %s', async (_where, longitude, latitude, name) => {
    const t = testServer();
    const reply = envelope(await postJson(t, api.member.getCloseInProject, { longitude, latitude }));
    // Having no estate nearby is a success with null Data, not a refusal. By the 40 km and 60 km
    // rows, the cut-off lies somewhere between those distances.
    expect(reply.ResultType).toBe(0);
    if (name === null) expect(reply.Data).toBeNull();
    else expect(reply.Data).toMatchObject({ Name: name, Address1: expect.any(String), Address2: expect.any(String) });
  });

  it('lists estates by city and their telephones', async () => {
    const t = testServer();
    const cities = envelope(await getQuery(t, api.member.citylist)).Data as {
      text: string;
      children: { text: string }[];
    }[];
    expect(cities.length).toBeGreaterThanOrEqual(2);
    const list = (Address1: string, Address2: string) => postJson(t, api.member.projectlist, { Address1, Address2 });
    expect(envelope(await list('广东省', '深圳市')).Data).toEqual([
      { value: 1001, text: '蔚蓝海岸花园' },
      { value: 1002, text: '梅林一村' },
    ]);
    // A city without estates gives an empty list, so callers can render the result without a
    // special case.
    expect(envelope(await list('广东省', '珠海市')).Data).toEqual([]);
    const tel = async (projectID: unknown) =>
      envelope(await postJson(t, api.member.getProjectTel, { projectID, projectName: '' }));
    // Data is null in both replies, so only ResultType tells an estate without a telephone from an
    // estate that does not exist.
    expect(await tel(1002)).toMatchObject({ ResultType: 0, Data: null });
    expect(await tel(9999)).toMatchObject({ ResultType: 1, Data: null, Message: '小区不存在' });
  });
});

/**
 * These are only the opening bytes of each format, not complete pictures. sniffImage in
 * server/media.ts needs the first eight for PNG and the first three for JPEG.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const JPEG = Buffer.from('ffd8ffe000104a464946000101', 'hex');

describe('picture upload', () => {
  // The id form field and the kix-uid header are set separately so that a case can make them
  // disagree. All files are declared as image/jpeg, even the PNG, which lets the tests show that
  // the declared type is not what decides.
  async function upload(t: TestServer, id: string, files: { field: string; data: Buffer }[], uid = '10001') {
    const { payload, contentType } = multipartBody(
      [
        ['id', id],
        ['uploadType', 'Event'],
      ],
      files.map((f, i) => ({ ...f, filename: `compress_${i}.jpg`, type: 'image/jpeg' })),
    );
    // The content type comes from multipartBody because it has to name the same boundary as the
    // payload.
    return t.server.inject({
      method: 'POST',
      url: `/${api.member.upload_pic}`,
      headers: { ...signed(t, { 'kix-uid': uid, 'kix-version': '2.6.5' }), 'content-type': contentType },
      payload,
    });
  }

  it('stores the parts and serves them back in part order', async () => {
    const t = testServer();
    const reply = envelope(
      await upload(t, '10001', [
        { field: 'head0', data: PNG },
        { field: 'head1', data: JPEG },
      ]),
    );
    expect(reply.ResultType).toBe(0);
    const urls = reply.Data as string[];
    expect(urls).toHaveLength(2);
    // The reply holds absolute URLs, while inject is given only the path. Promise.all keeps the
    // order of its input, so the comparisons below really check part order.
    const served = await Promise.all(urls.map((u) => t.server.inject({ method: 'GET', url: new URL(u).pathname })));
    // The first part was declared image/jpeg but is served as image/png, so the type follows the
    // bytes.
    expect(served.map((r) => r.headers['content-type'])).toEqual(['image/png', 'image/jpeg']);
    expect(served.map((r) => r.rawPayload)).toEqual([PNG, JPEG]);

    // The upload was the first request sent to this server, so its entry is expected at the head
    // of the log. The log keeps the declared type, unlike the served picture.
    const [logged] = (await t.server.inject({ method: 'GET', url: '/__test/requests' })).json<LoggedRequest[]>();
    expect(logged.body).toEqual({ id: '10001', uploadType: 'Event' });
    expect(logged.files).toEqual([
      { field: 'head0', filename: 'compress_0.jpg', size: PNG.length, type: 'image/jpeg' },
      { field: 'head1', filename: 'compress_1.jpg', size: JPEG.length, type: 'image/jpeg' },
    ]);
  });

  // Columns are the case name, the id field, the files and the signed-in uid. In the first row
  // member 10001 uploads under 10003; in the last the two agree, so the content alone causes the
  // refusal.
  it.each([
    ['another member', '10003', [{ field: 'head0', data: PNG }], '10001'],
    ['nobody signed in', '', [{ field: 'head0', data: PNG }], ''],
    [
      'a file that is no picture',
      '10001',
      [{ field: 'head0', data: Buffer.from('<script>alert(1)</script>') }],
      '10001',
    ],
  ])('refuses an upload for %s', async (_case, id, files, uid) => {
    const t = testServer();
    expect(envelope(await upload(t, id, files, uid)).ResultType).toBe(1);
  });

  it('answers an upload without files with an empty list (a form may publish without pictures)', async () => {
    const t = testServer();
    expect(envelope(await upload(t, '10001', [], '10001'))).toMatchObject({ ResultCode: 0, Data: [] });
  });
});

describe('voice recognition', () => {
  // Sixteen bytes laid out for isWav: RIFF at offset 0, four zero bytes, then WAVE at offset 8.
  // The check needs at least twelve bytes and looks at nothing after them.
  const wav = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVEfmt ')]);
  it.each([
    [`data:audio/wav;base64,${wav.toString('base64')}`, 0, '门口的路灯坏了'],
    [
      `data:audio/wav;base64,${Buffer.from('ID3 not a wave').toString('base64')}`,
      1,
      expect.stringMatching(/语音识别失败/),
    ],
    ['not a data url', 1, expect.stringMatching(/语音识别失败/)],
  ])('%s → ResultType %i', async (audiobase64, type, data) => {
    const t = testServer();
    // Base64 may contain plus signs, and parseForm turns a bare plus into a space. URLSearchParams
    // escapes them, so the audio arrives intact.
    const body = new URLSearchParams({ audioname: '_doc/audio/20246395.wav', audiobase64 }).toString();
    const res = await t.server.inject({
      method: 'POST',
      url: `/${api.member.upload_audio}`,
      headers: { ...signed(t), 'content-type': 'application/x-www-form-urlencoded' },
      payload: body,
    });
    // For this endpoint the failure text is in Data, where the recognised words would otherwise
    // be.
    expect(envelope(res)).toMatchObject({ ResultType: type, Data: data });
  });
});

describe('home portal', () => {
  it('composes the demo estate with its pictures and the unpaid order', async () => {
    const t = testServer();
    const context = envelope(await postJson(t, api.app.getAppContext, {}, DEMO)).Data as {
      ADList: { TargetType: number; ImgUrl: string }[];
      MenuData: { Sigin?: string | null; Url: string | null }[];
      OrderType: number;
      AppADImg: string | null;
    };
    // The default sort compares as text, which is harmless for single digits. The exact list
    // demands one advert for each target type from 0 to 6.
    expect(context.ADList.map((a) => a.TargetType).sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(context.OrderType).toBe(1);
    const picture = await t.server.inject({ method: 'GET', url: new URL(context.ADList[0].ImgUrl).pathname });
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(picture.body).toMatch(/^<svg /);

    // An estate without a member is enough for the portal, with OrderType 0 and empty lists; with
    // no estate at all the call is refused.
    const guest = envelope(await postJson(t, api.app.getAppContext, {}, { 'kix-projectid': '1002' })).Data;
    expect(guest).toMatchObject({ OrderType: 0, AppADImg: null, ActivityList: [], NeighboursList: [] });
    expect(envelope(await postJson(t, api.app.getAppContext, {})).ResultType).toBe(1);
  });

  it('answers the gym list and the partner entry with its token and consent', async () => {
    const t = testServer();
    expect(envelope(await getQuery(t, `${api.pe.GetGymList}?projectid=1001`)).Data).toMatchObject({ Count: 1 });
    expect(envelope(await getQuery(t, `${api.pe.GetGymList}?projectid=1002`)).Data).toEqual({ Count: 0, Gyms: [] });

    // Wrapped in a function because the entry is read twice: Flag must be 0 before the consent is
    // posted and 1 after it.
    const entry = async () => envelope(await getQuery(t, api.pointshop.getEntryUrl, { id: '1' }, DEMO));
    const before = await entry();
    expect(before.Data).toMatchObject({
      Flag: 0,
      Url: 'https://fresh.example.com/index?token=a1b2c3d4e5f60718293a4b5c',
    });
    expect(envelope(await postJson(t, api.pointshop.agree, { providerID: 11, entryID: 1 }, DEMO)).ResultType).toBe(0);
    expect((await entry()).Data).toMatchObject({ Flag: 1 });
    expect(envelope(await getQuery(t, api.pointshop.getEntryUrl, { id: '99' })).ResultType).toBe(1);
  });
});

describe('scan codes', () => {
  it.each([
    ['KIX-PE-2001', 0, { Type: 'pe', Data: { id: 2001, random: expect.stringMatching(/^[0-9a-f]{16}$/) } }],
    ['KIX-PE-2002', 0, { Type: 'pe', Data: null }],
    ['KIX-DOOR-1001', 0, { Type: 'Passive' }],
    ['KIX-PARTNER-1', 0, { Type: 'provider', Data: { id: 1, redirectUrl: expect.stringContaining('{token}') } }],
    ['whatever', 1, null],
  ])('%s', async (scanResult, type, data) => {
    const t = testServer();
    const reply = envelope(await postJson(t, api.qrcode.scanQrcode, { scanResult, projectID: 1001 }, DEMO));
    expect(reply.ResultType).toBe(type);
    // A message is required on success as well as on refusal.
    expect(reply.Message).not.toBe('');
    if (data === null) expect(reply.Data).toBeNull();
    else expect(reply.Data).toMatchObject(data);
  });

  it('opens a known vending cabinet only, for a signed-in member', async () => {
    const t = testServer();
    expect(envelope(await postJson(t, api.vendor.openDoor, { id: 'C1001', isworkeropen: 0 }, DEMO))).toMatchObject({
      ResultType: 0,
      Message: '开门成功',
    });
    expect(envelope(await postJson(t, api.vendor.openDoor, { id: 'C404', isworkeropen: 0 }, DEMO)).ResultType).toBe(1);
    // Same cabinet as the first call but without member headers, so the missing sign-in is the
    // only difference.
    expect(envelope(await postJson(t, api.vendor.openDoor, { id: 'C1001', isworkeropen: 0 })).ResultType).toBe(1);
  });
});

describe('payment orders', () => {
  // Columns are path, body, headers and expected ResultType. Money may be a number or numeric
  // text, but zero, negative and non-numeric amounts are refused. The card number
  // 440305199001010018 passes validIdCardNo: the weighted sum is 180, 180 % 11 is 4, and position
  // 4 of the check string is 8, its last digit.
  it.each([
    [api.pe.commitwxpay, { title: 'Vantu健身-余额充值', money: 50 }, DEMO, 0],
    [api.pe.commitdepositalipay, { title: 'Vantu健身-押金充值', money: '99.00' }, DEMO, 0],
    [api.pe.commitalipay, { title: 'x', money: 0 }, DEMO, 1],
    [api.pe.commitwxpay, { title: 'x', money: -5 }, DEMO, 1],
    [api.pe.commitwxpay, { title: 'x', money: 'abc' }, DEMO, 1],
    [api.pe.commitwxpay, { title: 'x', money: 30 }, {}, 1],
    [
      api.point.wxPaySodInfo,
      { SodID: 5002, ReceiverType: 1, CashPayMode: 1, IDCardNo: '440305199001010018', RealName: '李娜' },
      { 'kix-uid': '10003' },
      0,
    ],
    [api.point.aliPaySodInfo, { SodID: 5002, CashPayMode: 2 }, DEMO, 1],
    [
      api.point.wxPaySodInfo,
      { SodID: 5010, ReceiverType: 1, CashPayMode: 1, IDCardNo: '440305199001010018', RealName: '张伟' },
      DEMO,
      1,
    ],
    [api.vendor.wxPaySodInfo, { id: 7001, payMethod: 1, payPoint: 0 }, DEMO, 0],
    [api.vendor.aliPaySodInfo, { id: 7001, payMethod: 2, payPoint: 1250 }, DEMO, 1],
    [api.vendor.wxPaySodInfo, { id: 7001, payMethod: 1, payPoint: 0 }, { 'kix-uid': '10003' }, 1],
  ])('%s %j', async (path, record, headers, type) => {
    const t = testServer();
    const reply = envelope(await postJson(t, path, record, headers));
    expect(reply.ResultType, reply.Message).toBe(type);
    // Data is JSON text inside the JSON envelope, so it needs a second parse before the channel
    // can be read.
    if (type === 0)
      expect(JSON.parse(reply.Data as string)).toMatchObject({ channel: expect.stringMatching(/^(wxpay|alipay)$/) });
    else expect(reply.Message).not.toBe('');
  });
});
