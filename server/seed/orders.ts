import type { PointLedgerRecord, PointOrderRecord } from '../store';

export const pointOrders: PointOrderRecord[] = [
  { SodID: 5001, MemberID: 10001, Title: '保温杯（积分+现金）', CashMoney: 19.9, Status: 1 },
  { SodID: 5002, MemberID: 10003, Title: '电动牙刷（积分+现金）', CashMoney: 29.9, Status: 0 },
];

const DAY_MS = 24 * 60 * 60 * 1000;
const seededAt = Date.now();

/** The demo member's recent points: what earned them and what they were spent on. */
export const pointLedger: PointLedgerRecord[] = [
  {
    ID: 1,
    MemberID: 10001,
    OperateReason: '首次注册',
    OperateType: 1,
    Bonus: 1000,
    CreateDate: seededAt - 20 * DAY_MS,
  },
  { ID: 2, MemberID: 10001, OperateReason: '每日签到', OperateType: 1, Bonus: 200, CreateDate: seededAt - 3 * DAY_MS },
];
