/*
 * Expands a list of texts into one member's feedback records, with IDs and dates following each
 * text's position.
 */
import type { FeedBackRecord } from './events';

/** 周婷's complaints and suggestions: a full page of the older history and two more. */
const ZHOU = 10005;

/**
 * Odd positions get Status 1 and a reply the next morning, so the two stay in step: position 1
 * becomes 8302, filed 2026-11-02 and answered 2026-11-03.
 */
export const olderFeedbacks: FeedBackRecord[] = [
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
].map((Content, i) => ({
  ID: 8301 + i,
  MemberID: ZHOU,
  ProjectID: 1001,
  FeedbackType: i % 3 === 1 ? 1 : 2,
  Content,
  ContentPics: i === 0 ? ['media/feedback-night.svg'] : [],
  ContentAudios: '[]',
  Status: i % 2,
  FeedbackTime: `2026-11-${String(1 + i).padStart(2, '0')} 10:00`,
  Replies:
    i % 2 === 1
      ? [{ Content: '已转交相关部门处理', ReplyTime: `2026-11-${String(2 + i).padStart(2, '0')} 09:00` }]
      : [],
}));
