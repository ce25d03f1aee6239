import type { SeedClock } from './clock';
import { officeTime, type FeedBackRecord } from './events';

/** 周婷's complaints and suggestions: a full page of the older history and two more. */
const ZHOU = 10005;

const contents = [
  '小区路灯太暗',
  '建议增加儿童游乐设施',
  '楼道堆放杂物',
  '宠物粪便无人清理',
  '建议延长会所开放时间',
  '地下车库漏水',
  '垃圾分类点异味大',
  '建议增设电动车充电桩',
  '绿化带浇水太早吵人',
  '快递乱堆放在大堂',
  '电梯广告声音太大',
  '建议门口增设减速带',
];

/** One a day, the oldest 65 days before seeding; every second one answered the next morning. */
export const olderFeedbacks = (at: SeedClock): FeedBackRecord[] =>
  contents.map((Content, i) => ({
    ID: 8301 + i,
    MemberID: ZHOU,
    ProjectID: 1001,
    FeedbackType: i % 3 === 1 ? 1 : 2,
    Content,
    ContentPics: i === 0 ? ['media/feedback-night.svg'] : [],
    ContentAudios: '[]',
    Status: i % 2,
    FeedbackTime: officeTime(at, 65 - i, '10:00'),
    Replies: i % 2 === 1 ? [{ Content: '已转交相关部门处理', ReplyTime: officeTime(at, 64 - i, '09:00') }] : [],
  }));
