/*
 * Checks the points mall from outside: exchanges, draws and product lists, each through its route
 * and then against the store. What a reply claims is compared with the member's points, the ledger
 * and the orders. Each test makes its own server because an exchange or a draw permanently changes
 * balances and stock. The exact figures depend on the seeded products and members.
 */
import { describe, expect, it } from 'vitest';
import { api } from '../../app/lib/api';
import { envelope, getQuery, type TestServer, withStore } from '../test-support';

/**
 * Keeps just the server; `store` below finds the matching store again from that server.
 */
function testServer() {
  return withStore().t;
}
const store = (t: TestServer) => withStore.of(t);

/**
 * Member 10001 begins with 1200 points and 20 coins; the balances expected below are counted down
 * from these.
 */
const DEMO = { 'kix-uid': '10001' };
/** Not authenticated, 300 points and no coins. */
const OTHER = { 'kix-uid': '10003' };

function ask(t: TestServer, path: string, id: number, headers: Record<string, string> = DEMO) {
  return getQuery(t, path, { id: String(id) }, headers).then(envelope);
}

describe('exchange', () => {
  // The rows follow the order of the checks, so each case must pass all the earlier ones. 604 is
  // tried by the member without coins, whose 300 points have to cover its point price or the
  // points message would come first.
  it.each<[string, number, Record<string, string>, string]>([
    ['signed out', 601, {}, '请先登录'],
    ['an unknown product', 999, DEMO, '商品不存在'],
    ['a lottery product', 621, DEMO, '该商品不能兑换'],
    ['sold out', 607, DEMO, '商品已兑完'],
    ['dearer than the points', 606, DEMO, '您当前可用积分为1200，积分不足'],
    ['dearer than the coins', 604, OTHER, '您当前可用Quillo币为0，Quillo币不足'],
  ])('refused: %s', async (_name, id, headers, message) => {
    const t = testServer();
    // Counted before the call, so an entry written by a refused exchange would show as a longer
    // ledger.
    const lines = store(t).data.pointLedger.length;
    const reply = await ask(t, api.point.getPointChange, id, headers);
    expect(reply).toMatchObject({ ResultType: 1, Message: message });
    expect(store(t).data.pointLedger).toHaveLength(lines);
  });

  it('deducts once through the ledger and makes an order in status 1; the next exchange sees the new balance', async () => {
    const t = testServer();
    const { data } = store(t);
    const lines = data.pointLedger.length;
    const first = await ask(t, api.point.getPointChange, 601);
    expect(first.ResultType).toBe(0);
    expect(data.pointOrders.find((o) => o.ID === first.Data)).toMatchObject({
      MemberID: 10001,
      SodType: 1,
      Status: 1,
      PayPoint: 800,
      ProductName: '真空保温杯',
    });
    // Cut at the earlier length, the ledger shows just what this exchange added; a second
    // deduction would appear as a second entry.
    expect(data.pointLedger.slice(lines)).toEqual([
      expect.objectContaining({ MemberID: 10001, OperateType: -1, Bonus: 800, OperateReason: '积分兑换：真空保温杯' }),
    ]);
    expect(data.members.find((m) => m.ID === 10001)?.points).toBe(400);
    // A page loaded before the first exchange still shows 1200; the server holds 400.
    expect(await ask(t, api.point.getPointChange, 601)).toMatchObject({ ResultType: 1 });
    // Still 400, since the second try needed 800 and was refused before any deduction.
    expect(data.members.find((m) => m.ID === 10001)?.points).toBe(400);
    expect((await ask(t, api.point.getPointShopProductDetail, 601)).Data).toMatchObject({ CurrentPoint: 400 });
  });

  it('takes coins, and the cash part stays on the order', async () => {
    const t = testServer();
    const reply = await ask(t, api.point.getPointChange, 608);
    const order = store(t).data.pointOrders.find((o) => o.ID === reply.Data);
    // Points and coins are taken at once, leaving 1200 - 200 = 1000 and 20 - 5 = 15. The 49 in
    // cash is merely recorded, and the order waits in status 1.
    expect(order).toMatchObject({ PayPoint: 200, PayMvb: 5, PayCash: 49, Status: 1 });
    expect((await ask(t, api.point.getPointShopProductDetail, 608)).Data).toMatchObject({
      CurrentPoint: 1000,
      CurrentMvb: 15,
    });
  });
});

