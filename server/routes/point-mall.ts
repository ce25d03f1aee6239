import { text } from '../body';
import { fail, ok, type ReplyEnvelope } from '../envelope';
import type { MallProductRecord } from '../seed/mall';
import type { MemberRecord, PointOrderRecord, Store } from '../store';
import { absolute, type ApiContext, type GroupHandlers } from './context';

/** Order status of an order that waits for the member (and for its cash part, if any). */
export const UNPAID = 1;
const TO_CONFIRM = 4;
const DONE = 128;

const EXCHANGE = 1;
const LOTTERY = 2;
const PARTNER = 3;

/** A product as the app's lists and product page read it; `pic` turns a seeded picture into an address. */
export function productRow(p: MallProductRecord, pic: (path: string) => string) {
  return {
    ID: p.ID,
    Name: p.Name,
    ListPic: pic(p.Pic),
    RecommendPic: pic(p.Pic),
    ChangeType: p.ChangeType,
    Point: p.Point,
    Mvb: p.Mvb,
    Cash: p.Cash,
    Tag: p.Tag,
    StrikeThrough: p.StrikeThrough,
    EntryID: p.EntryID ?? '',
    Quantity: p.Quantity,
  };
}

/** Picture addresses of this server inside markup become absolute, as an editor's uploads would be. */
export function absoluteMarkup(ctx: ApiContext, markup: string): string {
  return markup.replace(/src="(media\/[^"]+)"/g, (_all, path: string) => `src="${absolute(ctx, path)}"`);
}

export function coinBalance(store: Store, member: MemberRecord | undefined): number {
  if (!member) return 0;
  return store.data.mall.coins.find((c) => c.MemberID === member.ID)?.Mvb ?? 0;
}

function changeCoins(store: Store, member: MemberRecord, delta: number): void {
  const { coins } = store.data.mall;
  const row = coins.find((c) => c.MemberID === member.ID);
  if (row) row.Mvb += delta;
  else coins.push({ MemberID: member.ID, Mvb: delta });
}

function findProduct(ctx: ApiContext): MallProductRecord | undefined {
  const id = text(ctx.fields, 'id');
  return ctx.store.data.mall.products.find((p) => String(p.ID) === id);
}

/**
 * What an exchange and a draw check, whatever the phone checked: the member, the kind, the stock and both
 * balances against the product as this server holds it. Null when the member may go on.
 */
function refusal(ctx: ApiContext, p: MallProductRecord | undefined, kind: number): string | null {
  const member = ctx.member;
  if (!member) return '请先登录';
  if (!p) return '商品不存在';
  if (p.ChangeType !== kind) return kind === EXCHANGE ? '该商品不能兑换' : '该商品不能抽奖';
  if (kind === LOTTERY && p.Cash > 0) return '该商品需支付现金，不能抽奖';
  if (p.Quantity <= 0) return '商品已兑完';
  if (p.Point > member.points) return `您当前可用积分为${member.points}，积分不足`;
  if (p.Mvb > coinBalance(ctx.store, member))
    return `您当前可用Quillo币为${coinBalance(ctx.store, member)}，Quillo币不足`;
  return null;
}

/** Takes the product's points and coins from the member, once; the points go through the ledger. */
function deduct(ctx: ApiContext, member: MemberRecord, p: MallProductRecord, reason: string): boolean {
  if (!ctx.store.changePoints(member, -p.Point, `${reason}：${p.Name}`, ctx.now)) return false;
  if (p.Mvb > 0) changeCoins(ctx.store, member, -p.Mvb);
  return true;
}

function makeOrder(ctx: ApiContext, member: MemberRecord, p: MallProductRecord, fields: Partial<PointOrderRecord>) {
  const orders = ctx.store.data.pointOrders;
  const id = Math.max(5000, ...orders.map((o) => Number(o.ID) || 0)) + 1;
  const order: PointOrderRecord = {
    ID: String(id),
    MemberID: member.ID,
    SodNo: `PS${ctx.now}${id}`,
    SodType: EXCHANGE,
    ProductID: p.ID,
    ProductName: p.Name,
    PayPoint: p.Point,
    PayMvb: p.Mvb,
    PayCash: p.Cash,
    Status: UNPAID,
    CreateDate: ctx.now,
    LotteryResult: 0,
    RealName: '',
    IDCardNo: '',
    CashPayMode: 0,
    ReceiverType: 0,
    ReceiverMobileNo: '',
    ReceiverName: '',
    ReceiverAddress: '',
    ExpressCompany: '',
    ExpressNumber: '',
    ...fields,
  };
  orders.push(order);
  return order;
}

/** The draw is judged by its Message alone: a completed draw answers an empty one. */
function drawn(data: unknown): ReplyEnvelope {
  return { ResultType: 0, ResultCode: 0, Message: '', Data: data };
}

/** The `point` handlers of the mall front: the product page, the exchange and the draw. */
export const mallPoint: GroupHandlers<'point'> = {
  getPointShopProductDetail: (ctx) => {
    const p = findProduct(ctx);
    if (!p) return fail('商品不存在');
    const canDo = p.ChangeType === PARTNER || p.Quantity > 0;
    return ok({
      Model: {
        ...productRow(p, (path) => absolute(ctx, path)),
        Description: absoluteMarkup(ctx, p.Description),
      },
      IsCanDo: canDo ? 1 : 0,
      CurrentPoint: ctx.member?.points ?? 0,
      CurrentMvb: coinBalance(ctx.store, ctx.member),
      Title: p.Name,
    });
  },

  getPointChange: (ctx) => {
    const p = findProduct(ctx);
    const refused = refusal(ctx, p, EXCHANGE);
    const member = ctx.member;
    if (refused || !p || !member) return fail(refused ?? '商品不存在');
    if (!deduct(ctx, member, p, '积分兑换')) return fail('积分不足');
    p.Quantity -= 1;
    return ok(makeOrder(ctx, member, p, {}).ID);
  },

  getPointLottery: (ctx) => {
    const p = findProduct(ctx);
    const refused = refusal(ctx, p, LOTTERY);
    const member = ctx.member;
    if (refused || !p || !member) return fail(refused ?? '商品不存在');
    if (!deduct(ctx, member, p, '积分抽奖')) return fail('积分不足');
    const won = p.WinRate >= 1 || (p.WinRate > 0 && Math.random() < p.WinRate);
    if (won) p.Quantity -= 1;
    const order = makeOrder(ctx, member, p, {
      SodType: LOTTERY,
      PayCash: 0,
      Status: won ? TO_CONFIRM : DONE,
      LotteryResult: won ? 1 : -1,
    });
    return drawn({
      CurrentPoint: member.points,
      CurrentMvb: coinBalance(ctx.store, member),
      Quantity: p.Quantity,
      IsWin: won ? 1 : 0,
      SodID: won ? order.ID : '',
    });
  },
};
