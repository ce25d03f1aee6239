/*
 * Serves vending orders: opening a cabinet creates an unpaid order, which the member can then
 * read, list and pay. Sums are worked out in whole fen and converted to yuan for replies. The
 * three payment handlers come from one builder and share its checks; balance settles within the
 * request, while the other channels issue an order text and settle through a callback. Both ways
 * end in the same function, which moves the order from Status 0 to 2 and takes the points.
 */
import { num, text } from '../body';
import { fail, ok, type ReplyEnvelope } from '../envelope';
import type { MemberRecord, Store, VendorOrderRecord } from '../store';
import type { ApiContext, GroupHandlers } from './context';
import { chinaTime, type Channel, issueOrder, orderNoOf, serverDate, yuan } from './payment';

/** 100 points count as 1 yuan (100 fen) off a vending order. */
const FEN_PER_POINT = 1;
const POINT_STEP = 100;
const POINT_CAP = 1000;
/** Points can be used on an order of more than 1 yuan. */
const POINTS_FROM_TOTAL_FEN = 100;
const PAGE_MAX = 50;

/**
 * Balance is left out because that payment passes method 0 itself.
 */
const METHOD: Record<Exclude<Channel, 'balance'>, number> = { wxpay: 1, alipay: 2 };

/**
 * Two items at 350 fen and one at 550 give 1250.
 */
export function totalFen(order: VendorOrderRecord): number {
  return order.lines.reduce((sum, l) => sum + l.priceFen * l.Qty, 0);
}

/** The point amounts offered for the order: pieces of 100 up to 1,000, whatever the member can afford. */
export function pointPieces(order: VendorOrderRecord, member: MemberRecord): number[] {
  // The total must be above the limit: 100 fen gets no offer, 101 does. Paid orders and members
  // with fewer than 100 points get none either.
  if (order.Status !== 0 || member.points < POINT_STEP || totalFen(order) <= POINTS_FROM_TOTAL_FEN) return [];
  // An order's own list replaces the standard pieces, but only once the checks above have passed.
  if (order.pointPieces) return order.pointPieces;
  const pieces: number[] = [];
  for (let p = POINT_STEP; p <= POINT_CAP; p += POINT_STEP) pieces.push(p);
  return pieces;
}

/**
 * The cabinet number is taken from the order, so it is shown even if the cabinet is no longer
 * stored; the estate name is then empty.
 */
function cabinetOf(store: Store, order: VendorOrderRecord) {
  const cabinet = store.data.cabinets.find((c) => c.ID === order.CabinetID);
  const estate = cabinet ? store.data.estates.find((e) => e.ID === cabinet.ProjectID) : undefined;
  return { CabinetNo: order.CabinetID, ProjectName: estate?.Name ?? '' };
}

/** The order as the app reads it: yuan numbers, "/Date(ms)/" instants, the pick-up time as China-time text. */
function sodInfo(store: Store, order: VendorOrderRecord) {
  // For 1250 fen and 1000 points used, the discount is 1000 fen and 250 are left to pay in cash.
  const total = totalFen(order);
  const discount = order.PayPoint * FEN_PER_POINT;
  return {
    ID: order.ID,
    SodNo: order.SodNo,
    ...cabinetOf(store, order),
    ThirdCreateDate: chinaTime(order.CreateDate),
    CreateDate: serverDate(order.CreateDate),
    TotalQty: order.lines.reduce((n, l) => n + l.Qty, 0),
    Status: order.Status,
    PayTotalAmt: yuan(total),
    PayPoint: order.PayPoint,
    PointDiscountAmt: yuan(discount),
    CashPayTotalAmt: yuan(total - discount),
    CashPayMethod: order.CashPayMethod,
    CashPayNo: order.CashPayNo,
    PayDate: serverDate(order.PayDate),
  };
}

/**
 * Gives the order or a ready refusal. An order coming back implies that ctx.member is set, which
 * the casts in the callers rely on.
 */
