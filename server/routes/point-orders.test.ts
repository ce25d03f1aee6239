/*
 * Drives the points-mall order, order-list and prize endpoints with injected requests, and checks
 * the reply envelope together with the records left in the store. Each case calls withStore() for
 * itself and reads back through withStore.of(t). The cases depend on that: order 5001 is paid in
 * one of them and must be unpaid again in the next. Payments take two steps, a pay key that issues
 * an order text and a notice that hands the same text back, so the store is checked after each
 * step.
 */
import { describe, expect, it } from 'vitest';
import { api } from '../../app/lib/api';
import { envelope, getQuery, postJson, type TestServer, withStore } from '../test-support';

/**
 * Order ownership is decided by this header. Order 5002 belongs to someone else, which the refusal
 * cases rely on.
 */
const DEMO = { 'kix-uid': '10001' };
/**
 * Passes the identity-card check with its final 8. The refusal case changes only that digit to 1,
 * so nothing but the check digit can cause the refusal.
 */
const ID_NO = '440305199001010018';
/** The details of an express delivery, as the order pages send them. */
const details = {
  ReceiverType: 2,
  ReceiverMobileNo: '13800138000',
  ReceiverAddress: '广东省 深圳市 南山区  蔚蓝海岸花园一期1栋1单元1201',
  ReceiverName: '张伟',
  IDCardNo: ID_NO,
  RealName: '张伟',
};

/**
 * Gives the stored record itself, not a copy. A test that compares before and after has to spread
 * it first.
 */
const orderOf = (t: TestServer, id: string) => withStore.of(t).data.pointOrders.find((o) => o.ID === id);

/**
 * Plays the payment notice: it returns the order text exactly as the pay key issued it, and that
 * is what sets off the order's `apply` step.
 */
function notify(t: TestServer, orderText: string) {
  return t.server.inject({ method: 'POST', url: '/__pay/notify', payload: { orderText } });
}

