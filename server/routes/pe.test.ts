/*
 * Drives the gym routes over HTTP-style calls and reads or alters the store behind them directly.
 * A device start takes two calls, `scan` for a random and `start` to spend it; a deposit also
 * takes two, an order text and then `notify` handing that text back. Each test builds its own
 * server, so a started device or a paid deposit is set up within the test that needs it.
 */
import { describe, expect, it } from 'vitest';
import { api } from '../../app/lib/api';
import type { Store } from '../store';
import { envelope, getQuery, postJson, testServerWithStore, type TestServer } from '../test-support';

/**
 * Member 10001 begins without a deposit, which the start refusal and the deposit tests both rely
 * on.
 */
const DEMO = { 'kix-uid': '10001' };
const LI = { 'kix-uid': '10003' };

type Stand = TestServer & { store: Store };

/**
 * The random sits two levels down: the envelope's Data holds an object with a Data of its own.
 */
const scan = async (t: Stand, code: string, headers: Record<string, string> = DEMO) =>
  (
    envelope(await postJson(t, api.qrcode.scanQrcode, { scanResult: code, projectID: '1001' }, headers)).Data as {
      Data: { random: string };
    }
  ).Data.random;

/**
 * `record` is spread after the default customerId, so a test can send another member's id under
 * its own header.
 */
const start = (t: Stand, record: Record<string, unknown>, headers: Record<string, string> = DEMO) =>
  postJson(t, api.pe.startMachine, { customerId: headers['kix-uid'], gymId: 501, ...record }, headers).then(envelope);

/**
 * No member header goes along: the order text alone identifies the payment. 200 means applied, 409
 * repeated or stale, 404 unknown.
 */
const notify = (t: Stand, orderText: string) =>
  t.server.inject({ method: 'POST', url: '/__pay/notify', payload: { orderText } }).then((r) => r.statusCode);

const device = async (t: Stand, id: number, headers: Record<string, string> = DEMO) =>
  envelope(
    await getQuery(t, api.pe.getEquiqmentById, { equiqmentId: String(id), customerId: headers['kix-uid'] }, headers),
  ).Data as { info: { UseStatus: number }; deposit: { ResultCode: number; Message: string }; cashmoney: number };

describe('gym device start on the stand-in', () => {
  // Member 10003 starts the device in each row. The first two may send 'x' because the device's
  // state is checked before the random. In the last row the scan belongs to 10001, and since
  // randoms are keyed by member and device, 10003 has none for 2004.
  it.each<[string, number, (t: Stand) => Promise<unknown>, string]>([
    ['out of service', 2005, async () => 'x', '设备暂时无法使用'],
    ['in use', 2003, async () => 'x', '设备使用中'],
    ['not scanned', 2004, async () => 'never-handed-out', '二维码已失效，请重新扫码'],
    ['scanned by another member', 2004, (t) => scan(t, 'KIX-PE-2004', DEMO), '二维码已失效，请重新扫码'],
  ])('refuses a device %s', async (_, id, random, message) => {
    const t = testServerWithStore();
    const reply = await start(t, { equiqmentId: id, random: await random(t) }, LI);
    expect(reply).toMatchObject({ ResultType: 1, Message: message });
  });

  it('refuses without a deposit, and a balance below a non-zero price; price 0 starts with any balance', async () => {
    const t = testServerWithStore();
    let random = await scan(t, 'KIX-PE-2001');
    expect(await start(t, { equiqmentId: 2001, random })).toMatchObject({ Message: '请先缴纳押金' });
    // 李娜 holds the deposit, with 0.30 against 0.50 a minute.
    random = await scan(t, 'KIX-PE-2001', LI);
    expect(await start(t, { equiqmentId: 2001, random }, LI)).toMatchObject({ Message: '余额不足，请先充值' });
    // Device 2004 costs 0, which skips the balance check, so the same 0.30 that failed for 2001 is
    // enough here.
    random = await scan(t, 'KIX-PE-2004', LI);
    expect(await start(t, { equiqmentId: 2004, random }, LI)).toMatchObject({ ResultType: 0 });
    expect((await device(t, 2004, LI)).info.UseStatus).toBe(1);
    const records = t.store.data.gym.records.filter((r) => r.MemberID === 10003);
    expect(records.at(-1)).toMatchObject({ DeviceID: 2004, EndDate: null });
  });

  it('takes only the latest scan of this member, once', async () => {
    const t = testServerWithStore();
    // 100 fen covers the price of 50, leaving the random as the one thing that decides the replies
    // below.
    t.store.data.members.find((m) => m.ID === 10003)!.balanceFen = 100;
    const first = await scan(t, 'KIX-PE-2001', LI);
    const latest = await scan(t, 'KIX-PE-2001', LI);
    // The second scan replaced the first under the same key. This refusal does not use up the
    // latest random, so the next start still succeeds.
    expect(await start(t, { equiqmentId: 2001, random: first }, LI)).toMatchObject({
      Message: '二维码已失效，请重新扫码',
    });
    expect(await start(t, { equiqmentId: 2001, random: latest }, LI)).toMatchObject({ ResultType: 0 });
    // Freed by hand, or the last start would stop at "in use" and never reach the spent random.
    t.store.data.gymDevices.find((d) => d.ID === 2001)!.UseStatus = 0;
    expect(await start(t, { equiqmentId: 2001, random: latest }, LI)).toMatchObject({
      Message: '二维码已失效，请重新扫码',
    });
  });

  it('answers the member alone', async () => {
    const t = testServerWithStore();
    const mine = { equiqmentId: '2001', customerId: '10001' };
    expect(envelope(await getQuery(t, api.pe.getEquiqmentById, mine))).toMatchObject({ Message: '请先登录' });
    // Signed in as 10003 but asking for 10001; the next line is the reverse, a foreign customerId
    // under 10001's header. The gym page at the end needs no member.
    expect(envelope(await getQuery(t, api.pe.getEquiqmentById, mine, LI)).ResultType).toBe(1);
    expect(await start(t, { equiqmentId: 2001, random: 'x', customerId: '10003' })).toMatchObject({ ResultType: 1 });
    expect(envelope(await getQuery(t, api.pe.getGymById, { gymId: '501' })).ResultType).toBe(0);
  });
});

