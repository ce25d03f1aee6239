/*
 * Answers the gym calls: gym and device pages, starting a device, the wallet, deposits and
 * recharges, sport records and rankings. The handlers work on one shared store, count money in fen
 * and turn it into yuan on the way out. Calls about a member's own account pass through `customer`
 * first. Paying takes two steps: a commit handler stores an `apply` function with the order text,
 * and the member's money changes when a notice runs that function. A start likewise depends on an
 * earlier scan having left a random in the store.
 */
import { text } from '../body';
import { fail, ok, type ReplyEnvelope } from '../envelope';
import { GYM_DEPOSIT_FEN } from '../seed/gym';
import { scanKey, type GymDeviceRecord, type MemberRecord, type Store } from '../store';
import { absolute, type ApiContext, type GroupHandlers } from './context';
import { AMOUNT_REFUSED, chinaTime, fenOf, issueOrder, yuan } from './payment';
import { writeLine } from './vendor';

/** The recharge amounts offered, in yuan, in the order shown. */
export const RECHARGE_PIECES = [10, 20, 50, 100, 200];
const RECHARGE_TITLE = 'Vantu健身-余额充值';
const DEPOSIT_TITLE = 'Vantu健身-押金充值';
const DEPOSIT_REFUNDING = '押金退款处理中，暂不能缴纳';
/**
 * Written as the Remark of the wallet line, so it is text the member reads in the money detail.
 */
const CHANNEL_NAME: Record<'wxpay' | 'alipay', string> = { wxpay: '微信支付', alipay: '支付宝' };

/** The signed-in member, who must be the "customerId" the screen sends. */
function customer(ctx: ApiContext): MemberRecord | ReplyEnvelope {
  const member = ctx.member;
  if (!member) return fail('请先登录');
  // Compared as text with the plain decimal id, so "010001" does not match member 10001.
  if (text(ctx.fields, 'customerId') !== String(member.ID)) return fail('无权查看他人的账户');
  return member;
}

/**
 * Tells the two results of `customer` apart by the ID key, which the envelope must therefore never
 * gain. Callers return a refusal unchanged.
 */
function isMember(value: MemberRecord | ReplyEnvelope): value is MemberRecord {
  return 'ID' in value;
}

/** The member's deposit as the device page reads it: 0 in place, 1 unpaid, 2 a refund under way. */
function depositOf(store: Store, member: MemberRecord): { ResultCode: number; Message: string } {
  // Checked before the amount: a member being refunded may still have depositFen above 0 and would
  // otherwise be reported as paid.
  if (store.data.gym.refunding.includes(member.ID)) return { ResultCode: 2, Message: DEPOSIT_REFUNDING };
  if (member.depositFen > 0) return { ResultCode: 0, Message: '押金已缴纳' };
  return { ResultCode: 1, Message: '您还未缴纳押金' };
}

/**
 * Gym deposit: {title, money} in, the channel's order text out. The amount is the server's; the deposit counts
 * only when the channel's notice comes, and a second one is refused, also between the order and the notice.
 */
function commitDeposit(channel: 'wxpay' | 'alipay') {
  // The channel is fixed when the handler table is built; each request then runs this inner
  // function.
  return (ctx: ApiContext) => {
    const member = ctx.member;
    if (!member) return fail('请先登录');
    const store = ctx.store;
    const state = depositOf(store, member);
    if (state.ResultCode === 2) return fail(state.Message);
    if (state.ResultCode === 0) return fail('押金已缴纳，无需重复缴纳');
    // Compared in fen, so 99 and "99.00" both pass as 9900. Unreadable input gives null, which
    // never equals the deposit and gets the same refusal.
    if (fenOf(ctx.fields.money) !== GYM_DEPOSIT_FEN) return fail('押金金额不正确');
    return ok(
      issueOrder(store, channel, GYM_DEPOSIT_FEN, DEPOSIT_TITLE, ctx.now, {
        memberId: member.ID,
        // Runs at the notice, perhaps long after the checks above, so the state is read again.
        // With a WeChat and an Alipay order both open, the first notice sets the deposit and the
        // second finds ResultCode 0, returns false and is reported as stale. A refund begun in
        // between stops it too.
        apply: (now) => {
          if (depositOf(store, member).ResultCode !== 1) return false;
          member.depositFen = GYM_DEPOSIT_FEN;
          writeLine(store, member, '+', GYM_DEPOSIT_FEN, '押金充值', CHANNEL_NAME[channel], now);
          return true;
        },
      }),
    );
  };
}