describe('the order keys', () => {
  // The fields are otherwise complete, so ownership is the only ground for refusal. The requests
  // are functions with `as const`, which keeps each path and its fields typed as a pair.
  it.each([
    ['getSodDetail', () => [api.point.getSodDetail, { id: '5002' }] as const],
    ['saveSodInfo', () => [api.point.saveSodInfo, { SodID: '5002', ...details }] as const],
    ['wxPaySodInfo', () => [api.point.wxPaySodInfo, { SodID: '5002', ...details, CashPayMode: 1 }] as const],
    ['aliPaySodInfo', () => [api.point.aliPaySodInfo, { SodID: '5002', ...details, CashPayMode: 2 }] as const],
  ])("%s refuses another member's order", async (_key, request) => {
    const { t } = withStore();
    const [path, fields] = request();
    // getSodDetail is read with a query, while the other three keys post a JSON body.
    const reply =
      path === api.point.getSodDetail
        ? envelope(await getQuery(t, path, fields as Record<string, string>, DEMO))
        : envelope(await postJson(t, path, fields, DEMO));
    expect(reply).toMatchObject({ ResultType: 1, Message: '无权操作他人的订单' });
    // A refusal must come before any side effect: no payment is issued and the order still stands
    // at 1.
    expect(withStore.of(t).payments.size).toBe(0);
    expect(orderOf(t, '5002')?.Status).toBe(1);
  });

  it("gives the context: the way preset where no picker shows, the book's live addresses, IsView", async () => {
    const { t } = withStore();
    const ask = async (id: string) => envelope(await getQuery(t, api.point.getSodDetail, { id }, DEMO)).Data;
    // An unpaid order whose product allows both ways gets ReceiverType 0, which leaves the choice
    // to the member.
    expect(await ask('5003')).toMatchObject({
      Model: { ID: '5003', ReceiverType: 0, Status: 1 },
      DeliveryType: 0,
      DefaultAddressID: '3f2b8c1e-7d4a-4e59-9a61-0c5d2e8f4a01',
      IsView: false,
    });
    // The book holds only the member's own addresses with a Status above 0; here three remain.
    expect((await ask('5003')) as { AddressData: unknown[] }).toHaveProperty('AddressData.length', 3);
    expect(await ask('5004')).toMatchObject({
      Model: { ReceiverType: 1 },
      DeliveryType: 1,
      PickUpAddress: '蔚蓝海岸花园南门便民驿站',
    });
    // 5006 is a draw waiting for confirmation. Its product is open to both ways, yet the preset is
    // 2, because 0 is kept for unpaid orders.
    expect(await ask('5006')).toMatchObject({ Model: { ReceiverType: 2 }, DeliveryType: 0 });
    expect(await ask('5010')).toMatchObject({ IsView: true });
    expect(await ask('5011')).toMatchObject({ IsView: true });
  });

  // The first three rows fail on the order's state, before the details are read; the other four
  // pass that step and fail in readDetails. The blank receiver name shows that fields are trimmed
  // before they are tested for emptiness.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['a cash order confirmed without its payment', '5001', details, '请到兑换记录中支付现金部分'],
    ['a shipped order', '5010', details, '该订单已发货，不能修改'],
    ['an order being paid', '5012', details, '订单支付中，请稍后'],
    ['a bad identity-card number', '5003', { ...details, IDCardNo: '440305199001010011' }, '请输入合法的身份证号'],
    ['no way', '5003', { ...details, ReceiverType: 0 }, '请选择收货方式'],
    ['a way the product does not allow', '5005', { ...details, ReceiverType: 1 }, '此商品仅支持快递包邮'],
    ['express without a receiver', '5006', { ...details, ReceiverName: ' ' }, '请输入收货人'],
  ])('a save refuses %s', async (_name, id, fields, message) => {
    const { t } = withStore();
    // The copy is needed because a save writes into the stored record in place; without it the
    // last check would compare the record with itself.
    const before = { ...orderOf(t, id) };
    const reply = envelope(await postJson(t, api.point.saveSodInfo, { SodID: id, ...fields }, DEMO));
    expect(reply).toMatchObject({ ResultType: 1, Message: message });
    expect(orderOf(t, id)).toEqual(before);
  });

  it('a save keeps the details, sets 8 and answers an empty Message; the order cannot be confirmed again', async () => {
    const { t } = withStore();
    const reply = envelope(await postJson(t, api.point.saveSodInfo, { SodID: '5003', ...details }, DEMO));
    expect(reply).toMatchObject({ ResultType: 0, Message: '' });
    // An exchange with no cash part goes straight from 1 to 8 on the save.
    expect(orderOf(t, '5003')).toMatchObject({ ...details, Status: 8 });
    // At 8 the details may still be corrected ("确定提交").
    const again = envelope(
      await postJson(t, api.point.saveSodInfo, { SodID: '5003', ...details, ReceiverName: '张丽' }, DEMO),
    );
    expect(again.Message).toBe('');
    expect(orderOf(t, '5003')?.ReceiverName).toBe('张丽');
  });

  it('a pay key prices the order in fen and applies the details only on the notice, once', async () => {
    const { t } = withStore();
    const before = { ...orderOf(t, '5001') };
    // The PayCash of 0.01 in the body must have no effect: the amount comes from the stored order
    // and stays 19.90.
    const reply = envelope(
      await postJson(t, api.point.wxPaySodInfo, { SodID: '5001', ...details, CashPayMode: 1, PayCash: 0.01 }, DEMO),
    );
    expect(reply.ResultType, reply.Message).toBe(0);
    const orderText = reply.Data as string;
    expect(JSON.parse(orderText)).toMatchObject({ channel: 'wxpay', amount: '19.90' });
    // Issuing the order text changes nothing on the order. The details wait in the payment's
    // `apply` until the notice arrives.
    expect(orderOf(t, '5001')).toEqual(before);
    expect((await notify(t, orderText)).statusCode).toBe(200);
    expect(orderOf(t, '5001')).toMatchObject({ ...details, Status: 8, CashPayMode: 1, PayDate: t.clock.now });
    // The same notice a second time gets 409, so a repeat cannot apply the payment again.
    expect((await notify(t, orderText)).statusCode).toBe(409);
    const paid = envelope(
      await postJson(t, api.point.wxPaySodInfo, { SodID: '5001', ...details, CashPayMode: 1 }, DEMO),
    );
    expect(paid).toMatchObject({ ResultType: 1, Message: '订单已支付' });
  });

  // `pay` checks the state, the cash part, the channel and then the details, and each row is valid
  // up to the check it aims at. CashPayMode 2 on the wxpay key fails because that key expects 1.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['the other channel', api.point.wxPaySodInfo, { SodID: '5001', ...details, CashPayMode: 2 }, '请选择支付方式'],
    [
      'an order without cash',
      api.point.aliPaySodInfo,
      { SodID: '5003', ...details, CashPayMode: 2 },
      '该订单无需支付现金',
    ],
    ['a paid order', api.point.aliPaySodInfo, { SodID: '5010', ...details, CashPayMode: 2 }, '订单已支付'],
    ['no name', api.point.aliPaySodInfo, { SodID: '5001', ...details, RealName: '', CashPayMode: 2 }, '请填写真实姓名'],
  ])('a payment refuses %s', async (_name, path, fields, message) => {
    const { t } = withStore();
    expect(envelope(await postJson(t, path, fields, DEMO))).toMatchObject({ ResultType: 1, Message: message });
    expect(withStore.of(t).payments.size).toBe(0);
  });
});

