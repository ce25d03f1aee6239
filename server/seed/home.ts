/*
 * Supplies the home page contents per estate: a full home for estate 1001 and one bare home kept
 * apart under its own key. Adverts, menu entries and neighbour posts are fixed data, while the
 * activity list is rebuilt from the given time on each call. That list is derived from the
 * activities' own seed by ID, so titles, pictures and dates there need changing in one place only.
 * The exported function at the end joins the fixed part and the list, and the lookups throw if an
 * ID no longer exists.
 */
import type { ActivityFeedItem, HomeSeed } from '../store';
import { activityData, localText } from './activity';

/** The home's activity and news feed: two activities and two articles of the activities' own seed. */
function activityFeed(now: number): ActivityFeedItem[] {
  // The same time must reach the activity seed as the rest of the home, because the dates shown in
  // the feed are taken from these records and not written here.
  const data = activityData(now);
  // Each pair is a record ID and the feed type it is sent with. The order here is the order of the
  // feed. The ID has to exist in the list that its type selects: 301 and 302 are looked up among
  // the activities, 401 and 402 among the articles.
  const feedTypes: [number, number][] = [
    [301, 1],
    [302, 1],
    [401, 0],
    [402, 2],
  ];
  return feedTypes.map(([id, type]) => {
    // Type 1 alone selects the activities; any other type falls through to the articles below. So
    // 302 with type 1 is an activity, while 402 with type 2 is an article.
    if (type === 1) {
      const a = data.activities.find((r) => r.ID === id);
      // A pair whose activity was removed or renumbered stops the seeding here with the ID in the
      // message, instead of leaving a gap in the feed.
      if (!a) throw new Error(`no activity ${id}`);
      // The flag belongs to the demo member 10001 and is worked out when the list is built. One
      // matching application is enough, whatever else that record holds; applications of other
      // members don't count.
      const signedUp = data.applies.some((p) => p.ActivityID === id && p.MemberID === 10001);
      // Remark and ClickRate get fixed empty values, so both kinds of item have the same shape.
      // The date is cut to 16 characters, which keeps the minutes: "2027-01-05 18:00:00" would
      // become "2027-01-05 18:00".
      return {
        ID: id,
        Type: 1,
        Title: a.Title,
        Remark: '',
        Date: localText(a.begin, ' ').slice(0, 16),
        ClickRate: 0,
        IsApply: signedUp ? 1 : 0,
        TitlePic: a.TitlePic,
      };
    }
    const n = data.articles.find((r) => r.ID === id);
    if (!n) throw new Error(`no article ${id}`);
    // The type is passed through from the pair, so 0 and 2 stay distinct although both come from
    // the articles. Only the first ten characters of the date are kept, the day without a time,
    // and a missing date becomes an empty text. Articles can't be signed up for, hence the
    // constant 0.
    return {
      ID: id,
      Type: type,
      Title: n.Title,
      Remark: n.Remark,
      Date: (n.CreateDate ?? '').slice(0, 10),
      ClickRate: n.ClickRate,
      IsApply: 0,
      TitlePic: n.TitlePic,
    };
  });
}

