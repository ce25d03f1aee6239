import { num, text } from '../body';
import { fail, ok } from '../envelope';
import { absolute, type ApiContext, type GroupHandlers } from './context';
import { AMOUNT_REFUSED, amount, type Channel, orderText } from './payment';

/** Gym deposit and wallet recharge: {title, money} in, the channel's order text out. */
function commit(channel: Channel) {
  return (ctx: ApiContext) => {
    if (!ctx.member) return fail('请先登录');
    const money = amount(num(ctx.fields, 'money'));
    if (money === null) return fail(AMOUNT_REFUSED);
    return ok(orderText(channel, money, text(ctx.fields, 'title'), ctx.now));
  };
}

export const pe: GroupHandlers<'pe'> = {
  GetGymList: (ctx) => {
    const estate = ctx.store.estate(text(ctx.fields, 'projectid') || ctx.projectId);
    if (!estate) return fail('小区不存在');
    const gyms = estate.gyms.map((g) => ({ ...g, ImgUrl: absolute(ctx, g.ImgUrl) }));
    return ok({ Count: gyms.length, Gyms: gyms });
  },
  commitdepositwxpay: commit('wxpay'),
  commitdepositalipay: commit('alipay'),
  commitwxpay: commit('wxpay'),
  commitalipay: commit('alipay'),
};
