import { DAY_MS } from './clock';

/** A member's level as member.getUserLevelInfo answers it (the wire names the level "CurrentLeve"). */
export interface LevelRecord {
  MemberID: number;
  CurrentLeve: number;
  CurrentExp: number;
  CurrentExpDiffer: number;
}

/** One change of a member's experience. */
export interface ExpRecord {
  ID: number;
  MemberID: number;
  OperateReason: string;
  /** "+" a gain, "-" a loss. */
  OperateType: string;
  ExpValue: number;
  /** How long before the server's clock the change happened: the records stay within the last 30 days. */
  AgoMs: number;
}

export const levels: LevelRecord[] = [{ MemberID: 10001, CurrentLeve: 3, CurrentExp: 268, CurrentExpDiffer: 32 }];

const demoExp: [OperateReason: string, OperateType: string, ExpValue: number][] = [
  ['每日签到', '+', 5],
  ['发布话题', '+', 10],
  ['评价报修服务', '+', 8],
  ['话题被删除', '-', 10],
  ['每日签到', '+', 5],
  ['参加社区活动', '+', 20],
  ['每日签到', '+', 5],
  ['违规发言扣除', '-', 15],
  ['完善个人资料', '+', 30],
  ['每日签到', '+', 5],
  ['邀请邻居注册', '+', 50],
  ['每日签到', '+', 5],
];

/** The demo resident's twelve records, newest first, about two days apart. */
export const expLog: ExpRecord[] = demoExp.map(([OperateReason, OperateType, ExpValue], i) => ({
  ID: 40001 + i,
  MemberID: 10001,
  OperateReason,
  OperateType,
  ExpValue,
  AgoMs: Math.round((i * 2 + 0.5) * DAY_MS),
}));
