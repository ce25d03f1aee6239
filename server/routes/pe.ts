import { num, text } from '../body';
import { fail, ok, type ReplyEnvelope } from '../envelope';
import type { MemberRecord } from '../store';
import { absolute, type ApiContext, type GroupHandlers } from './context';
import { AMOUNT_REFUSED, amount, chinaTime, type Channel, fenOf, issueOrder, orderText, yuan } from './payment';

/** The recharge amounts offered, in yuan, in the order shown. */
export const RECHARGE_PIECES = [10, 20, 50, 100, 200];
const RECHARGE_TITLE = 'Vantu健身-余额充值';
const CHANNEL_NAME: Record<'wxpay' | 'alipay', string> = { wxpay: '微信支付', alipay: '支付宝' };

/** The signed-in member, who must be the "customerId" the screen sends. */
function customer(ctx: ApiContext): MemberRecord | ReplyEnvelope {
  const member = ctx.member;
  if (!member) return fail('请先登录');
  if (text(ctx.fields, 'customerId') !== String(member.ID)) return fail('无权查看他人的账户');
  return member;
}

function isMember(value: MemberRecord | ReplyEnvelope): value is MemberRecord {
  return 'ID' in value;
}

/** Gym deposit: {title, money} in, the channel's order text out. */
function commitDeposit(channel: Channel) {
  return (ctx: ApiContext) => {
    if (!ctx.member) return fail('请先登录');
    const money = amount(num(ctx.fields, 'money'));
    if (money === null) return fail(AMOUNT_REFUSED);
    return ok(orderText(channel, money, text(ctx.fields, 'title'), ctx.now));
  };
}

/** Wallet recharge by one of the offered amounts; the wallet is credited when the channel's notice comes. */
function commitRecharge(channel: 'wxpay' | 'alipay') {
  return (ctx: ApiContext) => {
    const member = ctx.member;
    if (!member) return fail('请先登录');
    const fen = fenOf(ctx.fields.money);
    if (fen === null || fen <= 0) return fail(AMOUNT_REFUSED);
    if (!RECHARGE_PIECES.some((p) => p * 100 === fen)) return fail('请选择充值金额');
    const store = ctx.store;
    return ok(
      issueOrder(store, channel, fen, RECHARGE_TITLE, ctx.now, {
        memberId: member.ID,
        apply: (now) => {
          member.balanceFen += fen;
          const lines = store.data.walletLines;
          lines.push({
            ID: Math.max(0, ...lines.map((l) => l.ID)) + 1,
            MemberID: member.ID,
            OperateType: '+',
            amountFen: fen,
            OperateReason: '余额充值',
            Remark: CHANNEL_NAME[channel],
            CreateDate: now,
          });
          return true;
        },
      }),
    );
  };
}

export const pe: GroupHandlers<'pe'> = {
  GetGymList: (ctx) => {
    const estate = ctx.store.estate(text(ctx.fields, 'projectid') || ctx.projectId);
    if (!estate) return fail('小区不存在');
    const gyms = estate.gyms.map((g) => ({ ...g, ImgUrl: absolute(ctx, g.ImgUrl) }));
    return ok({ Count: gyms.length, Gyms: gyms });
  },
  getMyMoney: (ctx) => {
    const member = customer(ctx);
    if (!isMember(member)) return member;
    return ok({ Money: yuan(member.balanceFen), DepositMoney: yuan(member.depositFen) });
  },
  getRechargeInfo: (ctx) => {
    const member = customer(ctx);
    if (!isMember(member)) return member;
    return ok({ Money: yuan(member.balanceFen), RechargeMoney: RECHARGE_PIECES.join('|') });
  },
  getMyMoneyDetail: (ctx) => {
    const member = customer(ctx);
    if (!isMember(member)) return member;
    const rows = ctx.store.data.walletLines
      .filter((l) => l.MemberID === member.ID)
      .sort((a, b) => b.CreateDate - a.CreateDate || b.ID - a.ID)
      .map((l) => ({
        OperateType: l.OperateType,
        Amt: yuan(l.amountFen).toFixed(2),
        Remark: l.Remark,
        OperateReason: l.OperateReason,
        CreateDate: chinaTime(l.CreateDate),
      }));
    return ok(rows);
  },
  commitdepositwxpay: commitDeposit('wxpay'),
  commitdepositalipay: commitDeposit('alipay'),
  commitwxpay: commitRecharge('wxpay'),
  commitalipay: commitRecharge('alipay'),
};
