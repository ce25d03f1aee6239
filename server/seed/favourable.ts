/**
 * The older selection tab: the partner banner, the partner entries with the address each opens in the entry
 * guide, the merchants' offers and the shop carousel of its mall pane.
 */

export interface FavourableBannerRecord {
  /** Opened on tap; the empty text and "null" open nothing. */
  Url: string;
  Title: string;
  Pic: string;
}

export interface FavourableEntryRecord {
  ID: number;
  Title: string;
  Icon: string;
  /** An app page, or a page of this server ("media/..."), shown by the entry guide. */
  Url: string;
  /** The partner behind an outside page: its member token follows once they agreed to that partner. */
  ProviderID: number | null;
}

export interface FavourableOfferRecord {
  SpreadUrl: string;
  ProviderName: string;
  Title: string;
  Logo: string;
  /** Sent as it stands: one offer carries more than a colour. */
  TitleColor: string;
  /** Days from today, shown as China dates. */
  BeginDays: number;
  EndDays: number;
}

export interface FavourableSeed {
  banners: FavourableBannerRecord[];
  entries: FavourableEntryRecord[];
  offers: FavourableOfferRecord[];
  /** Products of the older mall (its product page shows them). */
  slides: { ShopID: number; Pic: string }[];
}

export const favourable: FavourableSeed = {
  banners: [
    { Url: 'https://fresh.example.com/index', Title: '鲜果到家', Pic: 'media/choice-banner-1.svg' },
    { Url: 'null', Title: '社区好物', Pic: 'media/choice-banner-2.svg' },
    { Url: '', Title: '便民服务', Pic: 'media/choice-banner-3.svg' },
  ],
  entries: [
    { ID: 1, Title: '鲜果到家', Icon: 'media/provider-11.svg', Url: 'media/choice-guide-fresh.svg', ProviderID: 11 },
    { ID: 2, Title: '好帮手家政', Icon: 'media/provider-12.svg', Url: 'media/choice-guide-help.svg', ProviderID: 12 },
    { ID: 3, Title: '积分商城', Icon: 'media/menu-point.svg', Url: 'view/Point/Mall', ProviderID: null },
    { ID: 4, Title: '积分规则', Icon: 'media/menu-point-rule.svg', Url: 'view/Point/PointRule', ProviderID: null },
    { ID: 5, Title: '左邻右舍', Icon: 'media/menu-feeling.svg', Url: 'view/Feeling/index', ProviderID: null },
    { ID: 6, Title: '社区公告', Icon: 'media/menu-notice.svg', Url: 'view/Notice/index', ProviderID: null },
  ],
  offers: [
    {
      SpreadUrl: 'https://fresh.example.com/offer/summer',
      ProviderName: '鲜果到家',
      Title: '夏日水果满99减20',
      Logo: 'media/choice-offer-1.svg',
      TitleColor: '#e5534b',
      BeginDays: -3,
      EndDays: 27,
    },
    {
      SpreadUrl: 'https://home-help.example.com/offer/clean',
      ProviderName: '好帮手家政',
      Title: '新客保洁首单立减30元',
      Logo: 'media/choice-offer-2.svg',
      TitleColor: 'red;background:url(x)',
      BeginDays: 0,
      EndDays: 14,
    },
    {
      SpreadUrl: 'https://fresh.example.com/offer/milk',
      ProviderName: '鲜果到家',
      Title: '鲜奶月卡限时八折，每日清晨送到家门口',
      Logo: 'media/choice-offer-3.svg',
      TitleColor: '',
      BeginDays: -10,
      EndDays: 5,
    },
  ],
  slides: [
    { ShopID: 801, Pic: 'media/ad-4.svg' },
    { ShopID: 803, Pic: 'media/ad-6.svg' },
  ],
};

/** Pictures and the two partner pages this server draws for the selection tab. */
export const favourablePictures: Record<string, readonly [string, string, number, number]> = {
  'choice-banner-1': ['鲜果到家 新鲜直达', '#ff8c3a', 750, 432],
  'choice-banner-2': ['社区好物', '#2bb3a6', 750, 432],
  'choice-banner-3': ['便民服务', '#3aa0ff', 750, 432],
  'choice-offer-1': ['水果', '#ff8c3a', 160, 120],
  'choice-offer-2': ['保洁', '#3aa0ff', 160, 120],
  'choice-offer-3': ['鲜奶', '#44af35', 160, 120],
  'choice-guide-fresh': ['鲜果到家 · 合作页', '#ff8c3a', 375, 640],
  'choice-guide-help': ['好帮手家政 · 合作页', '#3aa0ff', 375, 640],
};