/** The demo estate's home: adverts of every TargetType, every kind of menu entry, both feeds. */
const demo: Omit<HomeSeed, 'ActivityList'> = {
  ADList: [
    {
      TargetType: 0,
      LinkUrl: 'https://www.example.com/news/summer',
      TargetID: null,
      ImgUrl: 'media/ad-0.svg',
      Name: '夏日社区节',
    },
    { TargetType: 1, LinkUrl: null, TargetID: 1, ImgUrl: 'media/ad-1.svg', Name: '鲜果到家' },
    { TargetType: 2, LinkUrl: null, TargetID: null, ImgUrl: 'media/ad-2.svg', Name: '精彩活动' },
    { TargetType: 3, LinkUrl: null, TargetID: 301, ImgUrl: 'media/ad-3.svg', Name: '端午包粽子' },
    { TargetType: 4, LinkUrl: null, TargetID: null, ImgUrl: 'media/ad-4.svg', Name: '积分商城' },
    { TargetType: 5, LinkUrl: null, TargetID: 501, ImgUrl: 'media/ad-5.svg', Name: '精选好物' },
    { TargetType: 6, LinkUrl: null, TargetID: 601, ImgUrl: 'media/ad-6.svg', Name: '积分兑好礼' },
  ],
  MenuData: [
    { ID: 1, Name: '开门', LogoUrl: 'media/menu-door.svg', color: '#44af35', offline: 0, Url: '', Sigin: 'Door' },
    { ID: 2, Name: '售货机', LogoUrl: 'media/menu-vendor.svg', color: '#ff8c3a', offline: 0, Url: '', Sigin: 'Vendor' },
    { ID: 3, Name: '健身房', LogoUrl: 'media/menu-pe.svg', color: '#3aa0ff', offline: 0, Url: '', Sigin: 'pe' },
    {
      ID: 4,
      Name: '报事报修',
      LogoUrl: 'media/menu-event.svg',
      color: '#f5a623',
      offline: 0,
      Url: 'view/Event/index',
      Sigin: null,
    },
    {
      ID: 5,
      Name: '投诉建议',
      LogoUrl: 'media/menu-feedback.svg',
      color: '#e5534b',
      offline: 0,
      Url: 'view/FeedBack/index',
      Sigin: '',
    },
    {
      ID: 6,
      Name: '社区公告',
      LogoUrl: 'media/menu-notice.svg',
      color: '#8e6cd8',
      offline: 0,
      Url: 'view/Notice/index',
    },
    {
      ID: 7,
      Name: '物业官网',
      LogoUrl: 'media/menu-web.svg',
      color: '#2bb3a6',
      offline: 0,
      Url: 'https://www.example.com/property',
      Sigin: null,
    },
    {
      ID: 8,
      Name: '访客通行',
      LogoUrl: 'media/menu-visitor.svg',
      color: '#999999',
      offline: 1,
      Url: 'view/Visitor/index',
      Sigin: null,
    },
    {
      ID: 9,
      Name: '积分规则',
      LogoUrl: 'media/menu-point-rule.svg',
      color: '#f5a623',
      offline: 0,
      Url: 'view/Point/PointRule',
      Sigin: null,
    },
    {
      ID: 10,
      Name: '积分兑换',
      LogoUrl: 'media/menu-point-convert.svg',
      color: '#e5534b',
      offline: 0,
      Url: 'view/Point/PointConvert',
      Sigin: null,
    },
    {
      ID: 11,
      Name: '兑换凭证',
      LogoUrl: 'media/menu-point-voucher.svg',
      color: '#8e6cd8',
      offline: 0,
      Url: 'view/Point/PointShopUseDetail?rid=9001',
      Sigin: null,
    },
    // Until the member centre opens my points, the demo home does.
    {
      ID: 12,
      Name: '我的积分',
      LogoUrl: 'media/menu-point.svg',
      color: '#44af35',
      offline: 0,
      Url: 'view/Point/index',
      Sigin: null,
    },
    {
      ID: 13,
      Name: '我的快递',
      LogoUrl: 'media/menu-express.svg',
      color: '#3aa0ff',
      offline: 0,
      Url: 'view/Express/Mine',
      Sigin: null,
    },
    {
      ID: 14,
      Name: '左邻右舍',
      LogoUrl: 'media/menu-feeling.svg',
      color: '#44af35',
      offline: 0,
      Url: 'view/Feeling/index',
      Sigin: null,
    },
    {
      ID: 15,
      Name: '我的情怀',
      LogoUrl: 'media/menu-my-feeling.svg',
      color: '#ff8c3a',
      offline: 0,
      Url: 'view/Feeling/MyList',
      Sigin: null,
    },
    {
      ID: 25,
      Name: '旧版精选',
      LogoUrl: 'media/menu-web.svg',
      color: '#2bb3a6',
      offline: 0,
      Url: 'view/Entry/index_bak',
      Sigin: null,
    },
    {
      ID: 26,
      Name: '旧版积分商城',
      LogoUrl: 'media/menu-point.svg',
      color: '#44af35',
      offline: 0,
      Url: 'view/Point/Mall',
      Sigin: null,
    },
    {
      ID: 27,
      Name: '旧版奖品',
      LogoUrl: 'media/menu-point-voucher.svg',
      color: '#e5534b',
      offline: 0,
      Url: 'view/Gift/MyGiftList',
      Sigin: null,
    },
    {
      ID: 28,
      Name: '旧版Vantu精选',
      LogoUrl: 'media/menu-web.svg',
      color: '#ff8c3a',
      offline: 0,
      Url: 'view/FavourableChoice/index',
      Sigin: null,
    },
    {
      ID: 29,
      Name: '兑奖记录',
      LogoUrl: 'media/menu-point.svg',
      color: '#3aa0ff',
      offline: 0,
      Url: 'view/Point/History',
      Sigin: null,
    },
  ],
  NeighboursList: [
    {
      ID: 801,
      Title: '周末有没有一起打羽毛球的邻居？',
      Headimg: 'media/avatar-1.svg',
      CustomerName: '阿伟',
      PointCount: 12,
    },
    {
      ID: 802,
      Title: '捡到一串钥匙，放在物业前台了',
      Headimg: 'media/avatar-3.svg',
      CustomerName: '娜娜',
      PointCount: 30,
    },
    {
      ID: 803,
      Title: '二手婴儿车转让，九成新',
      Headimg: 'media/avatar-default.svg',
      CustomerName: '陈阿姨',
      PointCount: 5,
    },
  ],
  AppADImg: 'media/guide.svg',
};

/** Every other estate: a bare home with empty feeds and no advert guide. */
const fallback: HomeSeed = {
  ADList: [{ TargetType: 2, LinkUrl: null, TargetID: null, ImgUrl: 'media/ad-2.svg', Name: '精彩活动' }],
  ActivityList: [],
  MenuData: [
    { ID: 1, Name: '开门', LogoUrl: 'media/menu-door.svg', color: '#44af35', offline: 0, Url: '', Sigin: 'Door' },
    { ID: 3, Name: '健身房', LogoUrl: 'media/menu-pe.svg', color: '#3aa0ff', offline: 0, Url: '', Sigin: 'pe' },
    {
      ID: 4,
      Name: '报事报修',
      LogoUrl: 'media/menu-event.svg',
      color: '#f5a623',
      offline: 0,
      Url: 'view/Event/index',
      Sigin: null,
    },
  ],
  NeighboursList: [],
  AppADImg: null,
};

/**
 * The estate number becomes a text key, as with every object key, so 1001 and "1001" find the same
 * home. The spread copies only the top level of the demo home: its adverts, menu and posts, like
 * the whole bare home, are the same objects on each call, so a change made to them in place would
 * show in later results too. The activity list is new each time.
 */
export const homes = (now: number) => ({ byEstate: { 1001: { ...demo, ActivityList: activityFeed(now) } }, fallback });
