/** The neighbourhood board of the demo estate (1001): posts of the four kinds, their likes, sign-ups and comments. */

import { localDayText } from './activity';
import { seedClock, type SeedClock } from './clock';
import { officeTime } from './events';

/** A member who liked or joined a post; seeded neighbours who have no account carry ids above 20000. */
export interface NeighbourPerson {
  memberId: number;
  name: string;
}

export interface NeighbourPostRecord {
  ID: number;
  ProjectID: number;
  /** The writer: a member id (seeded neighbours without an account carry ids above 20000). */
  MemberID: number;
  CustomerName: string;
  Headimg: string;
  /** 100 share, 101 help, 102 call-up, 103 second-hand offer. */
  TypeNo: number;
  Title: string;
  /** The text as typed; answered as escaped HTML on the post page. */
  Content: string;
  /** Picture paths or addresses in order; the first is the title picture. */
  Pics: string[];
  /** Local date and time text, "yyyy-MM-ddTHH:mm:ss". */
  CreateDate: string;
  /** A call-up's hours, "yyyy-MM-dd HH:mm" in the server's zone; empty for the other kinds. */
  BeginDate: string;
  EndDate: string;
  /** 103 only; kept as the writer's server sent it (a number, or a numeric text such as "80.0"). */
  Price: number | string | null;
  OriginalPrice: number | string | null;
  PersonName: string;
  Phone: string;
  likes: NeighbourPerson[];
  applies: NeighbourPerson[];
}

export interface NeighbourCommentRecord {
  ID: number;
  PostID: number;
  MemberID: number;
  Nickname: string;
  HeadLogo: string;
  /** The text as typed. */
  Content: string;
  Pics: string[];
  CreateDate: string;
  /** The comment replied to, or null. */
  ReplyTo: number | null;
}

const DEMO = { memberId: 10001, name: '阿伟' };
const NANA = { memberId: 10003, name: '娜娜' };
const neighbours = ['陈阿姨', '老王', '小林', '周师傅', '豆豆妈', '阿杰', '刘姐', '小宇'].map((name, i) => ({
  memberId: 20001 + i,
  name,
}));
const person = (i: number) => neighbours[i % neighbours.length];

type Draft = Partial<NeighbourPostRecord> &
  Pick<NeighbourPostRecord, 'ID' | 'TypeNo' | 'Title' | 'Content' | 'CreateDate'>;

function post(d: Draft, writer: NeighbourPerson, avatar: string): NeighbourPostRecord {
  return {
    ProjectID: 1001,
    MemberID: writer.memberId,
    CustomerName: writer.name,
    Headimg: avatar,
    Pics: [`media/nb-${d.ID}.svg`],
    BeginDate: '',
    EndDate: '',
    Price: null,
    OriginalPrice: null,
    PersonName: '',
    Phone: '',
    likes: [],
    applies: [],
    ...d,
  };
}

const shareTitles = [
  '楼下的桂花开了，满院子都是香味',
  '今天在小区花园拍到的晚霞',
  '推荐一家靠谱的家电维修师傅',
  '周末带娃去了海边，分享几张照片',
  '自己做的红烧肉，邻居们来点评一下',
  '小区新装的健身器材很好用',
  '分享一个整理收纳的小窍门',
  '雨后的小区特别安静',
  '楼顶的多肉长得太好了',
  '记录一下我家猫咪的一天',
];

