/*
 * Checks the older mall through its requests: exchanges, draws, product flags, paging, and the
 * address an entry leads to. Most tests look at both the reply and the store behind it, since a
 * reply alone doesn't show whether points, ledger and records agree. The demo member starts with
 * 1200 points, from which the expected balances are worked out.
 */
import { describe, expect, it } from 'vitest';
import { api, apiExtra } from '../../app/lib/api';
import { envelope, getQuery, postJson, type TestServer, withStore } from '../test-support';

const DEMO = { 'kix-uid': '10001' };
/** Not an authenticated owner. */
const NOT_OWNER = { 'kix-uid': '10003' };
const { BonusChange, LotteryChange, getDetailsData, getMallData } = apiExtra.point;

/**
 * Gives the test server together with its store, so a test can prepare data and read back what a
 * request changed.
 */
function server() {
  return withStore();
}

/**
 * Posts the record and opens the envelope. Headers default to the demo member; an empty object
 * sends the request signed out.
 */
function send(t: TestServer, path: string, record: Record<string, unknown>, headers: Record<string, string> = DEMO) {
  return postJson(t, path, record, headers).then(envelope);
}

describe('exchange and draw refusals', () => {
  // Each row gives a name, the request path, a product ID, the headers and the exact refusal
  // expected.
  it.each<[string, string, number, Record<string, string>, string]>([
    ['signed out', BonusChange, 801, {}, '请先登录'],
    ['not an owner', BonusChange, 801, NOT_OWNER, '请先进行业主认证'],
    ['off the shelf', BonusChange, 805, DEMO, '商品已下架'],
    ['a lottery product exchanged', BonusChange, 802, DEMO, '该商品不能兑换'],
    ['an exchange product drawn', LotteryChange, 801, DEMO, '该商品不能抽奖'],
    ['kind 3', BonusChange, 808, DEMO, '该商品不能兑换'],
    ['count full', BonusChange, 806, DEMO, '总兑换次数已满'],
    ['out of stock', BonusChange, 811, DEMO, '商品已兑完'],
    ['too few points', BonusChange, 807, DEMO, '积分不足'],
    ['unknown product', LotteryChange, 999, DEMO, '商品不存在'],
  ])('%s', async (_name, path, id, headers, message) => {
    const { t, store } = server();
    // Both lengths are taken before the request, to show below that a refusal writes neither a
    // ledger line nor a record.
    const lines = store.data.pointLedger.length;
    const records = store.data.olderMall.records.length;
    const reply = await send(t, path, { id }, headers);
    expect(reply).toMatchObject({ ResultCode: 1, Message: message });
    expect(store.data.pointLedger).toHaveLength(lines);
    expect(store.data.olderMall.records).toHaveLength(records);
  });
});

describe('exchange', () => {
  it('deducts once, writes a record with a code valid 30 days and answers its ID in Data.Data', async () => {
    const { t, store } = server();
    const reply = await send(t, BonusChange, { id: 801 });
    expect(reply.ResultCode).toBe(0);
    const id = (reply.Data as { Data: number }).Data;
    const record = store.data.olderMall.records.find((r) => r.ID === id);
    expect(record).toMatchObject({ MemberID: 10001, ProductID: 801, Status: 0, Bonus: 200 });
    expect(record?.ChangCode).toMatch(/^DH\d{8}$/);
    // 30 days are 2,592,000,000 ms. Were the record missing, the difference would be 0 and the
    // check would fail.
    expect((record?.ExpireDate ?? 0) - (record?.CreateDate ?? 0)).toBe(30 * 24 * 60 * 60 * 1000);
    // 1200 points less the price of 200.
    expect(store.member('10001')?.points).toBe(1000);
    // The ledger keeps the amount positive; OperateType -1 marks it as a deduction.
    expect(store.data.pointLedger.at(-1)).toMatchObject({ MemberID: 10001, Bonus: 200, OperateType: -1 });
  });

  it('two exchanges in flight with points for one: one succeeds', async () => {
    const { t, store } = server();
    const demo = store.member('10001');
    // This is the member object held by the store, so its points can be set here and read again
    // after the requests.
    if (demo) demo.points = 250;
    // 250 points cover the price of 200 once. Were the points checked in both requests before
    // either deducted, both would succeed.
    const replies = await Promise.all([send(t, BonusChange, { id: 801 }), send(t, BonusChange, { id: 801 })]);
    // Sorted because it doesn't matter which of the two succeeds.
    expect(replies.map((r) => r.ResultCode).sort()).toEqual([0, 1]);
    expect(demo?.points).toBe(50);
  });
});

