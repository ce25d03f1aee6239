import type { PointLedgerRecord, PointOrderRecord } from '../store';

/** The fields an order has before the member completes it. */
const incomplete = {
  RealName: '',
  IDCardNo: '',
  CashPayMode: 0,
  ReceiverType: 0,
  ReceiverMobileNo: '',
  ReceiverName: '',
  ReceiverAddress: '',
  ExpressCompany: '',
  ExpressNumber: '',
};

export const pointOrders: PointOrderRecord[] = [
  {
    ...incomplete,
    ID: '5001',
    MemberID: 10001,
    SodNo: 'PS202406010001',
    SodType: 1,
    ProductID: 602,
    ProductName: '保温杯（积分+现金）',
    PayPoint: 500,
    PayMvb: 0,
    PayCash: 19.9,
    Status: 8,
    CreateDate: Date.now() - 10 * 24 * 60 * 60 * 1000,
    LotteryResult: 0,
    CashPayMode: 1,
  },
  {
    ...incomplete,
    ID: '5002',
    MemberID: 10003,
    SodNo: 'PS202406020001',
    SodType: 1,
    ProductID: 602,
    ProductName: '电动牙刷（积分+现金）',
    PayPoint: 500,
    PayMvb: 0,
    PayCash: 29.9,
    Status: 1,
    CreateDate: Date.now() - 2 * 24 * 60 * 60 * 1000,
    LotteryResult: 0,
  },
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