function ownOrder(ctx: ApiContext, id: string): VendorOrderRecord | ReplyEnvelope {
  if (!ctx.member) return fail('请先登录');
  const order = ctx.store.data.vendorOrders.find((o) => String(o.ID) === id);
  if (!order) return fail('订单不存在');
  if (order.MemberID !== ctx.member.ID) return fail('无权查看他人的订单');
  return order;
}

/**
 * Recognises a refusal by its ResultType key, so an order record must not gain a field of that
 * name.
 */
function isReply(value: unknown): value is ReplyEnvelope {
  return typeof value === 'object' && value !== null && 'ResultType' in value;
}

/** "payPoint" as sent: 0, the empty text or nothing before the member touched the points; else a whole number. */
function pointsSent(ctx: ApiContext): number {
  const raw = ctx.fields.payPoint;
  if (raw === undefined || raw === null || raw === '') return 0;
  const n = num(ctx.fields, 'payPoint');
  // NaN equals nothing, so a fraction fails the check against the offered pieces and is refused
  // rather than rounded.
  return Number.isInteger(n) ? n : NaN;
}

/** Marks the order paid with the points and payment number; takes the points. */
function markPaid(
  store: Store,
  order: VendorOrderRecord,
  member: MemberRecord,
  method: number,
  points: number,
  payNo: string,
  now: number,
): boolean {
  // Makes a second settlement of the same order do nothing, so points are not taken twice.
  if (order.Status !== 0) return false;
  // Points go first: if they cannot be taken, the order is still untouched and stays unpaid.
  if (!store.changePoints(member, -points, `售货机订单 ${order.SodNo} 积分抵扣`, now)) return false;
  order.Status = 2;
  order.CashPayMethod = method;
  order.PayPoint = points;
  order.CashPayNo = payNo;
  order.PayDate = now;
  return true;
}

/**
 * Appends a wallet entry with the next free id. It does not touch the balance, so the caller has
 * to change that itself.
 */
export function writeLine(
  store: Store,
  member: MemberRecord,
  sign: '+' | '-',
  fen: number,
  reason: string,
  remark: string,
  now: number,
): void {
  const lines = store.data.walletLines;
  lines.push({
    ID: Math.max(0, ...lines.map((l) => l.ID)) + 1,
    MemberID: member.ID,
    OperateType: sign,
    amountFen: fen,
    OperateReason: reason,
    Remark: remark,
    CreateDate: now,
  });
}

/** Vending payment: {id, payMethod, payPoint} of one of the caller's own unpaid orders; the amount is the server's. */
function pay(channel: Channel) {
  return (ctx: ApiContext): ReplyEnvelope => {
    const found = ownOrder(ctx, text(ctx.fields, 'id'));
    if (isReply(found)) return found;
    const order = found;
    const member = ctx.member as MemberRecord;
    if (order.Status !== 0) return fail('订单已支付');
    const points = pointsSent(ctx);
    const total = totalFen(order);
    // Only amounts actually offered for this order are accepted, so 150 is refused although it is
    // a whole number.
    if (!(points === 0 || pointPieces(order, member).includes(points))) return fail('抵扣积分无效');
    if (points > member.points) return fail('积分不足');
    const discount = points * FEN_PER_POINT;
    // The standard pieces ignore the order total: on 500 fen a piece of 1000 is offered but
    // stopped here, which keeps the cash part from going negative.
    if (discount > total) return fail('选择的积分可抵扣金额不能大于订单总金额');
    const cash = total - discount;
    if (channel === 'balance') {
      // Checked before the order is marked, because marking already takes the points and nothing
      // would give them back.
      if (member.balanceFen < cash) return fail('余额不足');
      const payNo = `B${ctx.now}${order.ID}`;
      if (!markPaid(ctx.store, order, member, 0, points, payNo, ctx.now)) return fail('积分不足');
      member.balanceFen -= cash;
      writeLine(ctx.store, member, '-', cash, '售货机购物', `订单 ${order.SodNo}，余额支付`, ctx.now);
      return ok(null, '支付成功');
    }
    // With the points covering everything, there is no amount to issue an order for, so the member
    // is sent to balance payment.
    if (cash === 0) return fail('实付金额为0，请选择余额支付');
    const subject = `售货机订单 ${order.SodNo}`;
    // No points are taken yet. The callback reads orderText, so it must not run before issueOrder
    // has returned; by then the order may have been paid another way, which markPaid checks again.
    const orderText = issueOrder(ctx.store, channel, cash, subject, ctx.now, {
      memberId: member.ID,
      apply: (now) => markPaid(ctx.store, order, member, METHOD[channel], points, orderNoOf(orderText), now),
    });
    return ok(orderText);
  };
}

