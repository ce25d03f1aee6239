import { text } from '../body';
import { fail, ok } from '../envelope';
import { absolute, type ApiContext, type ExtraGroupHandlers } from './context';
import { partnerAddress } from './older-mall';
import { chinaTime } from './payment';

const DAY_MS = 24 * 60 * 60 * 1000;
const NOT_SIGNED_IN = '请先登录';

/** An app page stays as it is; a page of this server gets its full address. */
function guideAddress(ctx: ApiContext, url: string): string {
  return url.startsWith('view/') ? url : absolute(ctx, url);
}

/** "yyyy.MM.dd" of the China day `days` from now. */
function chinaDate(ctx: ApiContext, days: number): string {
  return chinaTime(ctx.now + days * DAY_MS)
    .slice(0, 10)
    .replace(/-/g, '.');
}

/** The older selection tab's keys (paths of our own under the FavourableChoice controller). */
export const favourableChoice: ExtraGroupHandlers<'favourableChoice'> = {
  // Read by position: banner, entries, offers.
  initData: (ctx) => {
    const { banners, entries, offers } = ctx.store.data.favourable;
    const pic = (path: string) => absolute(ctx, path);
    return ok([
      banners.map((b) => ({ Url: b.Url, Title: b.Title, PicUrl: pic(b.Pic) })),
      entries.map((e) => ({ ID: e.ID, Title: e.Title, IconUrl: pic(e.Icon) })),
      offers.map((o) => ({
        SpreadUrl: o.SpreadUrl,
        ProviderName: o.ProviderName,
        Title: o.Title,
        Logo: pic(o.Logo),
        TitleColor: o.TitleColor,
        BeginTimeString: chinaDate(ctx, o.BeginDays),
        EndTimeString: chinaDate(ctx, o.EndDays),
      })),
    ]);
  },

  getShopSlider: (ctx) =>
    ok(ctx.store.data.favourable.slides.map((s) => ({ ShopID: s.ShopID, SliderPics: absolute(ctx, s.Pic) }))),

  navigation: (ctx) => {
    if (!ctx.member) return fail(NOT_SIGNED_IN);
    const id = text(ctx.fields, 'id');
    const entry = ctx.store.data.favourable.entries.find((e) => String(e.ID) === id);
    if (!entry) return fail('合作服务不存在');
    return ok(partnerAddress(ctx, guideAddress(ctx, entry.Url), entry.ProviderID));
  },
};
