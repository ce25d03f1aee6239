/**
 * The older points mall: its own products (exchanged or drawn for points alone), the carousel, the redemption
 * records those exchanges and draws write, the adverts and partner entries of the older front and shop pages, and
 * a few more catalogue products so that the older front page has more than one page of them.
 */
import type { MallProductRecord } from './mall';
import { DAY_MS } from './clock';

export interface OlderProductRecord {
  ID: number;
  ProductName: string;
  /** A picture of this server ("media/..."). */
  Pic: string;
  /** 1 exchange; 2 lottery; anything else is shown but can be neither. */
  ChangeType: number;
  /** Points of one exchange. */
  Bonus: number;
  /** Points of one draw. */
  HitBonus: number;
  Quantity: number;
  /** 0 or less: off the shelf. */
  Status: number;
  /** Most exchanges and wins of the product in all; 0 = no limit. */
  MaxChange: number;
  /** Draws one member may make of the product; 0 = no limit. */
  DrawLimit: number;
  /** Lotteries: the chance of a win, from 0 (never) to 1 (always). */
  WinRate: number;
  /** Markup as an editor would write it. */
  Remark: string;
}

/** One exchange or draw: 0 exchanged (not yet redeemed), 1 redeemed, 2 draw lost, 3 draw won. */
export interface RedemptionRecord {
  ID: number;
  MemberID: number;
  ProductID: number;
  ProductName: string;
  ImgSrc: string;
  Bonus: number;
  Status: number;
  /** Milliseconds since 1970. */
  CreateDate: number;
  ExpireDate: number | null;
  ChangCode: string;
}

export interface OlderSlideRecord {
  ShopID: number;
  Pic: string;
}

export interface OlderAdvertRecord {
  Pic: string;
  LinkType: number;
  ProductID: number | null;
  Url: string;
}

export interface OlderEntryRecord {
  ID: number;
  Title: string;
  Name: string;
  Icon: string;
  Url: string;
  /** The partner whose consent lets the member's token travel in the address. */
  ProviderID: number;
}

export interface OlderMallSeed {
  products: OlderProductRecord[];
  slides: OlderSlideRecord[];
  records: RedemptionRecord[];
  adverts: OlderAdvertRecord[];
  entries: OlderEntryRecord[];
  /** Catalogue products the older shop page shows, in order. */
  shopProductIds: number[];
}

const product = (fields: Partial<OlderProductRecord> & Pick<OlderProductRecord, 'ID' | 'ProductName' | 'Pic'>) => ({
  ChangeType: 1,
  Bonus: 100,
  HitBonus: 0,
  Quantity: 30,
  Status: 1,
  MaxChange: 0,
  DrawLimit: 0,
  WinRate: 0.5,
  Remark: '<p>社区服务中心领取。</p>',
  ...fields,
});

export const olderProducts: OlderProductRecord[] = [
  product({
    ID: 801,
    ProductName: '保温杯',
    Pic: 'media/product-601.svg',
    Bonus: 200,
    Remark:
      '<p><b>双层真空</b>，保温12小时。</p><p><img src="media/product-601-detail.svg"></p>' +
      '<script>window.remarkRan = true</script><img src="x" onerror="window.remarkRan = true">',
  }),
  product({
    ID: 802,
    ProductName: '幸运大礼包',
    Pic: 'media/product-621.svg',
    ChangeType: 2,
    HitBonus: 50,
    WinRate: 1,
  }),
  product({ ID: 803, ProductName: '谢谢参与', Pic: 'media/product-622.svg', ChangeType: 2, HitBonus: 20, WinRate: 0 }),
  product({
    ID: 804,
    ProductName: '最后一抽',
    Pic: 'media/product-623.svg',
    ChangeType: 2,
    HitBonus: 30,
    WinRate: 0,
    DrawLimit: 3,
  }),
  product({ ID: 805, ProductName: '旧款雨伞', Pic: 'media/product-604.svg', Status: 0 }),
  product({ ID: 806, ProductName: '限量音箱', Pic: 'media/product-603.svg', MaxChange: 1 }),
  product({ ID: 807, ProductName: '空气炸锅', Pic: 'media/product-606.svg', Bonus: 1500 }),
  product({ ID: 808, ProductName: '合作礼品', Pic: 'media/product-610.svg', ChangeType: 3 }),
  product({ ID: 809, ProductName: '电动牙刷', Pic: 'media/product-602.svg', Bonus: 300 }),
  product({ ID: 810, ProductName: '大米5kg', Pic: 'media/product-605.svg', Bonus: 150 }),
  product({ ID: 811, ProductName: '智能手环', Pic: 'media/product-608.svg', Bonus: 500, Quantity: 0 }),
  product({ ID: 812, ProductName: '抽纸整箱', Pic: 'media/product-607.svg', Bonus: 80 }),
  product({ ID: 813, ProductName: '鲜果礼盒', Pic: 'media/product-631.svg', ChangeType: 2, HitBonus: 10 }),
];

/**
 * Two draws of 804 by the demo member, so one is left; one exchange of 806, which fills its count; then the demo
 * member's history of every status.
 */
const records = (now: number): RedemptionRecord[] => [
  {
    ID: 1,
    MemberID: 10001,
    ProductID: 804,
    ProductName: '最后一抽',
    ImgSrc: 'media/product-623.svg',
    Bonus: 30,
    Status: 2,
    CreateDate: now - 2 * DAY_MS,
    ExpireDate: null,
    ChangCode: '',
  },
  {
    ID: 2,
    MemberID: 10001,
    ProductID: 804,
    ProductName: '最后一抽',
    ImgSrc: 'media/product-623.svg',
    Bonus: 30,
    Status: 2,
    CreateDate: now - DAY_MS,
    ExpireDate: null,
    ChangCode: '',
  },
  {
    ID: 3,
    MemberID: 10003,
    ProductID: 806,
    ProductName: '限量音箱',
    ImgSrc: 'media/product-603.svg',
    Bonus: 100,
    Status: 1,
    CreateDate: now - 3 * DAY_MS,
    ExpireDate: now + 27 * DAY_MS,
    ChangCode: 'DH000003',
  },
  ...redemptionHistory(now),
];

