/*
 * Answers the older points mall: balance, product list and detail, exchanges, prize draws, and the
 * front-page and entry data that partly come from the newer mall's catalogue. An exchange or a
 * draw goes through the refusal checks first, then takes the points, then adjusts the stock and
 * last writes a redemption record. Those records are shared state in the store: the product's
 * total and a member's draw limit are counted from them afresh on a later request, so a redemption
 * without a record would not count.
 */
import { randomInt } from 'node:crypto';
import { num, text } from '../body';
import { fail, ok } from '../envelope';
import type { OlderProductRecord, RedemptionRecord } from '../seed/older-mall';
import type { MemberRecord } from '../store';
import { absolute, type ApiContext, type ExtraGroupHandlers, type GroupHandlers } from './context';
import { productRow } from './point-mall';
import { offerRow } from './voucher';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Thirty days is 2,592,000,000 ms, counted from the moment of an exchange; the record of a won
 * draw gets a code but no expiry.
 */
const CODE_VALID_MS = 30 * DAY_MS;
const AUTHENTICATED = 2;
const EXCHANGE = 1;
const LOTTERY = 2;
const MOST_PER_PAGE = 50;

/**
 * These values are stored in redemption records and read back by the two limit counts, so changing
 * a number would misread records already kept.
 */
const EXCHANGED = 0;
const LOST = 2;
const WON = 3;

export const NO_DRAWS_LEFT = '抽奖次数已用完';
const NOT_SIGNED_IN = '请先登录';

function isOwner(member: MemberRecord | undefined): boolean {
  return member?.identify?.Status === AUTHENTICATED;
}

/**
 * The product's ID is turned to text for the comparison, so an id of "07" does not find product 7.
 */
function findProduct(ctx: ApiContext): OlderProductRecord | undefined {
  const id = text(ctx.fields, 'id');
  return ctx.store.data.olderMall.products.find((p) => String(p.ID) === id);
}

function recordsOf(ctx: ApiContext, p: OlderProductRecord): RedemptionRecord[] {
  return ctx.store.data.olderMall.records.filter((r) => r.ProductID === p.ID);
}

/** Exchanges and wins count against the product's total; lost draws do not. */
function countFull(ctx: ApiContext, p: OlderProductRecord): boolean {
  // A MaxChange of zero or less means no limit, not a full product.
  if (p.MaxChange <= 0) return false;
  // Records of every member count here. With MaxChange 3, two exchanges, one win and five lost
  // draws give 3 taken, so the product is full.
  const taken = recordsOf(ctx, p).filter((r) => r.Status !== LOST).length;
  return taken >= p.MaxChange;
}

function noDrawsLeft(ctx: ApiContext, p: OlderProductRecord, member: MemberRecord): boolean {
  if (p.DrawLimit <= 0) return false;
  // Won and lost draws of this member both use up the limit, exchanges do not. The count has no
  // time window, so it does not start again on a new day.
  const draws = recordsOf(ctx, p).filter((r) => r.MemberID === member.ID && (r.Status === LOST || r.Status === WON));
  return draws.length >= p.DrawLimit;
}

function costOf(p: OlderProductRecord): number {
  return p.ChangeType === EXCHANGE ? p.Bonus : p.HitBonus;
}

/** What an exchange or a draw checks against the product as this server holds it; null when it may go on. */
function refusal(ctx: ApiContext, p: OlderProductRecord | undefined, kind: number): string | null {
  // The first check that fails decides the message, so the order matters: sign-in comes before the
  // owner check, and the product must be known before its fields are read.
  const member = ctx.member;
  if (!member) return NOT_SIGNED_IN;
  if (!p) return '商品不存在';
  if (p.Status <= 0) return '商品已下架';
  if (!isOwner(member)) return '请先进行业主认证';
  if (p.ChangeType !== kind) return kind === EXCHANGE ? '该商品不能兑换' : '该商品不能抽奖';
  if (countFull(ctx, p)) return '总兑换次数已满';
  if (kind === LOTTERY && noDrawsLeft(ctx, p, member)) return NO_DRAWS_LEFT;
  // Stock is required for a draw as well, even though a lost draw would take nothing from it.
  if (p.Quantity <= 0) return '商品已兑完';
  // Points equal to the cost are enough: 300 points pay for a cost of 300, 299 do not.
  if (costOf(p) > member.points) return '积分不足';
  return null;
}