/** Wallet recharge by one of the offered amounts; the wallet is credited when the channel's notice comes. */
function commitRecharge(channel: 'wxpay' | 'alipay') {
  return (ctx: ApiContext) => {
    const member = ctx.member;
    if (!member) return fail('请先登录');
    const fen = fenOf(ctx.fields.money);
    // Catches null as well as amounts that round away: 0.001 yuan becomes 0 fen and is refused
    // here, before the list of pieces is consulted.
    if (fen === null || fen <= 0) return fail(AMOUNT_REFUSED);
    // Pieces are in yuan, hence the factor: 50 yuan arrives as 5000 and matches 50 * 100, while 30
    // yuan gives 3000 and matches none.
    if (!RECHARGE_PIECES.some((p) => p * 100 === fen)) return fail('请选择充值金额');
    const store = ctx.store;
    return ok(
      issueOrder(store, channel, fen, RECHARGE_TITLE, ctx.now, {
        memberId: member.ID,
        // Needs no state check, unlike the deposit: two separate orders of 50 yuan rightly add
        // 100. The same order cannot count twice, because `settleNotice` marks it settled before
        // calling this.
        apply: (now) => {
          member.balanceFen += fen;
          writeLine(store, member, '+', fen, '余额充值', CHANNEL_NAME[channel], now);
          return true;
        },
      }),
    );
  };
}

/**
 * A device knows just its GymID, so the estate is found by searching each one's gyms. If no gym
 * matches, both names are empty strings rather than a failure. A price of 50 fen goes out as 0.5.
 */
function deviceRow(ctx: ApiContext, device: GymDeviceRecord) {
  const estate = ctx.store.data.estates.find((e) => e.gyms.some((g) => g.ID === device.GymID));
  const gym = estate?.gyms.find((g) => g.ID === device.GymID);
  return {
    ID: device.ID,
    UseStatus: device.UseStatus,
    Version: device.Version,
    ProjectName: estate?.Name ?? '',
    GymName: gym?.Name ?? '',
    UsePrice: yuan(device.usePriceFen),
    No: device.No,
    EquipmentFirmsName: device.EquipmentFirmsName,
    Description: device.Description,
    Status: device.Status,
    GymID: device.GymID,
  };
}

/**
 * Matches the id as text; an absent or unknown id gives undefined, which callers must turn into a
 * refusal.
 */
function deviceOf(ctx: ApiContext, field: string): GymDeviceRecord | undefined {
  const id = text(ctx.fields, field);
  return ctx.store.data.gymDevices.find((d) => String(d.ID) === id);
}

