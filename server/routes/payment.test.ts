/*
 * Runs vending orders, their payment and the wallet against a server whose clock stands still.
 * Payments take two routes: the balance settles within the request, while a channel hands out an
 * order text that pays only when it returns through the notice path. The tests therefore read
 * orders and balances before and after each notice, and check the store directly where a reply
 * does not show the effect. Each test builds its own stand, because payments change the seeded
 * orders, points and money.
 */
import { describe, expect, it } from 'vitest';
import { api } from '../../app/lib/api';
import { buildServer } from '../app';
import type { ReplyEnvelope } from '../envelope';
import { Store } from '../store';
import { envelope, getQuery, postJson, SETTINGS, type TestServer } from '../test-support';

const DEMO = { 'kix-uid': '10001' };

function stand(): TestServer & { store: Store } {
  // Month 11 is December, so this is 2026-12-28 16:30 UTC, which is already 00:30 on the 29th in
  // China. A reply that forgot the offset would show the wrong day. Store and server read the same
  // object and so share one time.
  const clock = { now: Date.UTC(2026, 11, 28, 16, 30, 0) };
  const store = new Store(() => clock.now);
  return { server: buildServer({ test: true, settings: SETTINGS, now: () => clock.now, store }), clock, store };
}

/**
 * Plays the payment channel: it posts the order text back exactly as given, because the server
 * looks the payment up by the whole text.
 */
async function notify(t: TestServer, orderText: string): Promise<{ status: number; result: string }> {
  const res = await t.server.inject({ method: 'POST', url: '/__pay/notify', payload: { orderText } });
  return { status: res.statusCode, result: res.json<{ result: string }>().result };
}

async function order(t: TestServer, id: number, headers = DEMO) {
  return envelope(await getQuery(t, api.vendor.getOrderInfo, { id: String(id) }, headers));
}

interface Info {
  SodInfo: Record<string, unknown>;
  SodDetailList: Record<string, unknown>[];
  CanUsePoint: string;
  MyMoney: number;
  CurrentPoint: number;
}

const info = (reply: ReplyEnvelope) => reply.Data as Info;

describe('vending orders on the stand-in', () => {
  it('answers for the member its own order, with amounts in yuan and true instants', async () => {
    const t = stand();
    const { SodInfo, SodDetailList, CanUsePoint, MyMoney, CurrentPoint } = info(await order(t, 7001));
    expect(SodInfo).toMatchObject({ SodNo: 'VS7001', CabinetNo: 'C1001', ProjectName: '蔚蓝海岸花园', Status: 0 });
    expect(SodInfo).toMatchObject({ PayTotalAmt: 12.5, CashPayMethod: 0, TotalQty: 3 });
    // The rows add up to the order above: 2 × 2 + 1 × 8.5 = 12.5 yuan, for 2 + 1 = 3 pieces.
    expect(SodDetailList).toEqual([
      { ProductName: '矿泉水', SalePrice: 2, Qty: 2, PayAmt: 4 },
      { ProductName: '薯片', SalePrice: 8.5, Qty: 1, PayAmt: 8.5 },
    ]);
    // Takes the milliseconds out of the `/Date(…)/` form. If the form does not match, the number
    // is NaN and `toISOString` below throws, so the test still fails.
    const ms = Number(/^\/Date\((\d+)\)\/$/.exec(String(SodInfo.CreateDate))?.[1]);
    // The pick-up time is the same instant written in China time.
    expect(SodInfo.ThirdCreateDate).toBe(new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' '));
    expect([CanUsePoint, MyMoney, CurrentPoint]).toEqual(['100|200|300|400|500|600|700|800|900|1000', 50, 1200]);
    // This order is worth 2.5 yuan, that is 250 points, yet 300 is offered as well. Choosing 300
    // is refused in the payment cases below.
    expect(info(await order(t, 7002)).CanUsePoint).toBe('100|200|250|300');
    expect(info(await order(t, 7003)).CanUsePoint).toBe('');
    // The order exists but belongs to someone else. The next check turns this round and asks for
    // 7001 as another member.
    expect((await order(t, 6001)).ResultType).toBe(1);
    expect((await order(t, 7001, { 'kix-uid': '10003' })).ResultType).toBe(1);
  });

  it('lists by filter and pages by skip and length', async () => {
    const t = stand();
    const page = async (filter: number, skip: number) =>
      (
        envelope(
          await getQuery(t, api.vendor.getOrderMine, { filter: String(filter), skip: String(skip), length: '8' }, DEMO),
        ).Data as { ID: number; Status: number }[]
      ).map((o) => o.Status);
    // Filter 0 gives the three unpaid orders, fewer than one page of 8.
    expect(await page(0, 0)).toEqual([0, 0, 0]);
    expect((await page(1, 0)).every((s) => s === 1 || s === 2)).toBe(true);
    // Eleven orders have Status 1 or 2: skipping 8 leaves 3.
    expect([(await page(1, 0)).length, (await page(1, 8)).length]).toEqual([8, 3]);
    // Filter 2 gives 14, which equals the 3 and the 11 of the other two filters.
    expect([(await page(2, 0)).length, (await page(2, 8)).length]).toEqual([8, 6]);
  });

  it('opens the door for a signed-in member and adds the unpaid order of that cabinet', async () => {
    const t = stand();
    expect((await postJson(t, api.vendor.openDoor, { id: 'C1002', isworkeropen: 0 }, DEMO)).json()).toMatchObject({
      ResultType: 0,
    });
    const added = t.store.data.vendorOrders.at(-1);
    expect(added).toMatchObject({ MemberID: 10001, CabinetID: 'C1002', Status: 0 });
  });
});

