import QRCode from 'qrcode';
import { text } from '../body';
import { fail, ok } from '../envelope';
import { absolute, type ApiContext, type ApiHandler, type GroupHandlers } from './context';

const DAY_MS = 24 * 60 * 60 * 1000;
/** The point records list shows this period; the app sends none. */
export const RECORD_PERIOD_MS = 30 * DAY_MS;
const DEFAULT_PAGE = 16;
const MOST_PER_PAGE = 100;
/** What a points code may look like: anything else is refused before it is looked up. */
const CODE_SHAPE = /^[A-Za-z0-9-]{1,32}$/;

const NOT_SIGNED_IN = '请先登录';

/** A paging field: a whole number from 0 up, or the fallback when missing; null when unusable. */
function count(ctx: ApiContext, name: string, fallback: number): number | null {
  const raw = text(ctx.fields, name).trim();
  if (raw === '') return fallback;
  if (!/^\d{1,6}$/.test(raw)) return null;
  return Number(raw);
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm", the server's own way of writing a time for the screen. */
function minuteText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

function dayText(ms: number): string {
  return minuteText(ms).slice(0, 10);
}

export const pointRecords: GroupHandlers<'point'> = {
  getPointContext: (ctx) => {
    if (!ctx.member) return fail(NOT_SIGNED_IN);
    return ok({ Bonus: ctx.member.points, GrowRuleList: ctx.store.data.growRules });
  },

  getCurrentPoint: (ctx) => {
    const owner = ctx.member;
    if (!owner) return fail(NOT_SIGNED_IN);
    const skip = count(ctx, 'skip', 0);
    const length = count(ctx, 'length', DEFAULT_PAGE);
    if (skip === null || length === null) return fail('分页参数无效');
    const since = ctx.now - RECORD_PERIOD_MS;
    const list = ctx.store.data.pointLedger
      .filter((r) => r.MemberID === owner.ID && r.CreateDate >= since)
      .sort((a, b) => b.CreateDate - a.CreateDate || b.ID - a.ID)
      .slice(skip, skip + Math.min(length, MOST_PER_PAGE))
      .map((r) => ({
        OperateReason: r.OperateReason,
        OperateType: r.OperateType,
        Bonus: r.Bonus,
        CreateDate: `/Date(${r.CreateDate})/`,
      }));
    return ok(list);
  },

  getPointShopUseDetail: async (ctx) => {
    const owner = ctx.member;
    if (!owner) return fail(NOT_SIGNED_IN);
    const id = text(ctx.fields, 'id');
    const record = ctx.store.data.pointUseRecords.find((r) => String(r.ID) === id);
    // Another member's record is answered as no record at all.
    if (!record || record.MemberID !== owner.ID) return fail('兑换记录不存在');
    const png = await QRCode.toBuffer(record.VerificationCode, { type: 'png', margin: 2, width: 240 });
    return ok({
      Product: { Pic: absolute(ctx, record.ProductPic), Name: record.ProductName },
      VerificationQrcode: png.toString('base64'),
      RecordDate: minuteText(record.RecordDate),
      UseDate: `${dayText(record.RecordDate)} 至 ${dayText(record.ValidUntil)}`,
    });
  },
};

/** The earning rules, for anyone: they are the same for every member. */
export const getPointGrowRules: ApiHandler = (ctx) => ok(ctx.store.data.growRules);

/**
 * Redeems a points code at an estate. The checks, marking the code used and crediting the points run in one
 * step with nothing awaited in between, so a code sent twice at once is credited once.
 */
export const pointConvert: ApiHandler = (ctx) => {
  const owner = ctx.member;
  if (!owner) return fail(NOT_SIGNED_IN);
  // The app sends the code as typed; blanks around it are no part of it.
  const code = text(ctx.fields, 'code').trim();
  if (code === '') return fail('兑换码不能为空');
  if (!CODE_SHAPE.test(code)) return fail('兑换码格式不正确');
  const projectId = text(ctx.fields, 'projectid').trim();
  if (projectId === '') return fail('请先选择小区');
  const found = ctx.store.data.pointCodes.find((c) => c.Code.toUpperCase() === code.toUpperCase());
  if (!found) return fail('兑换码不存在');
  if (found.UsedBy !== null) return fail('该兑换码已被使用');
  if (String(found.ProjectID) !== projectId) return fail('该兑换码不能在当前小区使用');
  if (!ctx.store.changePoints(owner, found.Bonus, '积分兑换码', ctx.now)) return fail('兑换失败');
  found.UsedBy = owner.ID;
  return ok({ Bonus: found.Bonus }, '兑换成功');
};
