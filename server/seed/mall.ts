/**
 * The points mall of the demo: product sources with their products, the coupons on offer, the coupons members
 * hold, and the members' coin balances. Dates are relative to the moment the server starts.
 */

import type { SeedClock } from './clock';

export interface CategoryRecord {
  ID: number;
  Name: string;
}

export interface ProductSourceRecord {
  ID: number;
  Name: string;
  /** A partner service: its title opens the partner entry. */
  IsLink: boolean;
  EntryID: number | null;
  Categories: CategoryRecord[];
}

export interface MallProductRecord {
  ID: number;
  SourceID: number;
  CategoryID: number | null;
  Name: string;
  /** A picture of this server ("media/...") for the lists, the product page and the shop tab. */
  Pic: string;
  /** 1 exchange, 2 lottery, 3 partner product. */
  ChangeType: number;
  Point: number;
  Mvb: number;
  /** Yuan. */
  Cash: number;
  Tag: string;
  StrikeThrough: string;
  EntryID: number | null;
  /** Markup as an editor would write it; picture paths of this server are made absolute when answered. */
  Description: string;
  Quantity: number;
  /** Shown among the source's products on the shop tab. */
  Recommend: boolean;
  /** Lotteries: the chance of a win, from 0 (never) to 1 (always). */
  WinRate: number;
}

export interface VoucherOfferRecord {
  ID: number;
  Title: string;
  TitlePic: string;
  /** Total stock; 0 = unlimited. */
  MaxPush: number;
  /** Stock per day; 0 = unlimited. */
  DayMaxPush: number;
  /** Most coupons one member may hold in total; 0 = no limit. */
  CollarNumber: number;
  /** Most coupons one member may claim per day; 0 = no limit. */
  DayCollarNumber: number;
  /** Only authenticated owners may claim it. */
  OwnersOnly: boolean;
  /** Offered on the shop tab. */
  OnShop: boolean;
  /** Offered in the coupon centre (an ended offer is not). */
  Listed: boolean;
  UseScope: string;
  /** Instructions, markup. */
  UseRemark: string;
  CreateDate: number;
  /** The period in which a claimed coupon can be used. */
  UseStart: number;
  UseEnd: number;
}

export interface VoucherHoldingRecord {
  ID: number;
  VoucherID: number;
  MemberID: number;
  /** What the verification QR code holds. */
  Code: string;
  ReceiveDate: number;
  UsedDate: number | null;
}

export interface MallSeed {
  sources: ProductSourceRecord[];
  products: MallProductRecord[];
  vouchers: VoucherOfferRecord[];
  holdings: VoucherHoldingRecord[];
  /** Member coin ("Quillo币") balances by member. */
  coins: { MemberID: number; Mvb: number }[];
}

const product = (fields: Partial<MallProductRecord> & Pick<MallProductRecord, 'ID' | 'SourceID' | 'Name'>) => ({
  CategoryID: null,
  Pic: `media/product-${fields.ID}.svg`,
  ChangeType: 1,
  Point: 0,
  Mvb: 0,
  Cash: 0,
  Tag: '',
  StrikeThrough: '',
  EntryID: null,
  Description: `<p>${fields.Name}，数量有限，兑完即止。</p>`,
  Quantity: 50,
  Recommend: true,
  WinRate: 0,
  ...fields,
});

const sources: ProductSourceRecord[] = [
  {
    ID: 501,
    Name: '精选好物',
    IsLink: false,
    EntryID: null,
    Categories: [
      { ID: 1, Name: '生活家居' },
      { ID: 2, Name: '数码电器' },
      { ID: 3, Name: '食品生鲜' },
    ],
  },
  { ID: 502, Name: '幸运抽奖', IsLink: false, EntryID: null, Categories: [] },
  { ID: 503, Name: '鲜果到家', IsLink: true, EntryID: 1, Categories: [] },
  { ID: 504, Name: '新品预告', IsLink: false, EntryID: null, Categories: [] },
];

