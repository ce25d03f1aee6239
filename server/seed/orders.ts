/*
 * Builds the seed rows for points-mall orders and the demo member's ledger, with dates counted
 * back from the clock passed in. An order starts from the blank receiver and payment fields, takes
 * the demo member's defaults over them, and lets the caller's fields win because they are spread
 * last. Ledger rows hold unsigned points with the direction in `OperateType`. Their IDs 1 and 2
 * stay below the ones `pointHistory` numbers from 101.
 */
import type { PointLedgerRecord, PointOrderRecord } from '../store';
import type { SeedClock } from './clock';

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

/** An order of the demo member made `days` ago; the fields given replace the defaults. */
const order = (
  at: SeedClock,
  fields: Pick<PointOrderRecord, 'ID' | 'ProductID' | 'ProductName'> & Partial<PointOrderRecord>,
  days: number,
): PointOrderRecord => ({
  ...incomplete,
  MemberID: 10001,
  SodNo: `PS2026${fields.ID.padStart(8, '0')}`,
  SodType: 1,
  PayPoint: 0,
  PayMvb: 0,
  PayCash: 0,
  Status: 1,
  CreateDate: at.daysAgo(days),
  LotteryResult: 0,
  ...fields,
});

/** A receiver filled in by an earlier save. */
const shipped = {
  RealName: '张伟',
  IDCardNo: '440305199001010018',
  ReceiverType: 2,
  ReceiverMobileNo: '13800138000',
  ReceiverName: '张伟',
  ReceiverAddress: '广东省 深圳市 南山区  蔚蓝海岸花园一期1栋1单元1201',
};

/**
 * Takes the orders through their `Status` values, for exchanges and lottery draws alike. `order`
 * pads the ID to eight digits, so 5001 gets `SodNo` PS202600005001, while 5002 is written out in
 * full for member 10003 and carries its own number. `PayCash` is in yuan, not fen. Spreading
 * `shipped` fills the receiver but holds no express fields, so the courier and number given for
 * 5010 survive it. That order's `PayDate` lies 60,000 ms after its creation. `pointUseRecords`
 * names 5001 and 5002 as `SodID`, so renumber them in both places.
 */
export const pointOrders = (at: SeedClock): PointOrderRecord[] => [
  order(at, { ID: '5001', ProductID: 602, ProductName: '保温杯（积分+现金）', PayPoint: 500, PayCash: 19.9 }, 0.1),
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
    CreateDate: at.daysAgo(2),
    LotteryResult: 0,
  },
  order(at, { ID: '5003', ProductID: 601, ProductName: '真空保温杯', PayPoint: 800 }, 0.2),
  order(at, { ID: '5004', ProductID: 603, ProductName: '蓝牙音箱', PayPoint: 300, PayMvb: 10 }, 0.3),
  order(at, { ID: '5005', ProductID: 604, ProductName: '折叠雨伞', PayMvb: 15 }, 0.4),
  order(
    at,
    { ID: '5006', ProductID: 621, ProductName: '幸运大礼包', SodType: 2, PayPoint: 100, Status: 4, LotteryResult: 1 },
    1,
  ),
  order(
    at,
    {
      ID: '5007',
      ProductID: 622,
      ProductName: '再来一次',
      SodType: 2,
      PayPoint: 50,
      PayMvb: 2,
      Status: 128,
      LotteryResult: -1,
    },
    2,
  ),
  order(
    at,
    {
      ID: '5008',
      ProductID: 622,
      ProductName: '再来一次',
      SodType: 2,
      PayPoint: 50,
      PayMvb: 2,
      Status: 128,
      LotteryResult: -1,
    },
    3,
  ),
  order(at, { ID: '5009', ProductID: 601, ProductName: '真空保温杯', PayPoint: 800, Status: 8, ...shipped }, 4),
  order(
    at,
    {
      ID: '5010',
      ProductID: 608,
      ProductName: '智能手环',
      PayPoint: 200,
      PayMvb: 5,
      PayCash: 49,
      Status: 16,
      CashPayMode: 1,
      PayDate: at.daysAgo(5) + 60_000,
      ExpressCompany: '顺丰速运',
      ExpressNumber: 'SF1402338861205',
      ...shipped,
    },
    5,
  ),
  order(at, { ID: '5011', ProductID: 601, ProductName: '真空保温杯', PayPoint: 800, Status: 128, ...shipped }, 8),
  order(at, { ID: '5012', ProductID: 605, ProductName: '有机大米5kg', PayCash: 39.9, Status: 2, CashPayMode: 2 }, 9),
  order(
    at,
    { ID: '5013', ProductID: 603, ProductName: '蓝牙音箱', PayPoint: 300, PayMvb: 10, Status: 128, ReceiverType: 1 },
    12,
  ),
];

/** The demo member's recent points: what earned them and what they were spent on. */
export const pointLedger = (at: SeedClock): PointLedgerRecord[] => [
  {
    ID: 1,
    MemberID: 10001,
    OperateReason: '首次注册',
    OperateType: 1,
    Bonus: 1000,
    CreateDate: at.daysAgo(20),
  },
  { ID: 2, MemberID: 10001, OperateReason: '每日签到', OperateType: 1, Bonus: 200, CreateDate: at.daysAgo(3) },
];
