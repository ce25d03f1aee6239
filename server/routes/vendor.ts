import { num, text } from '../body';
import { fail, ok } from '../envelope';
import type { ApiContext, GroupHandlers } from './context';
import { AMOUNT_REFUSED, amount, type Channel, orderText } from './payment';

/** 100 points count as 1 yuan off a vending order. */
const POINTS_PER_YUAN = 100;

/** Vending payment: {id, payMethod, payPoint} of one of the caller's own unpaid orders. */
function pay(channel: Channel) {
  return (ctx: ApiContext) => {
    const owner = ctx.member;
    if (!owner) return fail('请先登录');
    const order = ctx.store.data.vendorOrders.find((o) => String(o.ID) === text(ctx.fields, 'id'));
    if (!order) return fail('订单不存在');
    if (order.MemberID !== owner.ID) return fail('无权操作他人的订单');
    if (order.Status !== 0) return fail('订单已支付');
    const points = text(ctx.fields, 'payPoint') === '' ? 0 : num(ctx.fields, 'payPoint');
    if (!Number.isInteger(points) || points < 0) return fail('抵扣积分无效');
    if (points > owner.points) return fail('积分不足');
    const money = amount(order.Amount - points / POINTS_PER_YUAN);
    if (money === null) return fail(AMOUNT_REFUSED);
    if (channel === 'balance') {
      if (owner.balance < money) return fail('余额不足');
      owner.balance = Math.round((owner.balance - money) * 100) / 100;
      owner.points -= points;
      order.Status = 1;
    }
    return ok(orderText(channel, money, order.Title, ctx.now));
  };
}

export const vendor: GroupHandlers<'vendor'> = {
  openDoor: (ctx) => {
    const cabinet = ctx.store.data.cabinets.find((c) => c.ID === text(ctx.fields, 'id'));
    if (!cabinet) return fail('售货柜不存在或已停用');
    return ok(null, '开门成功');
  },
  wxPaySodInfo: pay('wxpay'),
  aliPaySodInfo: pay('alipay'),
  moneyPaySodInfo: pay('balance'),
};
