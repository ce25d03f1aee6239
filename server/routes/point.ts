import { text } from '../body';
import { fail, ok } from '../envelope';
import type { ApiContext, ExtraGroupHandlers, GroupHandlers } from './context';
import { AMOUNT_REFUSED, amount, type Channel, orderText } from './payment';
import { pointConvert, pointRecords } from './point-records';
import { mallPoint, UNPAID } from './point-mall';
import { olderMallPoint, olderShopPoint } from './older-mall';

/** Cash part of a points-mall order: the caller's record names the order by SodID. */
function pay(channel: Channel) {
  return (ctx: ApiContext) => {
    const owner = ctx.member;
    if (!owner) return fail('请先登录');
    const order = ctx.store.data.pointOrders.find((o) => String(o.ID) === text(ctx.fields, 'SodID'));
    if (!order) return fail('订单不存在');
    if (order.MemberID !== owner.ID) return fail('无权操作他人的订单');
    if (order.Status !== UNPAID) return fail('订单已支付');
    const money = amount(order.PayCash);
    if (money === null) return fail(AMOUNT_REFUSED);
    return ok(orderText(channel, money, order.ProductName, ctx.now));
  };
}

export const point: GroupHandlers<'point'> = {
  ...pointRecords,
  ...mallPoint,
  ...olderShopPoint,
  wxPaySodInfo: pay('wxpay'),
  aliPaySodInfo: pay('alipay'),
};

/** The older mall's keys (the CustomerPoint controller). */
export const pointExtra: ExtraGroupHandlers<'point'> = {
  pointConvert,
  ...olderMallPoint,
};
