import type { PointLedgerRecord } from '../store';
import { HOUR_MS, type SeedClock } from './clock';

/** One earning rule: RuleNo 10001 is the first-time award, the others count per occurrence up to a daily most. */
export interface GrowRuleRecord {
  RuleNo: number;
  RuleName: string;
  PointValue: number;
  MaxPointValue: number;
}

/** A points code: good once, at one estate. */
export interface PointCodeRecord {
  Code: string;
  ProjectID: number;
  Bonus: number;
  /** The member who redeemed it, or null while it is unused. */
  UsedBy: number | null;
}

/** The verification record of an exchanged points-mall product: its code is shown as a QR picture. */
export interface PointUseRecord {
  ID: number;
  MemberID: number;
  /** The points-mall order the product came with. */
  SodID: number;
  ProductName: string;
  /** A picture of this server ("media/...") or an absolute address. */
  ProductPic: string;
  VerificationCode: string;
  /** Milliseconds since 1970. */
  RecordDate: number;
  /** Last day the product can be collected, milliseconds since 1970. */
  ValidUntil: number;
}

export const growRules: GrowRuleRecord[] = [
  { RuleNo: 10001, RuleName: '首次注册', PointValue: 1000, MaxPointValue: 1000 },
  { RuleNo: 10002, RuleName: '每日签到', PointValue: 10, MaxPointValue: 10 },
  { RuleNo: 10003, RuleName: '发布邻里话题', PointValue: 5, MaxPointValue: 20 },
  { RuleNo: 10004, RuleName: '分享活动', PointValue: 0, MaxPointValue: 0 },
];

export const pointCodes: PointCodeRecord[] = [
  { Code: 'KIX-2026-GOOD', ProjectID: 1001, Bonus: 100, UsedBy: null },
  { Code: 'KIX-2026-BONUS', ProjectID: 1001, Bonus: 50, UsedBy: null },
  { Code: 'KIX-2026-USED', ProjectID: 1001, Bonus: 100, UsedBy: 10003 },
  { Code: 'KIX-2026-HZ', ProjectID: 2001, Bonus: 100, UsedBy: null },
];

export const pointUseRecords = (at: SeedClock): PointUseRecord[] => [
  {
    ID: 9001,
    MemberID: 10001,
    SodID: 5001,
    ProductName: '保温杯',
    ProductPic: 'media/product-cup.svg',
    VerificationCode: 'KIXV-5001-8372',
    RecordDate: at.daysAgo(27),
    ValidUntil: at.daysAgo(-33),
  },
  {
    ID: 9002,
    MemberID: 10003,
    SodID: 5002,
    ProductName: '电动牙刷',
    ProductPic: 'media/product-brush.svg',
    VerificationCode: 'KIXV-5002-1946',
    RecordDate: at.daysAgo(2),
    ValidUntil: at.daysAgo(-28),
  },
];

/** [days ago, reason, signed points]: with the two older lines of the ledger they add up to the demo balance. */
const history: readonly (readonly [number, string, number])[] = [
  [40, '参与社区活动', 100],
  [29, '每日签到', 10],
  [28, '每日签到', 10],
  [27, '积分商城兑换：保温杯', -200],
  [26, '发布邻里话题', 5],
  [25, '每日签到', 10],
  [24, '发布邻里话题', 5],
  [22, '抽奖：幸运大转盘', -40],
  [21, '每日签到', 10],
  [19, '每日签到', 10],
  [18, '积分兑换码', 50],
  [17, '发布邻里话题', 5],
  [15, '售货机积分抵扣', -100],
  [14, '每日签到', 10],
  [10, '发布邻里话题', 5],
  [8, '参与社区活动', 100],
  [6, '每日签到', 10],
  [5, '抽奖：幸运大转盘', -10],
  [2, '每日签到', 10],
];

/** The demo member's points of the last weeks, and one line older than the 30 days the list shows. */
export const pointHistory = (at: SeedClock): PointLedgerRecord[] =>
  history.map(([days, reason, points], i) => ({
    ID: 101 + i,
    MemberID: 10001,
    OperateReason: reason,
    OperateType: points < 0 ? -1 : 1,
    Bonus: Math.abs(points),
    // A few hours into the day, so that two lines of one day never share a time.
    CreateDate: at.daysAgo(days) + (i % 5) * HOUR_MS,
  }));
