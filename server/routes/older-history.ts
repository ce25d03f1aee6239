/*
 * Answers the redemption records of the older mall, as a list and one by one. Both handlers need a
 * signed-in member and share `row`, so a record looks the same in either reply.
 */
import { text } from '../body';
import { fail, ok } from '../envelope';
import type { RedemptionRecord } from '../seed/older-mall';
import { absolute, type ApiContext, type ExtraGroupHandlers } from './context';
import { chinaTime } from './payment';

const NOT_SIGNED_IN = '请先登录';

/**
 * Only the first blank is replaced, the one between date and time.
 */
const localTime = (ms: number) => chinaTime(ms).replace(' ', 'T');

/**
 * A null ExpireDate stays null, as a won draw has no expiry.
 */
function row(ctx: ApiContext, r: RedemptionRecord) {
  return {
    ID: r.ID,
    ImgSrc: absolute(ctx, r.ImgSrc),
    ProductName: r.ProductName,
    Bonus: r.Bonus,
    Status: r.Status,
    CreateDate: localTime(r.CreateDate),
    ExpireDate: r.ExpireDate === null ? null : localTime(r.ExpireDate),
    ChangCode: r.ChangCode,
  };
}

/** The older mall's redemption history: the signed-in member's own records, newest first. */
export const olderHistoryPoint: ExtraGroupHandlers<'point'> = {
  getHistoryList: (ctx) => {
    const member = ctx.member;
    if (!member) return fail(NOT_SIGNED_IN);
    const own = ctx.store.data.olderMall.records.filter((r) => r.MemberID === member.ID);
    // Of two records made in the same millisecond, the higher ID comes first.
    return ok([...own].sort((a, b) => b.CreateDate - a.CreateDate || b.ID - a.ID).map((r) => row(ctx, r)));
  },

  getHistoryDetails: (ctx) => {
    const member = ctx.member;
    if (!member) return fail(NOT_SIGNED_IN);
    const id = text(ctx.fields, 'id');
    // The owner is part of the search, so another member's record is answered as not found.
    const r = ctx.store.data.olderMall.records.find((x) => x.MemberID === member.ID && String(x.ID) === id);
    return r ? ok(row(ctx, r)) : fail('兑奖记录不存在');
  },
};