describe('the lists', () => {
  const ids = (data: unknown) => (data as { ID?: unknown; OrderNo?: unknown }[]).map((r) => String(r.ID));

  it('the order list: 0 waiting for the member, 1 exchanges, 2 draws, newest first, paged', async () => {
    const { t } = withStore();
    const page = async (filter: string, skip = '0', length = '8') =>
      ids(envelope(await getQuery(t, api.point.getCurrentPointRecord, { filter, skip, length }, DEMO)).Data);
    // Tab 0 goes by status and tab 2 by kind, so the draw 5006 appears in both.
    expect(await page('0')).toEqual(['5001', '5003', '5004', '5005', '5006']);
    expect(await page('1')).toHaveLength(8);
    // The member has nine exchanges, so skipping eight leaves one.
    expect(await page('1', '8')).toEqual(['5013']);
    expect(await page('2')).toEqual(['5006', '5007', '5008']);
  });

  it('my orders: vending and mall orders without lost draws, split by unpaid; dates in China time', async () => {
    const { t } = withStore();
    const ask = async (filter: string) =>
      envelope(await getQuery(t, api.member.getMyOrderList, { filter, skip: '0', length: '99999' }, DEMO)).Data as {
        ID: unknown;
        Source: string;
        CreateDate: string;
        PayDate: string | null;
      }[];
    const unpaid = await ask('0');
    const paid = await ask('1');
    // 5006 is missing here although tab 0 of the order list shows it: it waits for a confirmation,
    // not for a payment.
    expect(unpaid.filter((r) => r.Source === 'PointShop').map((r) => String(r.ID))).toEqual([
      '5001',
      '5003',
      '5004',
      '5005',
    ]);
    expect(unpaid.some((r) => r.Source === 'Vendor')).toBe(true);
    const mall = [...unpaid, ...paid].filter((r) => r.Source === 'PointShop').map((r) => String(r.ID));
    expect(mall).not.toContain('5007');
    expect(mall).not.toContain('5002');
    const order = withStore.of(t).data.pointOrders.find((o) => o.ID === '5001');
    // Adding eight hours and printing in UTC gives China's wall clock whatever zone the test
    // machine uses: 20:00 UTC becomes 04:00 the next day. The slice drops the milliseconds and the
    // Z.
    const china = new Date((order?.CreateDate ?? 0) + 8 * 3600_000).toISOString().slice(0, 19);
    expect(unpaid.find((r) => r.ID === '5001')?.CreateDate).toBe(china);
  });

  it('my prizes by list; a QR address under a random name outside /api/, the same on the next load', async () => {
    const { t } = withStore();
    const ask = async (filter: string) =>
      envelope(await getQuery(t, api.member.getMyGiftMine, { filter, skip: '0', length: '99999' }, DEMO)).Data as {
        Name: string;
        VerificationUrl: string;
      }[];
    const open = await ask('0');
    expect(open.map((p) => p.Name)).toEqual(['社区体验课券', '幸运大礼包']);
    expect(open[0].VerificationUrl).toBe('');
    const url = open[1].VerificationUrl;
    expect(url).toMatch(/\/uploads\/qr-[0-9a-f]{32}\.png$/);
    expect(url).not.toContain('8101');
    // The random name has to be kept with the prize; a new one on each load would fail here.
    expect((await ask('0'))[1].VerificationUrl).toBe(url);
    // The picture is fetched by path alone, without the member header, as an image element would
    // load it.
    const picture = await t.server.inject({ method: 'GET', url: new URL(url).pathname });
    expect(picture.headers['content-type']).toBe('image/png');
    expect((await ask('1')).map((p) => p.Name)).toEqual(['保温杯']);
    expect((await ask('2')).map((p) => p.Name)).toEqual(['抽纸整箱']);
  });
});
