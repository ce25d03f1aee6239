/*
 * Exercises the voucher endpoints through the test server: refused claims, stock and per-member
 * limits, the list's counters, the wallet and the single coupon record. Each test calls withStore
 * itself, sends requests as a member named in the headers and checks the unwrapped reply,
 * sometimes also the store behind it. The expected values rest on the seeded coupons and holdings,
 * so a change to that seed has to be carried over here.
 */
import { createRequire } from 'node:module';
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { api } from '../../app/lib/api';
import { envelope, getQuery, postJson, type TestServer, withStore } from '../test-support';

// The PNG reader that the QR code library itself writes with.
const { PNG } = createRequire(import.meta.url)('pngjs') as {
  /**
   * require gives an untyped value; this type describes just the one call the QR test makes.
   */
  PNG: { sync: { read(data: Buffer): { width: number; height: number; data: Buffer } } };
};

const DEMO = { 'kix-uid': '10001' };
/** Not an authenticated owner. */
const OTHER = { 'kix-uid': '10003' };

/**
 * Claims as the demo member unless other headers are given; an empty object means signed out.
 */
const claim = (t: TestServer, id: number, headers: Record<string, string> = DEMO) =>
  postJson(t, api.voucher.saveVoucherReceive, { id }, headers).then(envelope);

describe('claims', () => {
  // Coupon 701 is one the demo member can claim, as a later test shows, so the first row is
  // refused for the missing sign-in alone.
  it.each<[string, number, Record<string, string>, string]>([
    ['signed out', 701, {}, '请先登录'],
    ['an unknown coupon', 799, DEMO, '优惠券不存在或已结束'],
    ['an ended offer', 708, DEMO, '优惠券不存在或已结束'],
    ['sold out', 703, DEMO, '优惠券已领完'],
    ['owners only', 705, OTHER, '该优惠券仅限认证业主领取'],
    ['held up to its limit', 704, DEMO, '每人限领1张'],
  ])('refused: %s', async (_name, id, headers, message) => {
    const { t, store } = withStore();
    // The count is copied as a number because the handler pushes onto this same array; keeping the
    // array would compare it with itself.
    const before = store.data.mall.holdings.length;
    expect(await claim(t, id, headers)).toMatchObject({ ResultType: 1, Message: message });
    expect(store.data.mall.holdings).toHaveLength(before);
  });

  it("today's stock, then the per-member limits in total and per day", async () => {
    const { t } = withStore();
    // 702: three a day, two gone today.
    expect(await claim(t, 702)).toMatchObject({ ResultType: 0, Message: '领取成功' });
    // Another member asks here, which shows that the day's stock is shared: 3 a day less 2 gone
    // left one, and the claim above took it.
    expect(await claim(t, 702, { 'kix-uid': '10002' })).toMatchObject({ Message: '今日优惠券已领完，请明天再来' });
    // 706: two per member, one held; the second claim passes, the third does not.
    expect((await claim(t, 706)).ResultType).toBe(0);
    // One held plus the claim just made is 2, which reaches the limit of 2.
    expect(await claim(t, 706)).toMatchObject({ ResultType: 1, Message: '每人限领2张' });
  });

  it('the rows tell what the member holds and what is left', async () => {
    const { t } = withStore();
    const list = envelope(
      await getQuery(t, api.voucher.getVoucherList, { orderby: '0', skip: '0', length: '8' }, DEMO),
    );
    const rows = list.Data as { ID: number; IsReceived: number; SurplusCount: number; SurplusDayCount: number }[];
    const row = (id: number) => rows.find((r) => r.ID === id);
    expect(row(704)?.IsReceived).toBe(1);
    expect(row(701)?.IsReceived).toBe(0);
    // A sold-out coupon stays in the list with nothing left, while the ended 708 below is missing
    // altogether.
    expect(row(703)?.SurplusCount).toBe(0);
    expect(row(702)?.SurplusDayCount).toBe(1);
    expect(rows.map((r) => r.ID)).not.toContain(708);
    await claim(t, 701);
    // The first reply is a snapshot, so the list must be fetched again to see the flag change from
    // 0 to 1.
    const again = envelope(
      await getQuery(t, api.voucher.getVoucherList, { orderby: '0', skip: '0', length: '8' }, DEMO),
    );
    expect((again.Data as { ID: number; IsReceived: number }[]).find((r) => r.ID === 701)?.IsReceived).toBe(1);
  });
});

describe('the wallet', () => {
  it.each([
    ['0', ['洗车券', '咖啡买一送一']],
    ['1', ['停车2小时']],
    ['2', ['年货节满减']],
  ])('list %s', async (filter, titles) => {
    const { t } = withStore();
    const reply = envelope(await getQuery(t, api.voucher.getVoucherMine, { filter, skip: '0', length: '8' }, DEMO));
    // Both sides are sorted, so this checks which coupons are listed and not their order. The
    // spread keeps sort from changing the table's own array.
    expect((reply.Data as { VoucherTitle: string }[]).map((r) => r.VoucherTitle).sort()).toEqual([...titles].sort());
  });

  it('a coupon record goes to its owner only, with a QR code of its code', async () => {
    const { t, store } = withStore();
    const mine = store.data.mall.holdings.find((h) => h.MemberID === 10001 && h.VoucherID === 704);
    // Stops with a clear message if the seed no longer has this holding, and narrows the type for
    // the lines below.
    if (!mine) throw new Error('seed changed');
    const id = String(mine.ID);
    // This member is signed in, so the refusal comes from the ownership check; the same ID then
    // works for the holder.
    expect(envelope(await getQuery(t, api.voucher.getVoucherReocrd, { id }, OTHER))).toMatchObject({
      ResultType: 1,
      Message: '无权查看他人的卡券',
    });
    const reply = envelope(await getQuery(t, api.voucher.getVoucherReocrd, { id }, DEMO));
    const record = reply.Data as { VerificationQrcode: string; VoucherTitle: string };
    expect(record.VoucherTitle).toBe('洗车券');
    const png = PNG.sync.read(Buffer.from(record.VerificationQrcode, 'base64'));
    // jsQR wants clamped RGBA bytes and returns null when it finds no code, hence the optional
    // access in the next check.
    const read = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    expect(read?.data).toBe(mine.Code);
  });
});
