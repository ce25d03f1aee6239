/** The demo estate's activities, sign-ups, likes, comments and news articles; times follow the server's clock. */

import { DAY_MS, HOUR_MS, type SeedClock } from './clock';

/**
 * The times are plain millisecond numbers, so they can be compared directly with a clock value.
 * `activity` fills in whatever a seed entry leaves out.
 */
export interface ActivityRecord {
  ID: number;
  Title: string;
  TitlePic: string;
  Content: string;
  /** 1 open, 0 closed. */
  Status: number;
  /** 0 sign-up in the app, 1 through an outside page. */
  ActivityType: number;
  /**
   * Filled in the seed only for 303, the one entry with ActivityType 1.
   */
  ActivityOutLink: string;
  ActivityOutLinkName: string;
  RecallUrl: string;
  /** Milliseconds since 1970. */
  begin: number;
  end: number;
  /**
   * Separate from `begin`, and may still lie ahead: 304 opens for sign-up a day after seeding and
   * begins four days later.
   */
  applyBegin: number;
  PersonCount: number;
  /** JSON text of the sign-up sheet's pick lists, or null. */
  ApplyConfig: string | null;
  /** Shown in the activities tab's carousel. */
  featured: boolean;
}

/**
 * Has no ID of its own; it is tied to its activity and member by their IDs.
 */
export interface ActivityApplyRecord {
  ActivityID: number;
  MemberID: number;
  PersonName: string;
  Phone: string;
  /** Extend1 to Extend5, as sent. */
  extends: Record<string, string>;
  at: number;
}

export interface ActivityCommentRecord {
  ID: number;
  ActivityID: number;
  CustomerID: number;
  /**
   * Milliseconds, unlike an article's `CreateDate`, which is text.
   */
  PostDateTime: number;
  Content: string;
  /** A featured comment. */
  selected: boolean;
  deleted: boolean;
}

export interface ArticleRecord {
  ID: number;
  /** The news tag. */
  TagID: number;
  Title: string;
  Remark: string;
  /** Local date and time with a "T", or null. */
  CreateDate: string | null;
  ClickRate: number;
  TitlePic: string;
  Content: string;
}

export interface ActivityData {
  activities: ActivityRecord[];
  applies: ActivityApplyRecord[];
  likes: { ActivityID: number; MemberID: number }[];
  comments: ActivityCommentRecord[];
  tags: { ID: number; Title: string }[];
  articles: ArticleRecord[];
}

/**
 * Turned into text here because `ApplyConfig` holds JSON text, not an object. The second field has
 * an empty options list, so it offers nothing to pick.
 */
const PICKS_301 = JSON.stringify([
  {
    fieldname: '参加人数',
    options: [
      { value: '1', text: '1人' },
      { value: '2', text: '2人' },
      { value: '3', text: '3人' },
    ],
  },
  { fieldname: '备注', options: [] },
  {
    fieldname: '儿童年龄',
    options: [
      { value: 'a', text: '3-6岁' },
      { value: 'b', text: '7-12岁' },
    ],
  },
]);

/**
 * Builds an open activity that started a day ago, ends in seven days and has taken sign-ups for
 * two days. `fields` is spread last, so whatever it names replaces the default. Overriding `begin`
 * alone leaves `end` and `applyBegin` at their defaults, so check the three together when moving
 * an activity.
 */
function activity(fields: Partial<ActivityRecord> & Pick<ActivityRecord, 'ID' | 'Title'>, now: number): ActivityRecord {
  return {
    TitlePic: 'media/activity-302.svg',
    Content: `<p>${fields.Title}，欢迎邻居们踊跃参加。</p>`,
    Status: 1,
    ActivityType: 0,
    ActivityOutLink: '',
    ActivityOutLinkName: '',
    RecallUrl: '',
    begin: now - DAY_MS,
    end: now + 7 * DAY_MS,
    applyBegin: now - 2 * DAY_MS,
    PersonCount: 30,
    ApplyConfig: null,
    featured: false,
    ...fields,
  };
}

/**
 * Derives the click count and the picture from the ID: 401 gets 10 clicks and the odd picture, 402
 * gets 20 and the even one. IDs must stay above 400 for the count to be positive.
 */
function article(id: number, tag: number, title: string, daysAgo: number | null, now: number): ArticleRecord {
  // Null must be told apart from 0, which would mean the moment of seeding.
  const created = daysAgo === null ? null : localText(now - daysAgo * DAY_MS);
  return {
    ID: id,
    TagID: tag,
    Title: title,
    Remark: `${title}，详情请点击查看。`,
    CreateDate: created,
    ClickRate: 10 * (id - 400),
    TitlePic: id % 2 === 0 ? 'media/news-402.svg' : 'media/news-401.svg',
    Content: `<h3>${title}</h3><p>各位业主：${title}，请相互转告。</p><p><img src="media/news-401.svg" alt=""></p>`,
  };
}

