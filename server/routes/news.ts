import { num } from '../body';
import { fail, ok } from '../envelope';
import type { NewsRecord } from '../seed/news';
import type { ApiContext, GroupHandlers } from './context';

const SIGN_IN = '请先登录';
const NOT_FOUND = '消息不存在';
const MAX_PAGE = 50;
/** The level page lists the experience records of the last 30 days. */
const EXP_WINDOW_MS = 30 * 86_400_000;

/** "yyyy-MM-dd HH:mm:ss" in the server's time zone: the older screens show dates as sent. */
function timeText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  const day = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  return `${day} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function msOf(date: string): number {
  return Number(/\/Date\((-?\d+)\)\//.exec(date)?.[1] ?? NaN);
}

/** A whole number within [min, max], or the fallback for anything else. */
function bounded(value: number, min: number, max: number, fallback: number): number {
  return Number.isInteger(value) && value >= min && value <= max ? value : fallback;
}

/**
 * One page: the notifications list asks by `skip`/`length` (GET), the older screens by `index` (from 1) and
 * `size` (POST record).
 */
function page<T>(ctx: ApiContext, all: T[]): T[] {
  if (ctx.method === 'GET') {
    const skip = bounded(num(ctx.fields, 'skip'), 0, Number.MAX_SAFE_INTEGER, 0);
    return all.slice(skip, skip + bounded(num(ctx.fields, 'length'), 1, MAX_PAGE, 16));
  }
  const size = bounded(num(ctx.fields, 'size'), 1, MAX_PAGE, 10);
  const index = bounded(num(ctx.fields, 'index'), 1, Number.MAX_SAFE_INTEGER, 1);
  return all.slice((index - 1) * size, index * size);
}

function mine(ctx: ApiContext, memberId: number): NewsRecord[] {
  return ctx.store.data.news.filter((n) => n.MemberID === memberId);
}

/** The notification handlers of the member group, spread into it. */
export const memberNews: GroupHandlers<'member'> = {
  getDataNews: (ctx) => {
    const me = ctx.member;
    if (!me) return fail(SIGN_IN);
    const rows = page(ctx, mine(ctx, me.ID));
    // The older inbox shows the date as it comes; the list formats the server's date form itself.
    if (ctx.method === 'GET') return ok(rows);
    return ok(rows.map((n) => ({ ...n, CreateDate: timeText(msOf(n.CreateDate)) })));
  },

  setNewsStatus: (ctx) => {
    const me = ctx.member;
    if (!me) return fail(SIGN_IN);
    const id = num(ctx.fields, 'id');
    const row = ctx.store.data.news.find((n) => n.ID === id);
    if (!row || row.MemberID !== me.ID) return fail(NOT_FOUND);
    row.Status = 1;
    return ok();
  },

  setAllReaded: (ctx) => {
    const me = ctx.member;
    if (!me) return fail(SIGN_IN);
    for (const row of mine(ctx, me.ID)) row.Status = 1;
    return ok();
  },

  getUserLevelInfo: (ctx) => {
    const me = ctx.member;
    if (!me) return fail(SIGN_IN);
    const level = ctx.store.data.levels.find((l) => l.MemberID === me.ID);
    const { CurrentLeve, CurrentExp, CurrentExpDiffer } = level ?? {
      CurrentLeve: 1,
      CurrentExp: 0,
      CurrentExpDiffer: 30,
    };
    return ok({ CurrentLeve, CurrentExp, CurrentExpDiffer });
  },

  getDataExpLog: (ctx) => {
    const me = ctx.member;
    if (!me) return fail(SIGN_IN);
    const recent = ctx.store.data.expLog
      .filter((r) => r.MemberID === me.ID && r.AgoMs <= EXP_WINDOW_MS)
      .sort((a, b) => a.AgoMs - b.AgoMs);
    return ok(
      page(ctx, recent).map((r) => ({
        ID: r.ID,
        OperateReason: r.OperateReason,
        OperateType: r.OperateType,
        ExpValue: r.ExpValue,
        CreateDate: timeText(ctx.now - r.AgoMs),
      })),
    );
  },
};