export const pe: GroupHandlers<'pe'> = {
  GetGymList: (ctx) => {
    // `||` lets an empty projectid fall back to the context's project, which `??` would not.
    const estate = ctx.store.estate(text(ctx.fields, 'projectid') || ctx.projectId);
    if (!estate) return fail('小区不存在');
    // Each gym is copied before its picture becomes absolute, so the stored path stays as it was.
    const gyms = estate.gyms.map((g) => ({ ...g, ImgUrl: absolute(ctx, g.ImgUrl) }));
    return ok({ Count: gyms.length, Gyms: gyms });
  },
  getMyMoney: (ctx) => {
    const member = customer(ctx);
    if (!isMember(member)) return member;
    // Without a deposit in place, the amount due: the deposit page pays what it reads here.
    const deposit = member.depositFen > 0 ? member.depositFen : GYM_DEPOSIT_FEN;
    return ok({ Money: yuan(member.balanceFen), DepositMoney: yuan(deposit) });
  },
  getRechargeInfo: (ctx) => {
    const member = customer(ctx);
    if (!isMember(member)) return member;
    return ok({ Money: yuan(member.balanceFen), RechargeMoney: RECHARGE_PIECES.join('|') });
  },
  getMyMoneyDetail: (ctx) => {
    const member = customer(ctx);
    if (!isMember(member)) return member;
    // `filter` makes a new array, so sorting it leaves the store's own order alone. Lines of the
    // same instant fall back to the higher ID first. Amounts become two-decimal text, 9900 fen as
    // "99.00".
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
  getGymById: (ctx) => {
    const id = text(ctx.fields, 'gymId');
    // Looks through every estate and asks for no sign-in; the gym page is open to visitors.
    const gym = ctx.store.data.estates.flatMap((e) => e.gyms).find((g) => String(g.ID) === id);
    if (!gym) return fail('健身房不存在');
    const users = ctx.store.data.gym.users
      .filter((u) => u.GymID === gym.ID)
      .map((u) => ({ HeadLogo: absolute(ctx, u.HeadLogo), UseCount: u.UseCount, NickName: u.NickName }));
    const devices = ctx.store.data.gymDevices.filter((d) => d.GymID === gym.ID).map((d) => deviceRow(ctx, d));
    return ok({ PersonCount: users.length, PersonData: users, EquiqmentData: devices });
  },
  getEquiqmentById: (ctx) => {
    const member = customer(ctx);
    if (!isMember(member)) return member;
    const device = deviceOf(ctx, 'equiqmentId');
    if (!device) return fail('设备不存在');
    return ok({
      info: deviceRow(ctx, device),
      deposit: depositOf(ctx.store, member),
      cashmoney: yuan(member.balanceFen),
    });
  },
  // Refusals come in a fixed order: member, device, its state, the random, the deposit, the
  // balance. Nothing is changed until all have passed, so a refused start leaves no trace in the
  // store.
  startMachine: (ctx) => {
    const member = customer(ctx);
    if (!isMember(member)) return member;
    const device = deviceOf(ctx, 'equiqmentId');
    if (!device) return fail('设备不存在');
    if (device.Status === 0 || !device.enabled) return fail('设备暂时无法使用');
    if (device.UseStatus !== 0) return fail('设备使用中');
    const randoms = ctx.store.deviceRandoms;
    const key = scanKey(member.ID, device.ID);
    // Keyed by member and device together, so a scan by one member, or of another device, does not
    // open this one.
    const random = randoms.get(key);
    if (random === undefined || text(ctx.fields, 'random') !== random) return fail('二维码已失效，请重新扫码');
    if (depositOf(ctx.store, member).ResultCode !== 0) return fail('请先缴纳押金');
    // Asks for one unit of the price and takes nothing yet: 30 fen against 50 is refused, while a
    // price of 0 passes with any balance.
    if (device.usePriceFen > 0 && member.balanceFen < device.usePriceFen) return fail('余额不足，请先充值');
    // Spent only after the last refusal, so a member sent off to pay the deposit or recharge can
    // come back with the same random. Once used, it cannot start the device again.
    randoms.delete(key);
    device.UseStatus = 1;
    const records = ctx.store.data.gym.records;
    // The 0 inside `Math.max` makes the first ID 1 when there are no records; without it the
    // maximum of nothing is -Infinity. Time is cut to 16 characters, down to the minute, and a
    // null EndDate marks a session still running.
    records.push({
      ID: Math.max(0, ...records.map((r) => r.ID)) + 1,
      MemberID: member.ID,
      DeviceID: device.ID,
      SportCalorie: 0,
      Time: chinaTime(ctx.now).slice(0, 16),
      amtFen: 0,
      EndDate: null,
    });
    return ok(null, '启动成功');
  },
  getPersonInfo: (ctx) => {
    const member = customer(ctx);
    if (!isMember(member)) return member;
    // A member who has never trained may have no totals row; the fallbacks then show zeros, with
    // units in the two text fields.
    const totals = ctx.store.data.gym.totals.find((t) => t.MemberID === member.ID);
    return ok({
      Customer: { HeadLogo: absolute(ctx, member.HeadLogo), Nickname: member.Nickname },
      SportDistance: totals?.SportDistance ?? '0公里',
      SportTime: totals?.SportTime ?? '0分钟',
      SportCalorie: totals?.SportCalorie ?? 0,
      Money: yuan(member.balanceFen),
    });
  },
  getSportRecordData: (ctx) => {
    const member = customer(ctx);
    if (!isMember(member)) return member;
    const devices = ctx.store.data.gymDevices;
    // New records take the highest ID plus one, so descending IDs put the latest start first.
    const rows = ctx.store.data.gym.records
      .filter((r) => r.MemberID === member.ID)
      .sort((a, b) => b.ID - a.ID)
      .map((r) => {
        // The device may no longer be listed; the record is still shown, with empty version and
        // maker.
        const device = devices.find((d) => d.ID === r.DeviceID);
        return {
          Version: device?.Version ?? '',
          SportCalorie: r.SportCalorie,
          Time: r.Time,
          FirmsName: device?.EquipmentFirmsName ?? '',
          Amt: yuan(r.amtFen).toFixed(2),
          EndDate: r.EndDate === null ? null : chinaTime(r.EndDate),
        };
      });
    return ok(rows);
  },
  getRankingData: (ctx) => {
    // Signing in is enough here. No customerId is compared, because the rows show other members
    // anyway.
    if (!ctx.member) return fail('请先登录');
    const project = text(ctx.fields, 'projectid');
    const type = text(ctx.fields, 'type');
    // Both parts are matched as text. A project or type without a ranking yields an empty list,
    // not a failure.
    const ranking = ctx.store.data.gym.rankings.find((r) => String(r.ProjectID) === project && String(r.type) === type);
    // Equal totals keep one fixed order: the lower member id first.
    const rows = [...(ranking?.rows ?? [])]
      .sort((a, b) => b.TotalSportCalorie - a.TotalSportCalorie || a.CustomerID - b.CustomerID)
      .map((r) => ({ ...r, HeadLogo: absolute(ctx, r.HeadLogo) }));
    return ok(rows);
  },
  commitdepositwxpay: commitDeposit('wxpay'),
  commitdepositalipay: commitDeposit('alipay'),
  commitwxpay: commitRecharge('wxpay'),
  commitalipay: commitRecharge('alipay'),
};