describe('paying a vending order', () => {
  const pay = (t: TestServer, path: string, record: unknown, headers = DEMO) =>
    postJson(t, path, record, headers).then(envelope);

  // Each row holds a name, a path, the record sent, the expected message and a change to the store
  // made beforehand. The record passes the other checks, so the message shows which rule refused
  // it. In the last row 250 points cover the whole 2.5 yuan, and a channel cannot be asked to
  // collect 0.
  it.each<[string, string, Record<string, unknown>, string, (s: Store) => void]>([
    [
      'an order of another member',
      api.vendor.moneyPaySodInfo,
      { id: 6001, payPoint: 0 },
      '无权查看他人的订单',
      () => {},
    ],
    ['a paid order', api.vendor.moneyPaySodInfo, { id: 7006, payPoint: 0 }, '订单已支付', () => {}],
    [
      'points that are no piece offered',
      api.vendor.wxPaySodInfo,
      { id: 7001, payPoint: 150 },
      '抵扣积分无效',
      () => {},
    ],
    [
      'points of an order that offers none',
      api.vendor.wxPaySodInfo,
      { id: 7003, payPoint: 100 },
      '抵扣积分无效',
      () => {},
    ],
    [
      'a deduction above the total',
      api.vendor.moneyPaySodInfo,
      { id: 7002, payPoint: '300' },
      '选择的积分可抵扣金额不能大于订单总金额',
      () => {},
    ],
    [
      'more points than the member holds',
      api.vendor.moneyPaySodInfo,
      { id: 7001, payPoint: 1000 },
      '积分不足',
      (s) => {
        // 1000 is among the pieces offered for 7001 and its 10 yuan stay below the total of 12.5,
        // so holding 900 points is the one thing wrong.
        s.data.members[0].points = 900;
      },
    ],
    [
      'a balance short of the amount',
      api.vendor.moneyPaySodInfo,
      { id: 7001, payPoint: 100 },
      '余额不足',
      (s) => {
        // 100 points take 1 yuan off 12.5, leaving 1150 fen to pay. 1149 is one fen short, the
        // tightest case.
        s.data.members[0].balanceFen = 1149;
      },
    ],
    [
      'a channel with nothing left to pay',
      api.vendor.aliPaySodInfo,
      { id: 7002, payPoint: 250 },
      '实付金额为0，请选择余额支付',
      () => {},
    ],
  ])('refuses %s', async (_name, path, record, message, arrange) => {
    const t = stand();
    arrange(t.store);
    // A deep copy taken after `arrange`. Without copying, the store would be compared with itself
    // and any change would go unseen.
    const before = structuredClone(t.store.data);
    expect(await pay(t, path, record)).toMatchObject({ ResultType: 1, Message: message });
    expect(t.store.data).toEqual(before);
  });

  it('from the balance: paid at once, balance and points taken, one account line', async () => {
    const t = stand();
    expect(await pay(t, api.vendor.moneyPaySodInfo, { id: 7001, payMethod: 0, payPoint: 100 })).toMatchObject({
      ResultType: 0,
    });
    const { SodInfo, MyMoney, CurrentPoint } = info(await order(t, 7001));
    expect(SodInfo).toMatchObject({ Status: 2, CashPayMethod: 0, PayPoint: 100, PointDiscountAmt: 1 });
    // 12.5 less 1 yuan for the points is 11.5. PayDate can be compared exactly because the clock
    // does not move.
    expect(SodInfo).toMatchObject({ CashPayTotalAmt: 11.5, PayDate: `/Date(${t.clock.now})/` });
    expect(SodInfo.CashPayNo).not.toBe('');
    // 50 − 11.5 = 38.5 yuan, and 1200 − 100 = 1100 points.
    expect([MyMoney, CurrentPoint]).toEqual([38.5, 1100]);
    expect(t.store.data.walletLines.at(-1)).toMatchObject({ OperateType: '-', amountFen: 1150 });
    // A deduction equal to the total leaves nothing to pay, which the balance path completes.
    expect(await pay(t, api.vendor.moneyPaySodInfo, { id: 7002, payPoint: '250' })).toMatchObject({ ResultType: 0 });
    // The second order was covered by points alone, so the money stays where the first payment
    // left it.
    expect(info(await order(t, 7002)).MyMoney).toBe(38.5);
  });

  it('by a channel: paid only on the notice of its own text, once', async () => {
    const t = stand();
    const first = (await pay(t, api.vendor.wxPaySodInfo, { id: 7001, payMethod: 1, payPoint: 200 })).Data as string;
    // Asking for a second text does not cancel the first: both are pending for the same order,
    // with different channels and points.
    const second = (await pay(t, api.vendor.aliPaySodInfo, { id: 7001, payMethod: 2, payPoint: 0 })).Data as string;
    expect(JSON.parse(first)).toMatchObject({ channel: 'wxpay', amount: '10.50' });
    // Handing out a text pays nothing, so the order is still unpaid here.
    expect(info(await order(t, 7001)).SodInfo.Status).toBe(0);
    // Changing the channel inside the text makes it a different key, so no payment is found and
    // nothing is settled.
    expect(await notify(t, first.replace('wxpay', 'alipay'))).toEqual({ status: 404, result: 'unknown' });
    expect(await notify(t, first)).toEqual({ status: 200, result: 'applied' });
    // The first notice marked the text as settled, so repeating it is answered without applying
    // the payment again.
    expect(await notify(t, first)).toEqual({ status: 409, result: 'repeated' });
    // The second text was handed out before the order was paid: its notice no longer pays anything.
    expect(await notify(t, second)).toEqual({ status: 409, result: 'stale' });
    const { SodInfo, MyMoney, CurrentPoint } = info(await order(t, 7001));
    expect(SodInfo).toMatchObject({ Status: 2, CashPayMethod: 1, PayPoint: 200, CashPayTotalAmt: 10.5 });
    expect(SodInfo.CashPayNo).toBe(JSON.parse(first).orderNo);
    // The channel paid the 10.5 yuan, so the balance stays at 50. Only the 200 points of the text
    // that was applied are taken: 1200 − 200.
    expect([MyMoney, CurrentPoint]).toEqual([50, 1000]);
  });
});

