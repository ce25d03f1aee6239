/** The older topic board: wishes of the demo estate's residents and their comments. */

import { DAY_MS, HOUR_MS, type SeedClock } from './clock';

export interface FeelingTopicRecord {
  ID: number;
  MemberID: number;
  /** The one-line wish, plain text. */
  Subject: string;
  /** The detail as markup (typed text is stored escaped). */
  Content: string;
  /** Picture addresses ("media/..." or an upload address). */
  Images: string[];
  /** ms */
  CreateDate: number;
  /** Members who like the topic. */
  likes: number[];
}

export interface FeelingCommentRecord {
  ID: number;
  TopicID: number;
  MemberID: number;
  /** Markup (typed text is stored escaped). */
  Content: string;
  CreateDate: number;
  likes: number[];
}

const DEMO = 10001;
const LINA = 10003;
const FANG = 10004;
/** The board's first topic was written 948 days before seeding, at 10:00 China time; one a day followed. */
const start = (at: SeedClock) => at.chinaDay(948, '10:00');

const subjects: readonly [number, string, string][] = [
  [DEMO, '希望小区里多几张长椅', '傍晚散步的老人常常找不到地方歇脚，<b>中心花园</b>一带尤其缺。'],
  [DEMO, '想办一次邻里旧物交换日', '家里有不少用不上的东西，扔了可惜，换给需要的邻居正好。'],
  [DEMO, '希望地下车库加装照明', '车库东侧灯光太暗，晚上回家有点怕。'],
  [LINA, '想组织周末亲子阅读会', '孩子们一起读绘本，家长轮流讲故事。'],
  [DEMO, '希望楼道里不再堆放杂物', '消防通道堆满了纸箱和旧家具。'],
  [DEMO, '想在屋顶开一片共享菜园', '种些葱蒜和小番茄，大家一起照料。'],
  [FANG, '希望快递柜再多一组', '晚上下班快递柜总是满的。'],
  [DEMO, '想请物业组织一次义诊', '楼里老人多，量量血压也好。'],
  [DEMO, '希望儿童乐园铺上软垫', '<p>滑梯下面是水泥地，孩子摔倒容易受伤。</p>'],
];

export const feelingTopics = (at: SeedClock): FeelingTopicRecord[] =>
  subjects.map(([MemberID, Subject, Content], i) => ({
    ID: 9101 + i,
    MemberID,
    Subject,
    Content,
    Images: i === 0 ? ['media/feeling-bench-1.svg', 'media/feeling-bench-2.svg'] : [],
    CreateDate: start(at) + i * DAY_MS,
    likes: [],
  }));

/** Topic 9101 holds nine comments (two of them liked by the demo member), topic 9102 none. */
export const feelingComments = (at: SeedClock): FeelingCommentRecord[] => [
  ...Array.from({ length: 9 }, (_, i) => ({
    ID: 9201 + i,
    TopicID: 9101,
    MemberID: [LINA, FANG, DEMO][i % 3],
    Content: ['赞成，<b>我家老人</b>也常说。', '放在树荫下最好。', '可以顺便装个遮阳棚。'][i % 3] + `（${i + 1}）`,
    CreateDate: start(at) + DAY_MS + i * HOUR_MS,
    likes: i === 0 || i === 4 ? [DEMO, LINA] : i === 1 ? [LINA] : [],
  })),
  {
    ID: 9210,
    TopicID: 9103,
    MemberID: LINA,
    Content: '同感，上次差点撞到柱子。',
    CreateDate: start(at) + 3 * DAY_MS,
    likes: [],
  },
];

export const feelingPictures: Record<string, readonly [string, string, number, number]> = {
  'feeling-bench-1': ['长椅 一', '#44af35', 750, 420],
  'feeling-bench-2': ['长椅 二', '#2bb3a6', 750, 420],
  'menu-feeling': ['邻', '#44af35', 96, 96],
  'menu-my-feeling': ['情', '#ff8c3a', 96, 96],
};