const products: MallProductRecord[] = [
  product({
    ID: 601,
    SourceID: 501,
    CategoryID: 1,
    Name: '真空保温杯',
    Point: 800,
    Tag: '热卖',
    StrikeThrough: '¥99',
    Description: '<p>316不锈钢内胆，12小时保温。</p><p><img src="media/product-601-detail.svg"></p>',
  }),
  product({ ID: 602, SourceID: 501, CategoryID: 2, Name: '电动牙刷', Point: 500, Cash: 29.9, StrikeThrough: '¥199' }),
  product({ ID: 603, SourceID: 501, CategoryID: 2, Name: '蓝牙音箱', Point: 300, Mvb: 10 }),
  product({ ID: 604, SourceID: 501, CategoryID: 1, Name: '折叠雨伞', Mvb: 15 }),
  product({ ID: 605, SourceID: 501, CategoryID: 3, Name: '有机大米5kg', Cash: 39.9, Tag: '现金购' }),
  product({ ID: 606, SourceID: 501, CategoryID: 2, Name: '空气炸锅', Point: 5000 }),
  product({ ID: 607, SourceID: 501, CategoryID: 3, Name: '抽纸整箱', Point: 100, Quantity: 0 }),
  product({ ID: 608, SourceID: 501, CategoryID: 2, Name: '智能手环', Point: 200, Mvb: 5, Cash: 49 }),
  product({ ID: 609, SourceID: 501, CategoryID: 1, Name: '社区体验课', StrikeThrough: '限时免费' }),
  product({ ID: 610, SourceID: 501, CategoryID: 1, Name: '家政保洁体验', ChangeType: 3, EntryID: 2, Point: 0 }),
  product({ ID: 621, SourceID: 502, Name: '幸运大礼包', ChangeType: 2, Point: 100, WinRate: 1, Quantity: 20 }),
  product({ ID: 622, SourceID: 502, Name: '再来一次', ChangeType: 2, Point: 50, Mvb: 2, WinRate: 0 }),
  product({ ID: 623, SourceID: 502, Name: '现金夺宝', ChangeType: 2, Point: 10, Cash: 5, WinRate: 1 }),
  product({ ID: 631, SourceID: 503, Name: '当季鲜果礼盒', ChangeType: 3, EntryID: 1 }),
];

const offer = (at: SeedClock, fields: Partial<VoucherOfferRecord> & Pick<VoucherOfferRecord, 'ID' | 'Title'>) => ({
  TitlePic: `media/voucher-${fields.ID}.svg`,
  MaxPush: 0,
  DayMaxPush: 0,
  CollarNumber: 0,
  DayCollarNumber: 0,
  OwnersOnly: false,
  OnShop: true,
  Listed: true,
  UseScope: '本小区商户通用',
  UseRemark: '<p>结算时出示二维码，由商户扫码核销。</p>',
  CreateDate: at.daysAgo(fields.ID % 100),
  UseStart: at.daysAgo(30),
  UseEnd: at.daysAgo(-30),
  ...fields,
});

const vouchers = (at: SeedClock): VoucherOfferRecord[] => [
  offer(at, {
    ID: 701,
    Title: '满50减10',
    UseRemark: '<p>满50元可用。</p><p><img src="media/voucher-remark.svg"></p>',
  }),
  offer(at, { ID: 702, Title: '水果8折券', MaxPush: 100, DayMaxPush: 3, UseScope: '鲜果到家' }),
  offer(at, { ID: 703, Title: '家政立减20', MaxPush: 5, UseScope: '好帮手家政' }),
  offer(at, { ID: 704, Title: '洗车券', CollarNumber: 1 }),
  offer(at, { ID: 705, Title: '业主专享券', OwnersOnly: true, CollarNumber: 1 }),
  offer(at, { ID: 706, Title: '咖啡买一送一', CollarNumber: 2, DayCollarNumber: 2 }),
  offer(at, { ID: 707, Title: '停车2小时', OnShop: false }),
  offer(at, {
    ID: 708,
    Title: '年货节满减',
    OnShop: false,
    Listed: false,
    UseStart: at.daysAgo(60),
    UseEnd: at.daysAgo(1),
  }),
];

/** Who holds which coupon since how many days, and when it was used. */
const held: [VoucherID: number, MemberID: number, daysAgo: number, usedDaysAgo?: number][] = [
  // 702: two of today's three are gone.
  [702, 10003, 0],
  [702, 10002, 0],
  // 703: sold out.
  ...[10002, 10003, 20001, 20002, 20003].map((member): [number, number, number] => [703, member, 3]),
  // The demo member's wallet: two not yet used, one used, one expired.
  [704, 10001, 5],
  [706, 10001, 2],
  [707, 10001, 8, 4],
  [708, 10001, 20],
];

const holdings = (at: SeedClock): VoucherHoldingRecord[] =>
  held.map(([VoucherID, MemberID, daysAgo, usedDaysAgo], i) => ({
    ID: 9001 + i,
    VoucherID,
    MemberID,
    Code: `KIXV${VoucherID}${9001 + i}`,
    ReceiveDate: at.daysAgo(daysAgo),
    UsedDate: usedDaysAgo === undefined ? null : at.daysAgo(usedDaysAgo),
  }));

export const mall = (at: SeedClock): MallSeed => ({
  sources,
  products,
  vouchers: vouchers(at),
  holdings: holdings(at),
  coins: [
    { MemberID: 10001, Mvb: 20 },
    { MemberID: 10003, Mvb: 0 },
  ],
});
