/*
 * Builds the home screen for the chosen estate and records clicks. The screen's content comes from
 * the store, with pictures made absolute, plus a hint about an unpaid order. Both routes also work
 * for visitors.
 */
import { text } from '../body';
import { fail, ok } from '../envelope';
import { absolute, absoluteOrNull, type ApiContext, type GroupHandlers } from './context';

/** 1 when the member owes for a vending order, 2 for a points-mall order, else 0. */
function orderType(ctx: ApiContext): number {
  const owner = ctx.member;
  if (!owner) return 0;
  const { vendorOrders, pointOrders } = ctx.store.data;
  // Vending orders are tested first, so a member who owes for both kinds gets 1. A points order
  // counts only if it has a cash part to pay.
  if (vendorOrders.some((o) => o.MemberID === owner.ID && o.Status === 0)) return 1;
  if (pointOrders.some((o) => o.MemberID === owner.ID && o.Status === 1 && o.PayCash > 0)) return 2;
  return 0;
}

export const app: GroupHandlers<'app'> = {
  getAppContext: (ctx) => {
    const estate = ctx.store.estate(ctx.projectId);
    if (!estate) return fail('请先选择小区');
    const { byEstate, fallback } = ctx.store.data.homes;
    // An estate without a home of its own gets the shared fallback; hasOwn keeps inherited object
    // names from matching.
    const home = Object.hasOwn(byEstate, estate.ID) ? byEstate[estate.ID] : fallback;
    return ok({
      ADList: home.ADList.map((a) => ({ ...a, ImgUrl: absolute(ctx, a.ImgUrl) })),
      ActivityList: home.ActivityList.map((a) => ({ ...a, TitlePic: absolute(ctx, a.TitlePic) })),
      MenuData: home.MenuData.map((m) => ({ ...m, LogoUrl: absolute(ctx, m.LogoUrl) })),
      NeighboursList: home.NeighboursList.map((n) => ({ ...n, Headimg: absolute(ctx, n.Headimg) })),
      AppADImg: absoluteOrNull(ctx, home.AppADImg),
      OrderType: orderType(ctx),
    });
  },

  addClick: (ctx) => {
    const id = text(ctx.fields, 'id');
    if (!id) return fail('缺少id');
    // Visitors' clicks are kept too, with a null memberId.
    ctx.store.clicks.push({ id, memberId: ctx.member?.ID ?? null, at: ctx.now });
    return ok();
  },
};
