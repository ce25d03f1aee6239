/*
 * Lists the coupons on offer, lets members claim them and shows the claimed ones, with a QR code
 * for a single record. Stock and limits are not kept as counters: they are counted from the shared
 * holdings array whenever they are needed, so pushing a holding is all that a claim has to write.
 * claimRefusal holds the claiming rules and saveVoucherReceive runs it before writing. The wallet
 * handlers join each holding to its offer and build their rows with recordRow.
 */
import { randomBytes } from 'node:crypto';
import QRCode from 'qrcode';
import { num, text } from '../body';
import { fail, ok } from '../envelope';
import type { VoucherHoldingRecord, VoucherOfferRecord } from '../seed/mall';
import type { MemberRecord, Store } from '../store';
import { absolute, type ApiContext, type GroupHandlers } from './context';
import { absoluteMarkup } from './point-mall';

/** The member's claimed coupons by list: 0 not yet used, 1 used, 2 expired. */
const NOT_USED = 0;
const USED = 1;
const EXPIRED = 2;

const AUTHENTICATED = 2;

/**
 * Compares calendar days in the server's time zone, not a span of 24 hours: 23:59 and 00:01 two
 * minutes later are different days.
 */
function sameDay(a: number, b: number): boolean {
  return new Date(a).toDateString() === new Date(b).toDateString();
}

/**
 * Used holdings are included, so using a coupon does not return it to stock or free the member's
 * limit.
 */
function claimsOf(store: Store, voucherId: number): VoucherHoldingRecord[] {
  return store.data.mall.holdings.filter((h) => h.VoucherID === voucherId);
}

/**
 * An open offer passes even without a member, which lets the list be built for signed-out
 * visitors.
 */
function mayClaim(offer: VoucherOfferRecord, member: MemberRecord | undefined): boolean {
  return !offer.OwnersOnly || member?.identify?.Status === AUTHENTICATED;
}

/** A coupon on offer as the member sees it; `pic` turns a seeded picture into an address. */
export function offerRow(ctx: ApiContext, offer: VoucherOfferRecord, pic: (path: string) => string) {
  // These are the claims of all members, since stock is shared. A limit of 0 means unlimited, and
  // the surplus is then also 0, so a reader must look at MaxPush or DayMaxPush before taking 0 as
  // sold out. With DayMaxPush 3 and two claims today, SurplusDayCount is 1.
  const claims = claimsOf(ctx.store, offer.ID);
  const today = claims.filter((h) => sameDay(h.ReceiveDate, ctx.now)).length;
  const member = ctx.member;
  // IsCanReceive reflects the owners-only rule alone, not stock or personal limits; claimRefusal
  // decides those at the claim.
  return {
    ID: offer.ID,
    Title: offer.Title,
    TitlePic: pic(offer.TitlePic),
    MaxPush: offer.MaxPush,
    SurplusCount: offer.MaxPush > 0 ? Math.max(0, offer.MaxPush - claims.length) : 0,
    DayMaxPush: offer.DayMaxPush,
    SurplusDayCount: offer.DayMaxPush > 0 ? Math.max(0, offer.DayMaxPush - today) : 0,
    CollarNumber: offer.CollarNumber,
    DayCollarNumber: offer.DayCollarNumber,
    IsCanReceive: mayClaim(offer, member) ? true : 0,
    IsReceived: member && claims.some((h) => h.MemberID === member.ID) ? 1 : 0,
    ReceiveCount: claims.length,
    ReceiveDayCount: today,
  };
}

/**
 * Use is tested before expiry, so a coupon used in time stays in the used list after its end date.
 * At exactly UseEnd it still counts as valid, as in the list and the claim.
 */
function listOf(h: VoucherHoldingRecord, offer: VoucherOfferRecord, now: number): number {
  if (h.UsedDate !== null) return USED;
  return offer.UseEnd < now ? EXPIRED : NOT_USED;
}

