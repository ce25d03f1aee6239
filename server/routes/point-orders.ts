import { num, text } from '../body';
import { fail, ok, type ReplyEnvelope } from '../envelope';
import { validIdCardNo } from '../id-card';
import { DEFAULT_PICK_UP } from '../seed/mall-orders';
import type { PointOrderRecord, Store } from '../store';
import type { ApiContext, GroupHandlers } from './context';
import { type Channel, fenOf, issueOrder, serverDate } from './payment';
import { UNPAID } from './point-mall';

const EXCHANGE = 1;
const LOTTERY = 2;
const PAYING = 2;
const TO_CONFIRM = 4;
const TO_SHIP = 8;
const SHIPPED = 16;
const DONE = 128;
const PICK_UP = 1;
const EXPRESS = 2;
const PAGE_MAX = 50;

/** The status texts the member sees for an order. */
export const STATUS_NAMES: Readonly<Record<number, string>> = {
  1: '待支付',
  2: '支付中',
  4: '待确认',
  8: '待发货',
  16: '已发货',
  128: '已完成',
};

const MODE: Record<Exclude<Channel, 'balance'>, number> = { wxpay: 1, alipay: 2 };

/** Shipped and completed orders are only shown. */
function isView(order: PointOrderRecord): boolean {
  return order.Status === SHIPPED || order.Status === DONE;
}

function deliveryOf(store: Store, order: PointOrderRecord) {
  const rule = store.data.productDelivery.find((d) => d.ProductID === order.ProductID);
  return rule ?? { ProductID: order.ProductID, DeliveryType: 0, PickUpAddress: DEFAULT_PICK_UP };
}

function isReply(value: unknown): value is ReplyEnvelope {
  return typeof value === 'object' && value !== null && 'ResultType' in value;
}

/** One of the caller's own orders, named by `field`; a refusal otherwise. */
function ownOrder(ctx: ApiContext, field: string): PointOrderRecord | ReplyEnvelope {
  if (!ctx.member) return fail('请先登录');
  const id = text(ctx.fields, field);
  const order = ctx.store.data.pointOrders.find((o) => o.ID === id);
  if (!order) return fail('订单不存在');
  if (order.MemberID !== ctx.member.ID) return fail('无权操作他人的订单');
  return order;
}

/** The order as the app's order pages and list read it. */
function sodRow(order: PointOrderRecord) {
  const { MemberID: _member, ProductID: _product, PayDate, CreateDate, ...shown } = order;
  return { ...shown, CreateDate: serverDate(CreateDate), PayDate: serverDate(PayDate ?? null) };
}

/** The receiver way where the page shows no picker: the product's only way, or express for a prize open to both. */
function presetReceiver(order: PointOrderRecord, deliveryType: number): number {
  if (order.ReceiverType === PICK_UP || order.ReceiverType === EXPRESS) return order.ReceiverType;
  if (deliveryType === PICK_UP || deliveryType === EXPRESS) return deliveryType;
  return order.Status === UNPAID ? 0 : EXPRESS;
}

interface Details {
  RealName: string;
  IDCardNo: string;
  ReceiverType: number;
  ReceiverMobileNo: string;
  ReceiverName: string;
  ReceiverAddress: string;
}

/** The details of a save or a payment, checked as the order pages check them; a refusal text otherwise. */
function readDetails(ctx: ApiContext, order: PointOrderRecord): Details | string {
  const details: Details = {
    RealName: text(ctx.fields, 'RealName').trim(),
    IDCardNo: text(ctx.fields, 'IDCardNo').trim(),
    ReceiverType: num(ctx.fields, 'ReceiverType'),
    ReceiverMobileNo: text(ctx.fields, 'ReceiverMobileNo').trim(),
    ReceiverName: text(ctx.fields, 'ReceiverName').trim(),
    ReceiverAddress: text(ctx.fields, 'ReceiverAddress').trim(),
  };
  if (details.RealName === '') return '请填写真实姓名';
  if (!validIdCardNo(details.IDCardNo, ctx.now)) return '请输入合法的身份证号';
  if (details.ReceiverType !== PICK_UP && details.ReceiverType !== EXPRESS) return '请选择收货方式';
  const { DeliveryType } = deliveryOf(ctx.store, order);
  if (DeliveryType !== 0 && details.ReceiverType !== DeliveryType)
    return DeliveryType === PICK_UP ? '此商品仅支持自提' : '此商品仅支持快递包邮';
  if (details.ReceiverType === EXPRESS) {
    if (details.ReceiverMobileNo === '') return '请输入收货人联系电话';
    if (details.ReceiverName === '') return '请输入收货人';
    if (details.ReceiverAddress === '') return '请输入收货地址';
  }
  return details;
}

