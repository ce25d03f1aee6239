/*
 * Builds the home page of the chosen estate and records clicks. The home seed holds little more
 * than IDs for its feeds, so the rows are looked up in the live activity, article and post data at
 * each request, which keeps titles, click counts and likes current. The asking member affects the
 * sign-up flags and the hint about unpaid orders; a guest gets the same page with both at 0.
 */
import { text } from '../body';
import { fail, ok } from '../envelope';
import { localText } from '../seed/activity';
import type { HomeSeed } from '../store';
import { applied } from './activity';
import { absolute, absoluteOrNull, type ApiContext, type GroupHandlers } from './context';

interface ActivityFeedItem {
  ID: number;
  /** 1 an activity, any other value a news article. */
  Type: number;
  Title: string;
  Remark: string;
  Date: string;
  /**
   * Stays 0 for an activity; an article brings its stored count.
   */
  ClickRate: number;
  IsApply: number;
  TitlePic: string;
}

interface NeighbourFeedItem {
  ID: number;
  Title: string;
  Headimg: string;
  CustomerName: string;
  PointCount: number;
}

/** The feed's activities and articles as they stand now, signed up or not for the asking member. */
function activityRows(ctx: ApiContext, home: HomeSeed): ActivityFeedItem[] {
  const { activities, articles } = ctx.store.data.activity;
  // An ID without a record yields an empty array, which flatMap drops, so the feed keeps its order
  // and closes the gap.
  return home.activityFeed.flatMap(({ ID, Type }): ActivityFeedItem[] => {
    if (Type === 1) {
      const a = activities.find((r) => r.ID === ID);
      if (!a) return [];
      // Hides the global Date inside this block; the name lets the object below use the shorthand.
      const Date = localText(a.begin, ' ').slice(0, 16);
      const IsApply = applied(ctx, a, ctx.member) ? 1 : 0;
      return [
        { ID, Type, Title: a.Title, Remark: '', Date, ClickRate: 0, IsApply, TitlePic: absolute(ctx, a.TitlePic) },
      ];
    }
    const n = articles.find((r) => r.ID === ID);
    if (!n) return [];
    const Date = (n.CreateDate ?? '').slice(0, 10);
    return [
      {
        ID,
        Type,
        Title: n.Title,
        Remark: n.Remark,
        Date,
        ClickRate: n.ClickRate,
        IsApply: 0,
        TitlePic: absolute(ctx, n.TitlePic),
      },
    ];
  });
}

/** The feed's board posts that are still there, with their likes as they stand now. */
function neighbourRows(ctx: ApiContext, home: HomeSeed): NeighbourFeedItem[] {
  return home.neighbourFeed.flatMap((id) => {
    const p = ctx.store.data.neighbourPosts.find((r) => r.ID === id);
    if (!p) return [];
    return [
      {
        ID: p.ID,
        Title: p.Title,
        Headimg: absolute(ctx, p.Headimg),
        CustomerName: p.CustomerName,
        PointCount: p.likes.length,
      },
    ];
  });
}

/** 1 when the member owes for a vending order, 2 for a points-mall order, else 0. */
function orderType(ctx: ApiContext): number {
  const owner = ctx.member;
  if (!owner) return 0;
  const { vendorOrders, pointOrders } = ctx.store.data;
  // Checked before the points mall, so a member who owes for both gets 1.
  if (vendorOrders.some((o) => o.MemberID === owner.ID && o.Status === 0)) return 1;
  // An order paid in points alone has no cash part and does not count.
  if (pointOrders.some((o) => o.MemberID === owner.ID && o.Status === 1 && o.PayCash > 0)) return 2;
  return 0;
}

export const app: GroupHandlers<'app'> = {
  getAppContext: (ctx) => {
    const estate = ctx.store.estate(ctx.projectId);
    if (!estate) return fail('请先选择小区');
    const { byEstate, fallback } = ctx.store.data.homes;
    // An estate without a home of its own shows the fallback.
    const home = Object.hasOwn(byEstate, estate.ID) ? byEstate[estate.ID] : fallback;
    return ok({
      ADList: home.ADList.map((a) => ({ ...a, ImgUrl: absolute(ctx, a.ImgUrl) })),
      ActivityList: activityRows(ctx, home),
      MenuData: home.MenuData.map((m) => ({ ...m, LogoUrl: absolute(ctx, m.LogoUrl) })),
      NeighboursList: neighbourRows(ctx, home),
      AppADImg: absoluteOrNull(ctx, home.AppADImg),
      OrderType: orderType(ctx),
    });
  },

  addClick: (ctx) => {
    const id = text(ctx.fields, 'id');
    if (!id) return fail('缺少id');
    // A guest's click is kept with a null memberId, and the id is stored as sent, without a
    // lookup.
    ctx.store.clicks.push({ id, memberId: ctx.member?.ID ?? null, at: ctx.now });
    return ok();
  },
};