describe('the gym deposit on the stand-in', () => {
  // No customerId is sent, since the deposit handler takes the member from the header alone.
  const commit = (t: Stand, money: unknown, headers: Record<string, string> = DEMO, path = api.pe.commitdepositwxpay) =>
    postJson(t, path, { title: 'Vantu健身-押金充值', money }, headers).then(envelope);

  it('counts only on the channel notice, once, with an account line', async () => {
    const t = testServerWithStore();
    expect(await commit(t, 50)).toMatchObject({ ResultType: 1, Message: '押金金额不正确' });
    const first = (await commit(t, '99.00')).Data as string;
    // Both orders are accepted because neither has been paid yet. '99.00' as text and 99 as a
    // number both come to 9900 fen.
    const second = (await commit(t, 99, DEMO, api.pe.commitdepositalipay)).Data as string;
    expect(JSON.parse(first)).toMatchObject({ channel: 'wxpay', amount: '99.00' });
    expect((await device(t, 2001)).deposit.ResultCode).toBe(1);

    expect(await notify(t, first)).toBe(200);
    // The second text is known and unsettled, but its `apply` finds the deposit in place and
    // returns false, which makes it stale: 409 and no second wallet line.
    expect(await notify(t, second)).toBe(409);
    expect((await device(t, 2001)).deposit.ResultCode).toBe(0);
    const lines = t.store.data.walletLines.filter((l) => l.MemberID === 10001 && l.OperateReason === '押金充值');
    expect(lines).toMatchObject([{ OperateType: '+', amountFen: 9900, Remark: '微信支付' }]);
    expect(await commit(t, 99)).toMatchObject({ ResultType: 1, Message: '押金已缴纳，无需重复缴纳' });
    const money = envelope(await getQuery(t, api.pe.getMyMoney, { customerId: '10001' }, DEMO));
    // The balance stays at 50, as a deposit is kept apart from the wallet.
    expect(money.Data).toEqual({ Money: 50, DepositMoney: 99 });
  });

  it('is not taken while a refund is under way', async () => {
    const t = testServerWithStore();
    // Being on this list outranks the deposit amount, so the state becomes 2 whatever the member
    // has paid.
    t.store.data.gym.refunding.push(10001);
    expect((await device(t, 2001)).deposit).toEqual({ ResultCode: 2, Message: '押金退款处理中，暂不能缴纳' });
    expect(await commit(t, 99)).toMatchObject({ ResultType: 1, Message: '押金退款处理中，暂不能缴纳' });
    expect(await commit(t, 99, {})).toMatchObject({ Message: '请先登录' });
  });
});

describe('gym rankings on the stand-in', () => {
  it('orders by calories, equal totals by member id', async () => {
    const t = testServerWithStore();
    const rows = async (type: string) =>
      envelope(await getQuery(t, api.pe.getRankingData, { projectid: '1001', type }, DEMO)).Data as {
        CustomerID: number;
        TotalSportCalorie: number;
      }[];
    const month = await rows('2');
    expect(month.map((r) => r.TotalSportCalorie)).toEqual([990, 820, 640, 640, 550, 430, 380, 300, 120, 60]);
    // Positions 2 and 3 both total 640, so the lower id 10003 comes first.
    expect(month.slice(2, 4).map((r) => r.CustomerID)).toEqual([10003, 20002]);
    expect(await rows('3')).toHaveLength(7);
    expect(await rows('1')).toEqual([]);
  });
});