describe('the wallet', () => {
  // The header is always the demo member while `customerId` varies, which lets a test ask for
  // someone else's wallet.
  const money = async (t: TestServer, customerId = '10001') =>
    envelope(await getQuery(t, api.pe.getMyMoney, { customerId }, DEMO));

  it('answers only for the signed-in member', async () => {
    const t = stand();
    expect((await money(t)).Data).toEqual({ Money: 50, DepositMoney: 99 });
    expect(await money(t, '10003')).toMatchObject({ ResultType: 1 });
    // Without a `kix-uid` header nobody is signed in, so even a valid `customerId` is refused.
    expect(envelope(await getQuery(t, api.pe.getMyMoneyDetail, { customerId: '10001' })).ResultType).toBe(1);
    const recharge = envelope(await getQuery(t, api.pe.getRechargeInfo, { customerId: '10001' }, DEMO));
    expect(recharge.Data).toEqual({ Money: 50, RechargeMoney: '10|20|50|100|200' });
  });

  it('is credited by a recharge once its channel says so, and only once', async () => {
    const t = stand();
    const recharge = (money: unknown) => pay(t, api.pe.commitalipay, { title: 'Vantu健身-余额充值', money });
    // 30 is not one of the offered amounts 10, 20, 50, 100 and 200.
    expect(await recharge('30')).toMatchObject({ ResultType: 1 });
    const sheet = (await recharge('50')).Data as string;
    // This recharge is begun but its notice is never sent, so its 20 yuan must not appear in the
    // balance below.
    await recharge(20);
    expect((await money(t)).Data).toMatchObject({ Money: 50 });
    expect((await notify(t, sheet)).result).toBe('applied');
    expect((await notify(t, sheet)).result).toBe('repeated');
    // 50 + 50: the repeated notice added nothing.
    expect((await money(t)).Data).toMatchObject({ Money: 100 });
    const lines = envelope(await getQuery(t, api.pe.getMyMoneyDetail, { customerId: '10001' }, DEMO)).Data as object[];
    // The newest entry comes first, and its time is the stand's clock written in China time.
    expect(lines[0]).toEqual({
      OperateType: '+',
      Amt: '50.00',
      Remark: '支付宝',
      OperateReason: '余额充值',
      CreateDate: '2026-12-29 00:30:00',
    });
  });

  // Declared after the test that uses it, which works because test bodies run once the whole
  // `describe` callback has finished.
  const pay = (t: TestServer, path: string, record: unknown) => postJson(t, path, record, DEMO).then(envelope);
});
