/** The smart gym of the demo estate: users, sport records, rankings and deposit refunds under way. */

import { chinaTime } from '../routes/payment';
import type { SeedClock } from './clock';

/** The deposit a member pays before a device starts, in fen. */
export const GYM_DEPOSIT_FEN = 9900;

export interface GymUserRecord {
  GymID: number;
  HeadLogo: string;
  UseCount: number;
  /** Shown as text: one seeded nickname holds markup on purpose. */
  NickName: string;
}

export interface SportRecord {
  ID: number;
  MemberID: number;
  DeviceID: number;
  SportCalorie: number;
  /** The start, "yyyy-MM-dd HH:mm" in China time. */
  Time: string;
  /** The charge in fen; 0 until the use ends. */
  amtFen: number;
  /** Milliseconds since 1970; null while the device still runs. */
  EndDate: number | null;
}

export interface SportTotals {
  MemberID: number;
  SportDistance: string;
  SportTime: string;
  SportCalorie: number;
}

export interface RankingRecord {
  CustomerID: number;
  HeadLogo: string;
  NickName: string;
  TotalSportCalorie: number;
}

export interface GymSeed {
  users: GymUserRecord[];
  records: SportRecord[];
  totals: SportTotals[];
  /** Rankings by estate and type (1 activity, 2 month, 3 year), in no particular order. */
  rankings: { ProjectID: number; type: number; rows: RankingRecord[] }[];
  /** Members whose deposit refund is under way: they cannot pay a deposit meanwhile. */
  refunding: number[];
}

const row = (CustomerID: number, NickName: string, TotalSportCalorie: number, n = 1): RankingRecord => ({
  CustomerID,
  HeadLogo: `media/avatar-${n}.svg`,
  NickName,
  TotalSportCalorie,
});

/** The start of a use so many days before seeding, at that time of day in China time, as a start is written. */
const started = (at: SeedClock, days: number, time: string) => chinaTime(at.chinaDay(days, time)).slice(0, 16);

/** The gym at seeding: the demo member's last use, 8 days before, still runs. */
export const gym = (at: SeedClock): GymSeed => ({
  users: [
    { GymID: 501, HeadLogo: 'media/avatar-1.svg', UseCount: 12, NickName: '阿伟' },
    { GymID: 501, HeadLogo: 'media/avatar-2.svg', UseCount: 8, NickName: '<b>晨跑</b>' },
    { GymID: 501, HeadLogo: 'media/avatar-3.svg', UseCount: 3, NickName: '娜娜' },
  ],
  records: [
    {
      ID: 1,
      MemberID: 10001,
      DeviceID: 2001,
      SportCalorie: 320,
      Time: started(at, 16, '07:10'),
      amtFen: 1500,
      EndDate: at.chinaDay(16, '07:40'),
    },
    {
      ID: 2,
      MemberID: 10001,
      DeviceID: 2004,
      SportCalorie: 150,
      Time: started(at, 12, '19:05'),
      amtFen: 0,
      EndDate: at.chinaDay(12, '19:35'),
    },
    {
      ID: 3,
      MemberID: 10001,
      DeviceID: 2001,
      SportCalorie: 80,
      Time: started(at, 8, '07:00'),
      amtFen: 0,
      EndDate: null,
    },
    {
      ID: 4,
      MemberID: 10003,
      DeviceID: 2001,
      SportCalorie: 200,
      Time: started(at, 15, '08:00'),
      amtFen: 1000,
      EndDate: at.chinaDay(15, '08:20'),
    },
  ],
  totals: [
    { MemberID: 10001, SportDistance: '12.6公里', SportTime: '95分钟', SportCalorie: 550 },
    { MemberID: 10003, SportDistance: '4.2公里', SportTime: '20分钟', SportCalorie: 200 },
  ],
  rankings: [
    {
      ProjectID: 1001,
      type: 2,
      rows: [
        row(10005, '周婷', 820, 3),
        row(10001, '阿伟', 550, 1),
        row(20001, '<b>晨跑</b>', 990, 2),
        row(20002, '老陈', 640, 3),
        row(10003, '娜娜', 640, 2),
        row(20003, '跑者小王', 430, 1),
        row(20004, '游泳健将', 380, 2),
        row(20005, '单车达人', 300, 3),
        row(20006, '瑜伽小鹿', 120, 1),
        row(20007, '新手上路', 60, 2),
      ],
    },
    {
      ProjectID: 1001,
      type: 3,
      rows: [
        row(10001, '阿伟', 5600, 1),
        row(10005, '周婷', 7200, 3),
        row(20001, '<b>晨跑</b>', 8800, 2),
        row(20002, '老陈', 4100, 3),
        row(10003, '娜娜', 3900, 2),
        row(20003, '跑者小王', 2500, 1),
        row(20004, '游泳健将', 1800, 2),
      ],
    },
  ],
  refunding: [],
});