/** What a save may do to the order in its state; null when it may go on. */
function saveRefusal(order: PointOrderRecord): string | null {
  if (isView(order)) return '该订单已发货，不能修改';
  if (order.Status === UNPAID && order.SodType === EXCHANGE) {
    return order.PayCash > 0 ? '请到兑换记录中支付现金部分' : null;
  }
  if (
    (order.SodType === EXCHANGE || order.SodType === LOTTERY) &&
    (order.Status === TO_CONFIRM || order.Status === TO_SHIP)
  )
    return null;
  return order.Status === PAYING ? '订单支付中，请稍后' : '当前订单状态不能提交';
}

/** The cash part of an order: {SodID, the details, CashPayMode} of one of the caller's unpaid exchanges. */
function pay(channel: Exclude<Channel, 'balance'>) {
  return (ctx: ApiContext): ReplyEnvelope => {
    const found = ownOrder(ctx, 'SodID');
    if (isReply(found)) return found;
    const order = found;
    if (order.SodType !== EXCHANGE || order.Status !== UNPAID) return fail('订单已支付');
    const fen = fenOf(order.PayCash);
    if (fen === null || fen <= 0) return fail('该订单无需支付现金');
    if (num(ctx.fields, 'CashPayMode') !== MODE[channel]) return fail('请选择支付方式');
    const details = readDetails(ctx, order);
    if (typeof details === 'string') return fail(details);
    const memberId = order.MemberID;
    return ok(
      issueOrder(ctx.store, channel, fen, `积分商城订单 ${order.SodNo}`, ctx.now, {
        memberId,
        apply: (now) => {
          if (order.Status !== UNPAID) return false;
          Object.assign(order, details, { Status: TO_SHIP, CashPayMode: MODE[channel], PayDate: now });
          return true;
        },
      }),
    );
  };
}

/** Which orders each tab of the order list holds: 0 waiting for the member, 1 exchanges, 2 draws. */
const LIST_FILTERS: Readonly<Record<string, (o: PointOrderRecord) => boolean>> = {
  0: (o) => o.Status === UNPAID || o.Status === TO_CONFIRM,
  1: (o) => o.SodType === EXCHANGE,
  2: (o) => o.SodType === LOTTERY,
};

export function paging(ctx: ApiContext, max: number): { skip: number; length: number } {
  const skip = Math.max(0, Math.trunc(num(ctx.fields, 'skip')) || 0);
  const length = Math.min(max, Math.max(0, Math.trunc(num(ctx.fields, 'length')) || 0));
  return { skip, length };
}

/** The `point` handlers of the points-mall orders: the order pages, their save and payment, and the order list. */
export const orderPoint: GroupHandlers<'point'> = {
  getSodDetail: (ctx) => {
    const found = ownOrder(ctx, 'id');
    if (isReply(found)) return found;
    const { DeliveryType, PickUpAddress } = deliveryOf(ctx.store, found);
    const memberId = found.MemberID;
    const book = ctx.store.data.addresses
      .filter((a) => a.MemberID === memberId && a.Status > 0)
      .map(({ MemberID: _m, Status: _s, ...row }) => row);
    const preferred = book.find((a) => a.IsDefault === 1) ?? null;
    return ok({
      Model: { ...sodRow(found), ReceiverType: presetReceiver(found, DeliveryType) },
      PickUpAddress,
      AddressData: book,
      DefaultAddress: preferred,
      DefaultAddressID: preferred?.ID ?? '',
      DeliveryType,
      IsView: isView(found),
    });
  },

  saveSodInfo: (ctx) => {
    const found = ownOrder(ctx, 'SodID');
    if (isReply(found)) return found;
    const refused = saveRefusal(found);
    if (refused) return fail(refused);
    const details = readDetails(ctx, found);
    if (typeof details === 'string') return fail(details);
    Object.assign(found, details, { Status: TO_SHIP });
    // The page judges a save by its Message alone: an empty one means saved.
    return ok(null, '');
  },

  getCurrentPointRecord: (ctx) => {
    const member = ctx.member;
    if (!member) return fail('请先登录');
    const wanted = LIST_FILTERS[text(ctx.fields, 'filter')];
    if (!wanted) return ok([]);
    const { skip, length } = paging(ctx, PAGE_MAX);
    const rows = ctx.store.data.pointOrders
      .filter((o) => o.MemberID === member.ID && wanted(o))
      .sort((a, b) => b.CreateDate - a.CreateDate || Number(b.ID) - Number(a.ID))
      .slice(skip, skip + length)
      .map(sodRow);
    return ok(rows);
  },

  wxPaySodInfo: pay('wxpay'),
  aliPaySodInfo: pay('alipay'),
};