/** The demo member's redemption history: one record of every status, with and without code and expiry. */
function redemptionHistory(now: number): RedemptionRecord[] {
  const record = (ID: number, fields: Partial<RedemptionRecord>): RedemptionRecord => ({
    ID,
    MemberID: 10001,
    ProductID: 801,
    ProductName: '保温杯',
    ImgSrc: 'media/product-601.svg',
    Bonus: 200,
    Status: 0,
    CreateDate: now - 4 * DAY_MS,
    ExpireDate: now + 20 * DAY_MS,
    ChangCode: 'DH000004',
    ...fields,
  });
  return [
    record(4, {}),
    record(5, { ProductID: 807, ProductName: '空气炸锅', ImgSrc: 'media/product-606.svg', Bonus: 1500, ChangCode: '' }),
    record(6, {
      ProductID: 808,
      ProductName: '合作礼品',
      ImgSrc: 'media/product-610.svg',
      Bonus: 100,
      Status: 1,
      ExpireDate: null,
      ChangCode: 'DH000006',
    }),
    record(7, {
      ProductID: 802,
      ProductName: '幸运大礼包',
      ImgSrc: 'media/product-621.svg',
      Bonus: 50,
      Status: 3,
      ChangCode: 'DH000007',
    }),
  ];
}

const catalogueProduct = (ID: number, Name: string, Pic: string, Point: number): MallProductRecord => ({
  ID,
  SourceID: 504,
  CategoryID: null,
  Name,
  Pic,
  ChangeType: 1,
  Point,
  Mvb: 0,
  Cash: 0,
  Tag: '',
  StrikeThrough: '',
  EntryID: null,
  Description: '<p>积分兑换，社区服务中心领取。</p>',
  Quantity: 40,
  Recommend: false,
  WinRate: 0,
});

/** More catalogue products (source "新品预告"), so the older front page has a second page. */
export const moreCatalogue: MallProductRecord[] = [
  catalogueProduct(641, '晾衣架', 'media/product-604.svg', 120),
  catalogueProduct(642, '收纳箱', 'media/product-607.svg', 90),
  catalogueProduct(643, '台灯', 'media/product-603.svg', 260),
  catalogueProduct(644, '毛巾套装', 'media/product-609.svg', 60),
  catalogueProduct(645, '电饭煲', 'media/product-606.svg', 800),
  catalogueProduct(646, '坚果礼盒', 'media/product-605.svg', 180),
  catalogueProduct(647, '拖鞋', 'media/product-602.svg', 40),
];

export function olderMallSeed(now: number): OlderMallSeed {
  return {
    products: olderProducts,
    slides: [
      { ShopID: 801, Pic: 'media/ad-4.svg' },
      { ShopID: 802, Pic: 'media/ad-6.svg' },
      { ShopID: 809, Pic: 'media/ad-5.svg' },
    ],
    records: records(now),
    adverts: [
      { Pic: 'media/ad-4.svg', LinkType: 1, ProductID: 601, Url: '' },
      { Pic: 'media/ad-1.svg', LinkType: 2, ProductID: null, Url: 'https://fresh.example.com/index' },
      { Pic: 'media/ad-6.svg', LinkType: 1, ProductID: 621, Url: '' },
    ],
    entries: [
      {
        ID: 1,
        Title: '鲜果',
        Name: '鲜果到家',
        Icon: 'media/provider-11.svg',
        Url: 'https://fresh.example.com/index',
        ProviderID: 11,
      },
      {
        ID: 2,
        Title: '家政',
        Name: '好帮手家政',
        Icon: 'media/provider-12.svg',
        Url: 'https://home-help.example.com/entry',
        ProviderID: 12,
      },
      {
        ID: 3,
        Title: '洗衣',
        Name: '',
        Icon: 'media/menu-web.svg',
        Url: 'https://home-help.example.com/laundry',
        ProviderID: 12,
      },
      {
        ID: 4,
        Title: '维修',
        Name: '上门维修',
        Icon: 'media/menu-event.svg',
        Url: 'https://home-help.example.com/repair',
        ProviderID: 12,
      },
      {
        ID: 5,
        Title: '超市',
        Name: '社区超市',
        Icon: 'media/menu-vendor.svg',
        Url: 'https://fresh.example.com/market',
        ProviderID: 11,
      },
      {
        ID: 6,
        Title: '健身',
        Name: '社区健身',
        Icon: 'media/menu-pe.svg',
        Url: 'https://home-help.example.com/gym',
        ProviderID: 12,
      },
      {
        ID: 7,
        Title: '门禁',
        Name: '智能门禁',
        Icon: 'media/menu-door.svg',
        Url: 'https://home-help.example.com/door',
        ProviderID: 12,
      },
      {
        ID: 8,
        Title: '积分',
        Name: '积分乐园',
        Icon: 'media/menu-point.svg',
        Url: 'https://fresh.example.com/points',
        ProviderID: 11,
      },
      {
        ID: 9,
        Title: '访客',
        Name: '访客服务',
        Icon: 'media/menu-visitor.svg',
        Url: 'https://home-help.example.com/visitor',
        ProviderID: 12,
      },
    ],
    shopProductIds: [601, 621, 603, 622, 631, 610],
  };
}
