/*
 * Answers the older prize screens with a signed-in member's prizes and the detail of one of them.
 * Both handlers read through the same ownership filter, so another member's prize is treated as
 * absent. Records hold day counts relative to now, which become China-time texts while the reply
 * is built, and stored picture paths are turned into absolute addresses on the way out.
 */
import QRCode from 'qrcode';
import { text } from '../body';
import { fail, ok } from '../envelope';
import type { OlderGiftRecord } from '../seed/gift';
import { absolute, type ApiContext, type ExtraGroupHandlers } from './context';
import { chinaTime } from './payment';

const DAY_MS = 24 * 60 * 60 * 1000;
const NOT_SIGNED_IN = '请先登录';

/** Midnight of the China day `days` from now, as the older screens read it ("T", no zone). */
function chinaDay(ctx: ApiContext, days: number): string {
  return `${chinaTime(ctx.now + days * DAY_MS).slice(0, 10)}T00:00:00`;
}

/**
 * A real null and the text 'null' both pass through unchanged, so the screen gets whichever the
 * record holds. A count of 3 becomes midnight of the China day three days ahead.
 */
function expiry(ctx: ApiContext, g: OlderGiftRecord): string | null {
  if (g.ExpireDay === null || g.ExpireDay === 'null') return g.ExpireDay;
  return chinaDay(ctx, g.ExpireDay);
}

function created(ctx: ApiContext, g: OlderGiftRecord): string {
  return chinaTime(ctx.now - g.CreatedDaysAgo * DAY_MS).replace(' ', 'T');
}

function owned(ctx: ApiContext): OlderGiftRecord[] {
  const member = ctx.member;
  return member ? ctx.store.data.olderGifts.filter((g) => g.MemberID === member.ID) : [];
}

/**
 * Rewrites double-quoted src values that begin with media/; other addresses in the markup stay as
 * stored.
 */
function withPictures(ctx: ApiContext, markup: string): string {
  return markup.replace(/src="(media\/[^"]+)"/g, (_all, path: string) => `src="${absolute(ctx, path)}"`);
}

/** The older prize screens' keys (paths of our own under the Gift controller). */
export const gift: ExtraGroupHandlers<'gift'> = {
  getMyGiftList: (ctx) => {
    if (!ctx.member) return fail(NOT_SIGNED_IN);
    return ok({
      ShowPatch: false,
      GiftList: owned(ctx).map((g) => ({
        ID: g.ID,
        GiftName: g.GiftName,
        GiftPic: absolute(ctx, g.GiftPic),
        ShopName: g.ShopName,
        GiftNo: g.GiftNo,
        GiftType: g.GiftType,
        Status: g.Status,
        ExprieDate: expiry(ctx, g),
        CreateDate: created(ctx, g),
        WechatCardID: g.GiftType === 1 ? `card-${g.ID}` : '',
        GiftID: g.ID,
        CardSignature: '',
      })),
      PatchRecords: [],
    });
  },

  getGiftResultData: async (ctx) => {
    if (!ctx.member) return fail(NOT_SIGNED_IN);
    const id = text(ctx.fields, 'id');
    // IDs are compared as text: '7' finds record 7, while '07' finds nothing.
    const g = owned(ctx).find((r) => String(r.ID) === id);
    if (!g) return fail('奖品不存在');
    // The QR picture encodes the gift number and travels in the reply as bare base64, without a
    // data-URL prefix.
    const png = await QRCode.toBuffer(g.GiftNo, { type: 'png', margin: 1, width: 240 });
    return ok({
      model: {
        GiftNo: g.GiftNo,
        ExprieDate: expiry(ctx, g),
        Status: g.Status,
        Gift: {
          ShopLogo: g.ShopLogo ? absolute(ctx, g.ShopLogo) : '',
          ShopName: g.ShopName,
          Name: g.GiftName,
          Description: withPictures(ctx, g.Description),
          Pic: g.Pic ? absolute(ctx, g.Pic) : '',
          GiftType: g.GiftType === 1 ? 1 : 0,
        },
      },
      giftCount: owned(ctx).length,
      QRCode: png.toString('base64'),
    });
  },
};