/** "yyyy-MM-ddTHH:mm:ss" in the server's time zone. */
export function localText(ms: number, joiner = 'T'): string {
  // The local getters are used because `toISOString` would give the time in UTC.
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}${joiner}` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** The local time of day `time` ("HH:mm") so many days before seeding, written as `localText` writes it. */
export function localDayText(at: SeedClock, days: number, time: string, joiner = 'T'): string {
  return localText(at.localDay(days, time), joiner);
}

/**
 * Builds new records on each call, with times relative to `now`, so upcoming, running and past
 * activities keep their state whenever the seed is made. Sign-ups, likes and comments refer to
 * activities by literal ID, so renumbering one means changing them too.
 */
export function activityData(now: number): ActivityData {
  // IDs run from 309 to 314, and the start moves back a day each time, from two to seven days ago.
  // The end stays at the default, so all six are still running.
  const fillers = Array.from({ length: 6 }, (_v, i) =>
    activity({ ID: 309 + i, Title: `社区兴趣课堂第${i + 1}期`, begin: now - (i + 2) * DAY_MS }, now),
  );
  // The entries differ on purpose in state: 301 and 304 lie ahead, 302 begins at the moment of
  // seeding, 306 and 307 are over, and 308 is closed although its times are current.
  const activities: ActivityRecord[] = [
    activity(
      {
        ID: 301,
        Title: '端午包粽子亲子活动',
        TitlePic: 'media/activity-301.svg',
        Content: '<p>端午佳节，带上孩子一起来包粽子。</p><p><img src="media/activity-301.svg" alt=""></p>',
        ApplyConfig: PICKS_301,
        featured: true,
        begin: now + 2 * DAY_MS,
        end: now + 3 * DAY_MS,
      },
      now,
    ),
    activity(
      { ID: 302, Title: '夏季游泳池开放报名', TitlePic: 'media/activity-302.svg', featured: true, begin: now },
      now,
    ),
    activity(
      {
        ID: 303,
        Title: '社区义诊（外部报名）',
        ActivityType: 1,
        ActivityOutLink: 'https://www.example.com/clinic',
        ActivityOutLinkName: '去报名',
        featured: true,
      },
      now,
    ),
    activity(
      { ID: 304, Title: '中秋游园会', applyBegin: now + DAY_MS, begin: now + 5 * DAY_MS, end: now + 6 * DAY_MS },
      now,
    ),
    activity({ ID: 305, Title: '亲子烘焙课（已满员）', PersonCount: 2 }, now),
    activity(
      {
        ID: 306,
        Title: '春季植树活动',
        RecallUrl: 'https://www.example.com/recall/306',
        begin: now - 30 * DAY_MS,
        end: now - 29 * DAY_MS,
        applyBegin: now - 40 * DAY_MS,
      },
      now,
    ),
    activity(
      { ID: 307, Title: '元宵猜灯谜', begin: now - 60 * DAY_MS, end: now - 59 * DAY_MS, applyBegin: now - 70 * DAY_MS },
      now,
    ),
    activity({ ID: 308, Title: '旧物交换集市（已关闭）', Status: 0 }, now),
    ...fillers,
  ];
  // The two sign-ups for 305 use up its PersonCount of 2, which makes it the full one; removing
  // either frees a place. The sign-up for 306, 35 days ago, falls between its opening 40 days ago
  // and its start 30 days ago.
  const applies: ActivityApplyRecord[] = [
    { ActivityID: 302, MemberID: 10001, PersonName: '张伟', Phone: '13800138000', extends: {}, at: now - DAY_MS },
    { ActivityID: 306, MemberID: 10001, PersonName: '张伟', Phone: '13800138000', extends: {}, at: now - 35 * DAY_MS },
    { ActivityID: 305, MemberID: 10003, PersonName: '李娜', Phone: '13700137000', extends: {}, at: now - DAY_MS },
    { ActivityID: 305, MemberID: 10004, PersonName: '王芳', Phone: '13600136000', extends: {}, at: now - DAY_MS },
  ];
  const likes = [
    { ActivityID: 301, MemberID: 10003 },
    { ActivityID: 301, MemberID: 10004 },
    { ActivityID: 302, MemberID: 10001 },
  ];
  // IDs and times rise together: 3001 is twelve hours old and 3012 one hour old. The featured ones
  // are 3001 and 3006.
  const comments: ActivityCommentRecord[] = Array.from({ length: 12 }, (_v, i) => ({
    ID: 3001 + i,
    ActivityID: 301,
    CustomerID: i % 2 === 0 ? 10001 : 10003,
    PostDateTime: now - (12 - i) * HOUR_MS,
    Content: `第${i + 1}条评论：${i % 2 === 0 ? '期待这次活动！' : '孩子很喜欢，报名了。'}`,
    selected: i === 0 || i === 5,
    deleted: false,
  }));
  // These IDs must match the 1 to 3 that the article list below hands out in turn.
  const tags = [
    { ID: 1, Title: '社区公告' },
    { ID: 2, Title: '生活常识' },
    { ID: 3, Title: '邻里故事' },
  ];
  // Position decides an article's ID, tag and age, so inserting a title shifts all those after it.
  const titles = [
    '小区电梯年度检修通知',
    '垃圾分类小知识',
    '夏季用电安全提示',
    '停水通知',
    '楼道杂物清理倡议',
    '防范电信诈骗',
    '绿化带修剪安排',
    '快递柜使用指南',
    '宠物文明饲养公约',
    '邻里互助故事一则',
    '社区图书角开放',
  ];
  // The first title becomes 401 with tag 1, dated one day back; the eleventh becomes 411 with tag
  // 2 and no date, which covers the null case.
  const articles = titles.map((title, i) => article(401 + i, (i % 3) + 1, title, i === 10 ? null : i + 1, now));
  // Replaces the generated remark of 401 only; its content keeps the generated wording.
  articles[0].Remark = '6月10日至12日逐栋检修，请合理安排出行';
  return { activities, applies, likes, comments, tags, articles };
}