describe('draw', () => {
  // The last row uses the member with 300 points and no coins: the points suffice for 622, so the
  // refusal comes from the coins.
  it.each<[string, number, Record<string, string>, string]>([
    ['signed out', 621, {}, '请先登录'],
    ['an exchange product', 601, DEMO, '该商品不能抽奖'],
    ['with a cash part', 623, DEMO, '该商品需支付现金，不能抽奖'],
    ['short of coins', 622, OTHER, '您当前可用Quillo币为0，Quillo币不足'],
  ])('refused: %s', async (_name, id, headers, message) => {
    const t = testServer();
    expect(await ask(t, api.point.getPointLottery, id, headers)).toMatchObject({ ResultType: 1, Message: message });
  });

  it('a loss: an empty Message, the balances after it, an order that did not win', async () => {
    const t = testServer();
    // The outcome can be fixed in the test only if 622 never wins; a win rate between 0 and 1
    // would go to `Math.random`.
    const reply = await ask(t, api.point.getPointLottery, 622);
    expect(reply).toMatchObject({ ResultType: 0, Message: '' });
    // The price is paid even on a loss: 1200 - 50 = 1150 points and 20 - 2 = 18 coins. Stock stays
    // at 50, because only a win takes a piece, and SodID is empty although an order is recorded.
    expect(reply.Data).toEqual({ CurrentPoint: 1150, CurrentMvb: 18, Quantity: 50, IsWin: 0, SodID: '' });
    expect(store(t).data.pointOrders.at(-1)).toMatchObject({ SodType: 2, LotteryResult: -1, PayPoint: 50 });
  });

  it('a win: the order of the prize in status 4', async () => {
    const t = testServer();
    // 621 has to win every time for this to hold. The win lowers its stock from 20 to 19, and 100
    // points are gone.
    const reply = await ask(t, api.point.getPointLottery, 621);
    expect(reply).toMatchObject({ Message: '', Data: { IsWin: 1, Quantity: 19, CurrentPoint: 1100 } });
    const { SodID } = reply.Data as { SodID: string };
    expect(store(t).data.pointOrders.find((o) => o.ID === SodID)).toMatchObject({ Status: 4, LotteryResult: 1 });
  });
});

describe('lists', () => {
  // The large Length puts the whole list on one page. `query` is spread last, so a test can
  // override any default. IDs come back in reply order, which the sorting checks need.
  const listed = async (t: TestServer, query: Record<string, string>) => {
    const reply = await getQuery(t, api.entry.getProductList, { SourceID: '501', Skip: '0', Length: '9999', ...query });
    return (envelope(reply).Data as { Items: { ID: number }[] }).Items.map((p) => p.ID);
  };

  it('filters by category and sorts by points or cash either way', async () => {
    const t = testServer();
    expect(await listed(t, { CategoryID: '2' })).toEqual([602, 603, 606, 608]);
    expect(await listed(t, { CategoryID: '2', OrderBy: 'point', IsDesc: '0' })).toEqual([608, 603, 602, 606]);
    // The exact reverse of the line above, running from the dearest product down to 608 at 200
    // points.
    expect(await listed(t, { CategoryID: '2', OrderBy: 'point', IsDesc: '1' })).toEqual([606, 602, 603, 608]);
    // 608 leads with its cash part of 49; the other three stand as in the unsorted list.
    expect(await listed(t, { CategoryID: '2', OrderBy: 'cash', IsDesc: '1' })).toEqual([608, 602, 603, 606]);
    expect(envelope(await getQuery(t, api.entry.getProductList, { SourceID: '599' })).Message).toBe('商品来源不存在');
  });

  it('the shop tab: relative pictures under one prefix, every source, the shop coupons', async () => {
    const t = testServer();
    const data = envelope(await getQuery(t, api.pointshop.getRecommendData, {}, DEMO)).Data as {
      Url: string;
      CurrentPoint: number;
      ProductList: { ID: number; Products: { RecommendPic: string }[] }[];
      VoucherList: { TitlePic: string }[];
    };
    // The closing slash matters: the pictures below have no leading one, and the app joins the two
    // parts.
    expect(data.Url).toMatch(/^http:\/\/.+\/$/);
    expect(data.CurrentPoint).toBe(1200);
    // Source 504 has no products but must still be listed, with an empty array.
    expect(data.ProductList.map((s) => [s.ID, s.Products.length])).toEqual([
      [501, 10],
      [502, 3],
      [503, 1],
      [504, 0],
    ]);
    expect(data.ProductList[0].Products[0].RecommendPic).toBe('media/product-601.svg');
    expect(data.VoucherList[0].TitlePic).toBe('media/voucher-701.svg');
  });
});