function code(): string {
  // The upper bound is exclusive, so the number has at most 8 digits; padding keeps the length
  // fixed, and 42 becomes DH00000042.
  return `DH${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
}

function addRecord(ctx: ApiContext, member: MemberRecord, p: OlderProductRecord, status: number): RedemptionRecord {
  const { records } = ctx.store.data.olderMall;
  // The new ID is one above the highest in the list; the 0 passed to Math.max makes the first
  // record of an empty list 1 instead of -Infinity.
  const record: RedemptionRecord = {
    ID: Math.max(0, ...records.map((r) => r.ID)) + 1,
    MemberID: member.ID,
    ProductID: p.ID,
    ProductName: p.ProductName,
    ImgSrc: p.Pic,
    Bonus: costOf(p),
    Status: status,
    CreateDate: ctx.now,
    ExpireDate: status === EXCHANGED ? ctx.now + CODE_VALID_MS : null,
    ChangCode: status === LOST ? '' : code(),
  };
  records.push(record);
  return record;
}

function page(ctx: ApiContext): { size: number; index: number } {
  // A size that is missing, not a number or truncated to 0 becomes 10; the rest is held between 1
  // and 50, so 80 gives 50 and -3 gives 1.
  const size = Math.min(MOST_PER_PAGE, Math.max(1, Math.trunc(num(ctx.fields, 'size')) || 10));
  const index = Math.max(1, Math.trunc(num(ctx.fields, 'index')) || 1);
  return { size, index };
}

/** A partner's address, with the member's token only once they agreed to share it with that partner. */
export function partnerAddress(ctx: ApiContext, url: string, providerId: number | null): string {
  const owner = ctx.member;
  // Consent must match both the member and the provider; an address with a null provider gets no
  // token whatever else was agreed.
  const agreed =
    !!owner &&
    providerId !== null &&
    ctx.store.consents.some((c) => c.memberId === owner.ID && c.providerId === providerId);
  if (!agreed || !owner) return url;
  // An address that already has a query is continued with "&", otherwise "?" starts one; encoding
  // keeps signs such as "&" or "=" in the token from splitting it.
  return `${url}${url.includes('?') ? '&' : '?'}token=${encodeURIComponent(owner.token)}`;
}

/** The older mall's `point` keys (paths of our own under the CustomerPoint controller). */
export const olderMallPoint: ExtraGroupHandlers<'point'> = {
  getPoint: (ctx) => {
    if (!ctx.member) return fail(NOT_SIGNED_IN);
    return ok(ctx.member.points);
  },

  getMallSlider: (ctx) =>
    ok(ctx.store.data.olderMall.slides.map((s) => ({ ShopID: s.ShopID, SliderPics: absolute(ctx, s.Pic) }))),

  getMallData: (ctx) => {
    const { size, index } = page(ctx);
    // Page 2 of size 10 takes positions 10 to 19; a page past the end is an empty list, not a
    // failure.
    const list = ctx.store.data.olderMall.products.slice((index - 1) * size, index * size).map((p) => ({
      ID: p.ID,
      ProductName: p.ProductName,
      MainThumbImg: absolute(ctx, p.Pic),
      ChangeType: p.ChangeType,
      Bonus: p.Bonus,
      HitBonus: p.HitBonus,
      Quantity: p.Quantity,
    }));
    return ok(list);
  },

  getDetailsData: (ctx) => {
    const p = findProduct(ctx);
    if (!p) return fail('商品不存在');
    const member = ctx.member;
    // A guest may read the details and gets false for the four flags. Mind their direction:
    // IsChange true means the points suffice, while IsLottery true means the member has no draws
    // left.
    return ok({
      shopInfo: {
        ID: p.ID,
        Status: p.Status,
        ChangeType: p.ChangeType,
        Bonus: p.Bonus,
        HitBonus: p.HitBonus,
        MainImg: absolute(ctx, p.Pic),
        ProductName: p.ProductName,
        Remark: p.Remark.replace(/src="(media\/[^"]+)"/g, (_all, path: string) => `src="${absolute(ctx, path)}"`),
      },
      IsAuthenticate: isOwner(member),
      IsChangeCountFull: !!member && countFull(ctx, p),
      IsChange: !!member && costOf(p) <= member.points,
      IsLottery: !!member && noDrawsLeft(ctx, p, member),
    });
  },

  BonusChange: (ctx) => {
    const p = findProduct(ctx);
    const refused = refusal(ctx, p, EXCHANGE);
    const member = ctx.member;
    if (refused || !p || !member) return fail(refused ?? '商品不存在');
    // Points go first, and a falsy answer ends the request before stock or records change.
    if (!ctx.store.changePoints(member, -p.Bonus, `积分兑换：${p.ProductName}`, ctx.now)) return fail('积分不足');
    p.Quantity -= 1;
    return ok({ Data: addRecord(ctx, member, p, EXCHANGED).ID });
  },

  LotteryChange: (ctx) => {
    const p = findProduct(ctx);
    const refused = refusal(ctx, p, LOTTERY);
    const member = ctx.member;
    if (refused || !p || !member) return fail(refused ?? '商品不存在');
    if (!ctx.store.changePoints(member, -p.HitBonus, `积分抽奖：${p.ProductName}`, ctx.now)) return fail('积分不足');
    // A WinRate of 1 or more wins without a random number and 0 or less cannot win; 0.25 wins when
    // the random number is below 0.25. The points are spent either way.
    const won = p.WinRate >= 1 || (p.WinRate > 0 && Math.random() < p.WinRate);
    if (won) p.Quantity -= 1;
    const record = addRecord(ctx, member, p, won ? WON : LOST);
    // The draw is judged by its Message: "0" lost, anything else won.
    return ok({ Data: record.ID }, won ? '1' : '0');
  },
};

/** The older front page's `point` keys of the catalogue. */
export const olderShopPoint: GroupHandlers<'point'> = {
  getPointShopContext: (ctx) => {
    if (!ctx.member) return fail(NOT_SIGNED_IN);
    return ok({
      Bonus: ctx.member.points,
      ADItems: ctx.store.data.olderMall.adverts.map((a) => ({
        Pic: absolute(ctx, a.Pic),
        LinkType: a.LinkType,
        ProductID: a.ProductID,
        Url: a.Url,
      })),
    });
  },

  getPointShopProduct: (ctx) => {
    // A negative or unreadable skip starts at the beginning; length falls back to 16 and is held
    // between 1 and 50.
    const skip = Math.max(0, Math.trunc(num(ctx.fields, 'skip')) || 0);
    const length = Math.min(MOST_PER_PAGE, Math.max(1, Math.trunc(num(ctx.fields, 'length')) || 16));
    const list = ctx.store.data.mall.products.slice(skip, skip + length);
    return ok(list.map((p) => productRow(p, (path) => absolute(ctx, path))));
  },
};

/** The older shop page's `entry` keys. */
export const olderEntry: GroupHandlers<'entry'> = {
  getEntryContext: (ctx) => {
    const { olderMall, mall } = ctx.store.data;
    const pic = (path: string) => absolute(ctx, path);
    // The order of shopProductIds decides the order shown, and an ID without a product in the
    // newer catalogue is dropped.
    const products = olderMall.shopProductIds
      .map((id) => mall.products.find((p) => p.ID === id))
      .filter((p) => p !== undefined)
      .map((p) => productRow(p, pic));
    return ok({
      PointProducts: products,
      EntryList: olderMall.entries.map((e) => ({ ID: e.ID, Title: e.Title, Name: e.Name, IconUrl: pic(e.Icon) })),
      VoucherList: mall.vouchers.filter((v) => v.OnShop && v.Listed).map((v) => offerRow(ctx, v, pic)),
    });
  },

  getEntryNavigation: (ctx) => {
    const entry = ctx.store.data.olderMall.entries.find((e) => String(e.ID) === text(ctx.fields, 'id'));
    if (!entry) return fail('合作服务不存在');
    return ok(partnerAddress(ctx, entry.Url, entry.ProviderID));
  },
};
