/*
 * Serves the shop's recommendations and the entry to partner services. getEntryUrl tells the app
 * whether the member has already agreed to a provider's terms, and agree records that consent in
 * the store, where the next getEntryUrl finds it.
 */
import { num, text } from '../body';
import { fail, ok } from '../envelope';
import { absolute, type GroupHandlers } from './context';
import { productRow } from './point-mall';
import { offerRow } from './voucher';

/** The `Data` of getEntryUrl. */
export interface PartnerEntry {
  /**
   * 1 once the member has agreed for this provider; 0 otherwise, also when nobody is signed in.
   */
  Flag: number;
  Url: string;
  PlatformLogo: string;
  PlatformName: string;
  Provider: { ID: number; Name: string; Icon: string; AuthFile: string };
}

export const pointshop: GroupHandlers<'pointshop'> = {
  // Picture addresses go out relative: the app puts "Url" in front of them.
  getRecommendData: (ctx) => {
    const { sources, products, vouchers } = ctx.store.data.mall;
    // Passed to the row builders as their address writer; it hands the path back unchanged.
    const relative = (path: string) => path;
    return ok({
      ProductList: sources.map((s) => ({
        ID: s.ID,
        Name: s.Name,
        IsLink: s.IsLink,
        EntryID: s.EntryID ?? '',
        Products: products.filter((p) => p.SourceID === s.ID && p.Recommend).map((p) => productRow(p, relative)),
      })),
      VoucherList: vouchers.filter((v) => v.OnShop && v.Listed).map((v) => offerRow(ctx, v, relative)),
      CurrentPoint: ctx.member?.points ?? 0,
      Url: `${ctx.origin}/`,
    });
  },

  getEntryUrl: (ctx) => {
    const { partnerEntries, providers, platform } = ctx.store.data;
    const entry = partnerEntries.find((e) => String(e.ID) === text(ctx.fields, 'id'));
    // An entry whose provider is gone is answered as no entry at all.
    const provider = entry && providers.find((p) => p.ID === entry.ProviderID);
    if (!entry || !provider) return fail('合作服务不存在');
    const owner = ctx.member;
    // Consent is matched by provider, so agreeing at one entry covers the provider's others.
    const agreed = !!owner && ctx.store.consents.some((c) => c.memberId === owner.ID && c.providerId === provider.ID);
    const token = encodeURIComponent(owner?.token ?? '');
    // The token joins with "&" if the entry's address already has a query, otherwise with "?". It
    // is empty without a member.
    const data: PartnerEntry = {
      Flag: agreed ? 1 : 0,
      Url: `${entry.Url}${entry.Url.includes('?') ? '&' : '?'}token=${token}`,
      PlatformLogo: absolute(ctx, platform.Logo),
      PlatformName: platform.Name,
      Provider: {
        ID: provider.ID,
        Name: provider.Name,
        Icon: absolute(ctx, provider.Icon),
        AuthFile: provider.AuthFile.map((f) => absolute(ctx, f)).join(','),
      },
    };
    return ok(data);
  },

  agree: (ctx) => {
    const owner = ctx.member;
    if (!owner) return fail('请先登录');
    const providerId = num(ctx.fields, 'providerID');
    const entryId = num(ctx.fields, 'entryID');
    const entry = ctx.store.data.partnerEntries.find((e) => e.ID === entryId);
    if (!entry || entry.ProviderID !== providerId) return fail('合作服务不存在');
    const known = ctx.store.consents.some((c) => c.memberId === owner.ID && c.providerId === providerId);
    // Agreeing again still succeeds but keeps the first record and its time.
    if (!known) ctx.store.consents.push({ memberId: owner.ID, providerId, entryId, at: ctx.now });
    return ok(null, '已同意授权');
  },
};