export const vendor: GroupHandlers<'vendor'> = {
  openDoor: (ctx) => {
    const member = ctx.member;
    if (!member) return fail('请先登录');
    const cabinet = ctx.store.data.cabinets.find((c) => c.ID === text(ctx.fields, 'id'));
    if (!cabinet) return fail('售货柜不存在或已停用');
    // The door closes on what was taken: the order that follows, as the cabinet would report it.
    const orders = ctx.store.data.vendorOrders;
    // Ids continue from the highest one but start above 7000, so the first can be 7001 at the
    // lowest.
    const ID = Math.max(7000, ...orders.map((o) => o.ID)) + 1;
    orders.push({
      ID,
      MemberID: member.ID,
      SodNo: `VS${ID}`,
      CabinetID: cabinet.ID,
      Status: 0,
      CreateDate: ctx.now,
      lines: [
        { ProductName: '可乐', priceFen: 350, Qty: 2 },
        { ProductName: '面包', priceFen: 550, Qty: 1 },
      ],
      PayPoint: 0,
      CashPayMethod: 0,
      CashPayNo: '',
      PayDate: null,
    });
    return ok(null, '开门成功');
  },
  getOrderInfo: (ctx) => {
    const found = ownOrder(ctx, text(ctx.fields, 'id'));
    if (isReply(found)) return found;
    const member = ctx.member as MemberRecord;
    return ok({
      SodInfo: sodInfo(ctx.store, found),
      SodDetailList: found.lines.map((l) => ({
        ProductName: l.ProductName,
        SalePrice: yuan(l.priceFen),
        Qty: l.Qty,
        PayAmt: yuan(l.priceFen * l.Qty),
      })),
      CurrentPoint: member.points,
      MyMoney: yuan(member.balanceFen),
      CanUsePoint: pointPieces(found, member).join('|'),
    });
  },
  getOrderMine: (ctx) => {
    const member = ctx.member;
    if (!member) return fail('请先登录');
    const filter = text(ctx.fields, 'filter');
    // "0" lists unpaid orders and "1" those with Status 1 or 2; other values list everything.
    const wanted =
      filter === '0' ? (s: number) => s === 0 : filter === '1' ? (s: number) => s === 1 || s === 2 : () => true;
    const skip = Math.max(0, Math.trunc(num(ctx.fields, 'skip')) || 0);
    // Kept between 0 and 50: a request for 80 gives 50, while a negative or unreadable length
    // gives an empty page.
    const length = Math.min(PAGE_MAX, Math.max(0, Math.trunc(num(ctx.fields, 'length')) || 0));
    // filter makes a new array, so the sort does not reorder the store. Newest come first, and the
    // id settles equal times to keep pages stable.
    const rows = ctx.store.data.vendorOrders
      .filter((o) => o.MemberID === member.ID && wanted(o.Status))
      .sort((a, b) => b.CreateDate - a.CreateDate || b.ID - a.ID)
      .slice(skip, skip + length)
      .map((o) => sodInfo(ctx.store, o));
    return ok(rows);
  },
  wxPaySodInfo: pay('wxpay'),
  aliPaySodInfo: pay('alipay'),
  moneyPaySodInfo: pay('balance'),
};
