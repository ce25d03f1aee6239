/*
 * Builds two member-centre lists: orders from the vending machines and the point mall merged into
 * one, and prizes split by state. Both order sources are mapped to a common row, whose helper
 * fields drive filtering and sorting and are dropped before the reply. Prize rows also carry the
 * address of a QR picture, drawn on first request, kept among the store's uploads and reused while
 * it is still there.
 */
import { randomBytes } from 'node:crypto';
import QRCode from 'qrcode';
import { text } from '../body';
import { fail, ok } from '../envelope';
import type { PrizeRecord } from '../seed/mall-orders';
import type { PointOrderRecord, Store, VendorOrderRecord } from '../store';
import { absolute, type ApiContext, type GroupHandlers } from './context';
import { chinaTime, yuan } from './payment';
import { UNPAID } from './point-mall';
import { paging, STATUS_NAMES } from './point-orders';
import { totalFen } from './vendor';

const PAGE_MAX = 99999;
const VENDOR_STATUS: Readonly<Record<number, string>> = { 0: '待支付', 1: '支付中', 2: '交易完成' };

/** China wall-clock time as the app's date filter reads a local date and time: "yyyy-MM-ddTHH:mm:ss". */
function chinaText(ms: number | null | undefined): string | null {
  return ms === null || ms === undefined ? null : chinaTime(ms).replace(' ', 'T');
}

interface MyOrder {
  ID: string | number;
  OrderNo: string;
  Source: 'Vendor' | 'PointShop';
  SourceName: string;
  Amt: number;
  CreateDate: string | null;
  PayDate: string | null;
  StatusName: string;
  /**
   * This field and `at`, the creation time in milliseconds, serve filtering and sorting and do not
   * reach the client.
   */
  unpaid: boolean;
  at: number;
}

/**
 * The total is computed in fen and converted, whereas mallRow passes PayCash on as it stands.
 * Status 1, payment under way, does not count as unpaid, so such an order appears under filter 1.
 */
function vendorRow(o: VendorOrderRecord): MyOrder {
  return {
    ID: o.ID,
    OrderNo: o.SodNo,
    Source: 'Vendor',
    SourceName: '智能售货柜',
    Amt: yuan(totalFen(o)),
    CreateDate: chinaText(o.CreateDate),
    PayDate: chinaText(o.PayDate),
    StatusName: VENDOR_STATUS[o.Status] ?? '未知',
    unpaid: o.Status === 0,
    at: o.CreateDate,
  };
}

function mallRow(o: PointOrderRecord): MyOrder {
  const unpaid = o.Status === UNPAID;
  return {
    ID: o.ID,
    OrderNo: o.SodNo,
    Source: 'PointShop',
    SourceName: '积分商城',
    Amt: o.PayCash,
    CreateDate: chinaText(o.CreateDate),
    // An order without cash was settled with its points at the exchange.
    PayDate: unpaid ? null : chinaText(o.PayDate ?? o.CreateDate),
    StatusName: STATUS_NAMES[o.Status] ?? '未知',
    unpaid,
    at: o.CreateDate,
  };
}

/** The prizes' lists: 0 not redeemed and still valid, 1 redeemed, 2 expired unredeemed. */
function prizeList(p: PrizeRecord, now: number): number {
  if (p.Used) return 1;
  // A prize expiring at exactly `now` is still valid. Redemption is tested first, so a used prize
  // stays in list 1 after its expiry date.
  return p.ExpireDate < now ? 2 : 0;
}

/** QR pictures are served as uploads under a random name, one per prize and store. */
const qrNames = new WeakMap<Store, Map<number, string>>();

async function verificationUrl(ctx: ApiContext, p: PrizeRecord): Promise<string> {
  if (p.Code === '') return '';
  // Names are kept per store, so two stores with equal prize IDs do not share pictures, and the
  // weak key lets a discarded store's names go with it.
  let names = qrNames.get(ctx.store);
  if (!names) qrNames.set(ctx.store, (names = new Map()));
  let name = names.get(p.ID);
  // A remembered name is not enough, since its upload may have gone; the picture is then drawn
  // again under a new name.
  if (!name || !ctx.store.uploads.has(name)) {
    name = `qr-${randomBytes(16).toString('hex')}.png`;
    const data = await QRCode.toBuffer(p.Code, { type: 'png', margin: 2, width: 240 });
    ctx.store.uploads.set(name, { type: 'image/png', data, uploadType: 'prize-qr', memberId: p.MemberID });
    // Recorded after the upload is in place, so a failed drawing leaves no name behind.
    names.set(p.ID, name);
  }
  return absolute(ctx, `uploads/${name}`);
}

/** The member centre's lists of orders of every source and of prizes. */
export const myOrdersMember: GroupHandlers<'member'> = {
  getMyOrderList: (ctx) => {
    const member = ctx.member;
    if (!member) return fail('请先登录');
    const filter = text(ctx.fields, 'filter');
    // An unknown filter gives an empty list rather than an error.
    if (filter !== '0' && filter !== '1') return ok([]);
    const { skip, length } = paging(ctx, PAGE_MAX);
    const { vendorOrders, pointOrders } = ctx.store.data;
    const all = [
      ...vendorOrders.filter((o) => o.MemberID === member.ID).map(vendorRow),
      // A draw that did not win is no order to follow.
      ...pointOrders.filter((o) => o.MemberID === member.ID && o.LotteryResult >= 0).map(mallRow),
    ];
    // Paging comes after merging, filtering and sorting, so a page is cut from both sources
    // together, newest first: a skip of 10 and a length of 10 give rows 11 to 20.
    const rows = all
      .filter((o) => o.unpaid === (filter === '0'))
      .sort((a, b) => b.at - a.at)
      .slice(skip, skip + length)
      .map(({ unpaid: _u, at: _a, ...row }) => row);
    return ok(rows);
  },

  getMyGiftMine: async (ctx) => {
    const member = ctx.member;
    if (!member) return fail('请先登录');
    // Text that is no number becomes NaN, which equals no list, so the reply is empty.
    const list = Number(text(ctx.fields, 'filter'));
    const { skip, length } = paging(ctx, PAGE_MAX);
    // filter returns a new array, so sorting it does not reorder the stored prizes.
    const mine = ctx.store.data.prizes
      .filter((p) => p.MemberID === member.ID && prizeList(p, ctx.now) === list)
      .sort((a, b) => b.CreateDate - a.CreateDate)
      .slice(skip, skip + length);
    const rows = [];
    // Runs after the page is cut, so QR pictures are drawn just for the prizes shown, and awaiting
    // them one by one keeps the rows in order.
    for (const p of mine)
      rows.push({
        Pic: absolute(ctx, p.Pic),
        Name: p.Name,
        Source: p.Source,
        CreateDate: chinaText(p.CreateDate),
        ExpireDate: chinaText(p.ExpireDate),
        VerificationUrl: await verificationUrl(ctx, p),
        Description: p.Description,
      });
    return ok(rows);
  },
};