describe('draw', () => {
  it('a win answers "1" with a won record, a loss "0" with a lost one; the last draw left is then refused', async () => {
    const { t, store } = server();
    const won = await send(t, LotteryChange, { id: 802 });
    expect(won).toMatchObject({ ResultCode: 0, Message: '1' });
    const wonRecord = store.data.olderMall.records.find((r) => r.ID === (won.Data as { Data: number }).Data);
    // Status 3 is a won draw. It has a code like an exchange, but no expiry date.
    expect(wonRecord).toMatchObject({ Status: 3, ExpireDate: null });
    expect(wonRecord?.ChangCode).not.toBe('');

    const lost = await send(t, LotteryChange, { id: 804 });
    expect(lost).toMatchObject({ ResultCode: 0, Message: '0' });
    const lostRecord = store.data.olderMall.records.find((r) => r.ID === (lost.Data as { Data: number }).Data);
    // Status 2 is a lost draw, whose code stays empty.
    expect(lostRecord).toMatchObject({ Status: 2, ChangCode: '' });

    // The loss above used up the last draw for product 804, so another is refused.
    expect(await send(t, LotteryChange, { id: 804 })).toMatchObject({ ResultCode: 1, Message: '抽奖次数已用完' });
    // Both draws are paid for, the lost one too, and the refused one costs nothing: 1200 - 50 - 30
    // = 1120.
    expect(store.member('10001')?.points).toBe(1200 - 50 - 30);
  });
});

describe('product details flags', () => {
  // A row lists only the flags it is about; toMatchObject ignores the others in the reply.
  it.each<[string, number, Record<string, string>, Record<string, boolean>]>([
    [
      'signed out: all false',
      801,
      {},
      { IsAuthenticate: false, IsChangeCountFull: false, IsChange: false, IsLottery: false },
    ],
    ['owner with points', 801, DEMO, { IsAuthenticate: true, IsChange: true, IsLottery: false }],
    ['not an owner', 801, NOT_OWNER, { IsAuthenticate: false }],
    ['count full', 806, DEMO, { IsChangeCountFull: true }],
    ['dearer than the points', 807, DEMO, { IsChange: false }],
  ])('%s', async (_name, id, headers, flags) => {
    const { t } = server();
    const reply = await send(t, getDetailsData, { id }, headers);
    expect(reply.Data).toMatchObject(flags);
  });
});

describe('mall pages', () => {
  it('13 products come in pages of 10, 3 and 0', async () => {
    const { t } = server();
    const sizes = [];
    for (const index of [1, 2, 3]) {
      const reply = await send(t, getMallData, { size: 10, index, down: 1, end: 0 });
      sizes.push((reply.Data as unknown[]).length);
    }
    // Page 2 holds products 11 to 13. A page past the end is an empty list and not a refusal.
    expect(sizes).toEqual([10, 3, 0]);
  });
});

describe('entry navigation', () => {
  it("carries the member's token only after they agreed to the partner", async () => {
    const { t, store } = server();
    const { getEntryNavigation } = api.entry;
    const before = await getQuery(t, getEntryNavigation, { id: '1' }, DEMO).then(envelope);
    expect(before.Data).toBe('https://fresh.example.com/index');
    // Written straight into the store, so the consent is the only thing that differs between the
    // two requests.
    store.consents.push({ memberId: 10001, providerId: 11, entryId: 1, at: 0 });
    const after = await getQuery(t, getEntryNavigation, { id: '1' }, DEMO).then(envelope);
    // The same address as before, now with the member's token as a query parameter.
    expect(after.Data).toBe(`https://fresh.example.com/index?token=${store.member('10001')?.token}`);
    expect(await getQuery(t, getEntryNavigation, { id: '99' }, DEMO).then(envelope)).toMatchObject({ ResultCode: 1 });
  });
});