function day(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

function recordRow(ctx: ApiContext, h: VoucherHoldingRecord, offer: VoucherOfferRecord) {
  return {
    ID: h.ID,
    VoucherTitle: offer.Title,
    VoucherTitlePic: absolute(ctx, offer.TitlePic),
    VoucherUseScope: offer.UseScope,
    VoucherUseTime: `${day(offer.UseStart)} 至 ${day(offer.UseEnd)}`,
  };
}

/** A page of rows: "skip" rows left out, at most "length" (8 when missing). */
function page<T>(rows: T[], ctx: ApiContext): T[] {
  // NaN falls back to 0 through ||, and negative values are raised to 0.
  const skip = Math.max(0, Math.trunc(num(ctx.fields, 'skip')) || 0);
  // A length of 0 is falsy and also becomes 8, while a negative one ends as 0 and gives an empty
  // page.
  const length = Math.max(0, Math.trunc(num(ctx.fields, 'length')) || 8);
  return rows.slice(skip, skip + length);
}

/** Why the member cannot claim the coupon now, or null. */
function claimRefusal(ctx: ApiContext, offer: VoucherOfferRecord | undefined): string | null {
  // The order of the checks decides which message is shown when several apply: sign-in, offer,
  // ownership, total stock, today's stock, then the member's own limits. For each limit, 0
  // switches the check off.
  const member = ctx.member;
  if (!member) return '请先登录';
  if (!offer || !offer.Listed || offer.UseEnd < ctx.now) return '优惠券不存在或已结束';
  if (!mayClaim(offer, member)) return '该优惠券仅限认证业主领取';
  const claims = claimsOf(ctx.store, offer.ID);
  if (offer.MaxPush > 0 && claims.length >= offer.MaxPush) return '优惠券已领完';
  const today = claims.filter((h) => sameDay(h.ReceiveDate, ctx.now));
  if (offer.DayMaxPush > 0 && today.length >= offer.DayMaxPush) return '今日优惠券已领完，请明天再来';
  const mine = claims.filter((h) => h.MemberID === member.ID);
  if (offer.CollarNumber > 0 && mine.length >= offer.CollarNumber) return `每人限领${offer.CollarNumber}张`;
  const mineToday = mine.filter((h) => sameDay(h.ReceiveDate, ctx.now));
  if (offer.DayCollarNumber > 0 && mineToday.length >= offer.DayCollarNumber)
    return `每人每日限领${offer.DayCollarNumber}张`;
  return null;
}

export const voucher: GroupHandlers<'voucher'> = {
  getVoucherList: (ctx) => {
    const hottest = text(ctx.fields, 'orderby') === '1';
    const offers = ctx.store.data.mall.vouchers.filter((o) => o.Listed && o.UseEnd >= ctx.now);
    const rows = offers.map((o) => offerRow(ctx, o, (path) => absolute(ctx, path)));
    // The rows carry no creation date, so it is looked up by ID for the sort.
    const created = new Map(offers.map((o) => [o.ID, o.CreateDate]));
    // Hottest means most claims, with the lower ID first on a tie; any other orderby gives newest
    // first. Sorting comes before paging so that pages cut one common order.
    rows.sort((a, b) =>
      hottest ? b.ReceiveCount - a.ReceiveCount || a.ID - b.ID : (created.get(b.ID) ?? 0) - (created.get(a.ID) ?? 0),
    );
    return ok(page(rows, ctx));
  },

  getVoucherMine: (ctx) => {
    const member = ctx.member;
    if (!member) return fail('请先登录');
    const filter = num(ctx.fields, 'filter');
    const { holdings, vouchers } = ctx.store.data.mall;
    const rows = holdings
      .filter((h) => h.MemberID === member.ID)
      .sort((a, b) => b.ReceiveDate - a.ReceiveDate || b.ID - a.ID)
      .flatMap((h) => {
        // A holding whose offer is gone is dropped from the wallet, and a filter other than 0, 1
        // or 2 matches nothing.
        const offer = vouchers.find((o) => o.ID === h.VoucherID);
        return offer && listOf(h, offer, ctx.now) === filter ? [recordRow(ctx, h, offer)] : [];
      });
    return ok(page(rows, ctx));
  },

  getVoucherReocrd: async (ctx) => {
    const member = ctx.member;
    if (!member) return fail('请先登录');
    const h = ctx.store.data.mall.holdings.find((r) => String(r.ID) === text(ctx.fields, 'id'));
    const offer = h && ctx.store.data.mall.vouchers.find((o) => o.ID === h.VoucherID);
    if (!h || !offer) return fail('卡券不存在');
    if (h.MemberID !== member.ID) return fail('无权查看他人的卡券');
    // The image is drawn afresh on each request, after the ownership check, and holds nothing but
    // the coupon's code.
    const png = await QRCode.toBuffer(h.Code, { type: 'png', margin: 2, width: 240 });
    return ok({
      ...recordRow(ctx, h, offer),
      VoucherUseRemark: absoluteMarkup(ctx, offer.UseRemark),
      VerificationQrcode: png.toString('base64'),
    });
  },

  saveVoucherReceive: (ctx) => {
    const offer = ctx.store.data.mall.vouchers.find((o) => String(o.ID) === text(ctx.fields, 'id'));
    const refused = claimRefusal(ctx, offer);
    const member = ctx.member;
    // claimRefusal already covers a missing offer or member; repeating the tests narrows the types
    // for the code below.
    if (refused || !offer || !member) return fail(refused ?? '优惠券不存在或已结束');
    const { holdings } = ctx.store.data.mall;
    // No await stands between the check above and the push, so another request cannot take the
    // last coupon in between; keep it that way. The first ID in an empty store is 9001.
    const id = Math.max(9000, ...holdings.map((h) => h.ID)) + 1;
    // ReceiveDate takes the same ctx.now that the daily limits were checked against, and a null
    // UsedDate puts the coupon in the unused list.
    holdings.push({
      ID: id,
      VoucherID: offer.ID,
      MemberID: member.ID,
      Code: `KIXV${offer.ID}${id}${randomBytes(3).toString('hex')}`,
      ReceiveDate: ctx.now,
      UsedDate: null,
    });
    return ok(null, '领取成功');
  },
};
