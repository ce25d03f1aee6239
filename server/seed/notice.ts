/** The estates' notices. */

import { DAY_MS, type SeedClock } from './clock';

export interface NoticeRecord {
  ID: number;
  ProjectID: number;
  ProjectName: string;
  Title: string;
  Remark: string;
  /** Milliseconds. */
  PublishDate: number;
  /** 0 urgent, 1 newest, anything else no badge. */
  IsUrgent: number;
  /** A picture of this server ("media/...") or empty. */
  TitlePic: string;
  /** Markup written by the estate office; "{origin}" stands for this server's address. */
  Content: string;
}

/** The urgent notice, published 10 days before seeding at 09:30 local time. */
const urgent = (at: SeedClock): NoticeRecord => ({
  ID: 601,
  ProjectID: 1001,
  ProjectName: '蔚蓝海岸花园',
  Title: '关于小区停水检修的紧急通知',
  Remark: '因市政管网抢修，本周六 9:00-17:00 全小区停水，请各位业主提前储水。给您带来的不便，敬请谅解。',
  PublishDate: at.localDay(10, '09:30'),
  IsUrgent: 0,
  TitlePic: 'media/notice-water.svg',
  Content: [
    '<p>尊敬的各位业主：</p>',
    '<p>因市政管网抢修，本周六 <b>9:00-17:00</b> 全小区停水。</p>',
    '<p><img src="{origin}/media/notice-map.svg" width="900" height="450" alt="停水区域"></p>',
    '<table><tr><th>楼栋</th><th>停水时段</th></tr><tr><td>1-5栋</td><td>9:00-13:00</td></tr>',
    '<tr><td>6-10栋</td><td>13:00-17:00</td></tr></table>',
    '<script>window.parent.noticeScriptRan = true;</script>',
    '<p><img src="missing.png" onerror="window.parent.noticeScriptRan = true"></p>',
    '<p>蔚蓝海岸花园物业服务中心</p>',
  ].join(''),
});

const titles = [
  '2027年春节假期物业服务安排',
  '电梯年度检修通知',
  '关于开展垃圾分类宣传周的通知',
  '地下车库照明改造公告',
  '冬季消防安全提示',
  '小区绿化养护公告',
  '业主大会筹备通知',
  '快递柜使用须知',
  '物业费缴纳提醒',
];

/** The urgent notice first, then one every three days before it. */
export function notices(at: SeedClock): NoticeRecord[] {
  const first = urgent(at);
  return [
    first,
    ...titles.map((Title, i) => ({
      ID: 602 + i,
      ProjectID: 1001,
      ProjectName: '蔚蓝海岸花园',
      Title,
      Remark: `${Title}：请各位业主留意相关安排，如有疑问请联系物业服务中心。`,
      PublishDate: first.PublishDate - (i + 1) * 3 * DAY_MS,
      // The newest badge on the second, none after.
      IsUrgent: i === 0 ? 1 : 2,
      TitlePic: '',
      Content: `<p>${Title}。</p><p>详情请咨询物业服务中心。</p>`,
    })),
    {
      ...first,
      ID: 701,
      ProjectID: 2001,
      ProjectName: '西溪诚园',
      Title: '西溪诚园门禁升级通知',
      TitlePic: '',
      Content: '<p>门禁系统升级。</p>',
    },
  ];
}