/** The board as it stands at seeding: the newest post 9 days before, the next call-up 4 days after. */
export const neighbourPosts = (at: SeedClock): NeighbourPostRecord[] => [
  post(
    {
      ID: 801,
      TypeNo: 102,
      Title: '周末有没有一起打羽毛球的邻居？',
      Content: '周六下午在小区体育馆打羽毛球，自带球拍，水平不限。\n报名后拉群联系。',
      Pics: ['media/nb-801.svg', 'media/nb-pic-1.svg', 'media/nb-pic-2.svg'],
      CreateDate: localDayText(at, 10, '18:00'),
      BeginDate: officeTime(at, -4, '14:00'),
      EndDate: officeTime(at, -4, '17:00'),
      PersonName: '阿伟',
      Phone: '13800138000',
      likes: [NANA, ...neighbours.slice(0, 4)],
      applies: [DEMO, ...neighbours.slice(2, 5)],
    },
    neighbours[5],
    'media/avatar-default.svg',
  ),
  post(
    {
      ID: 802,
      TypeNo: 101,
      Title: '捡到一串钥匙，放在物业前台了',
      Content: '在3栋门口捡到一串钥匙，有一个蓝色挂件，已交到物业前台。',
      CreateDate: localDayText(at, 11, '08:20'),
      likes: neighbours.slice(0, 6),
    },
    NANA,
    'media/avatar-3.svg',
  ),
  post(
    {
      ID: 803,
      TypeNo: 103,
      Title: '二手婴儿车转让，九成新',
      Content: '孩子大了用不上了，九成新，可折叠，自提。',
      CreateDate: localDayText(at, 12, '20:45'),
      Price: 80,
      OriginalPrice: 100,
      PersonName: '陈阿姨',
      Phone: '13912345678',
    },
    neighbours[0],
    'media/avatar-default.svg',
  ),
  // One share a day, each an hour of the early morning later than the day before's.
  ...shareTitles.map((title, i) =>
    post(
      {
        ID: 811 + i,
        TypeNo: 100,
        Title: title,
        Content: `${title}。\n欢迎大家一起交流～`,
        CreateDate: localDayText(at, 9 + i, `0${i}:15`),
        likes: neighbours.slice(0, i % 4),
      },
      i === 0 ? DEMO : person(i),
      i === 0 ? 'media/avatar-1.svg' : 'media/avatar-default.svg',
    ),
  ),
  post(
    {
      ID: 821,
      TypeNo: 101,
      Title: '谁家有梯子可以借用一下？',
      Content: '家里换灯泡需要一把两米左右的梯子，用完马上还。',
      CreateDate: localDayText(at, 13, '10:00'),
    },
    DEMO,
    'media/avatar-1.svg',
  ),
  post(
    {
      ID: 822,
      TypeNo: 101,
      Title: '求推荐附近的钢琴老师',
      Content: '孩子六岁，想找一位有耐心的老师。',
      CreateDate: localDayText(at, 14, '19:10'),
    },
    neighbours[4],
    'media/avatar-default.svg',
  ),
  post(
    {
      ID: 823,
      TypeNo: 102,
      Title: '元旦小区跳蚤集市召集摊主',
      Content: '元旦当天上午在中心广场摆摊，闲置物品都可以拿来交换。',
      CreateDate: localDayText(at, 15, '12:00'),
      BeginDate: officeTime(at, 4, '09:00'),
      EndDate: officeTime(at, 4, '12:00'),
      PersonName: '周师傅',
      Phone: '15887654321',
      applies: neighbours.slice(0, 2),
    },
    neighbours[3],
    'media/avatar-default.svg',
  ),
  post(
    {
      ID: 824,
      TypeNo: 103,
      Title: '转让一台空气净化器',
      Content: '买了半年，换了新的所以转让，滤芯刚换过。',
      CreateDate: localDayText(at, 16, '15:30'),
      Price: 120,
      OriginalPrice: 100,
      PersonName: '张伟',
      Phone: '13800138000',
    },
    DEMO,
    'media/avatar-1.svg',
  ),
  post(
    {
      ID: 825,
      TypeNo: 103,
      Title: '儿童自行车，原价出',
      Content: '16寸，带辅助轮。',
      CreateDate: localDayText(at, 17, '11:00'),
      Price: '80.0',
      OriginalPrice: 80,
      PersonName: '小林',
      Phone: '18611112222',
    },
    neighbours[2],
    'media/avatar-default.svg',
  ),
];

const commentTexts = [
  '算我一个！',
  '几点集合？',
  '我也想去，带孩子可以吗？',
  '上次打得很开心，这次继续',
  '体育馆要提前预约吗？',
  '我有多余的球拍可以借',
  '周六有雨的话怎么办？',
  '新手也可以参加吗',
  '已报名，期待',
  '好活动，支持一下',
];

/**
 * Post 801 carries ten comments, an hour apart from 08:00 of the day after it was posted (the demo member's with
 * pictures, one a reply); post 821 has none.
 */
export const neighbourComments = (at: SeedClock): NeighbourCommentRecord[] =>
  commentTexts.map((content, i) => {
    const own = i === 6 || i === 9;
    const writer = own ? DEMO : i === 3 ? NANA : person(i);
    return {
      ID: 901 + i,
      PostID: 801,
      MemberID: writer.memberId,
      Nickname: writer.name,
      HeadLogo: own ? 'media/avatar-1.svg' : 'media/avatar-default.svg',
      Content: i === 9 ? `@@${person(1).name} ${content}` : content,
      Pics: i === 6 ? ['media/nb-pic-1.svg', 'media/nb-pic-2.svg'] : [],
      CreateDate: localDayText(at, 9, `${String(8 + i).padStart(2, '0')}:00`),
      ReplyTo: i === 9 ? 902 : null,
    };
  });

/** Title pictures of mixed heights, so that the two columns fill unevenly; they follow the posts' ids and titles. */
export const neighbourPictures: Record<string, readonly [string, string, number, number]> = Object.fromEntries([
  ...neighbourPosts(seedClock(0)).map(
    (p, i) =>
      [
        `nb-${p.ID}`,
        [
          p.Title.slice(0, 6),
          ['#44af35', '#3aa0ff', '#ff8c3a', '#8e6cd8'][i % 4],
          360,
          [240, 420, 300, 520, 360][i % 5],
        ],
      ] as const,
  ),
  ['nb-pic-1', ['球场', '#2bb3a6', 600, 600]] as const,
  ['nb-pic-2', ['球拍', '#f5a623', 600, 600]] as const,
]);
