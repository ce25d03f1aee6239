/*
 * Builds the seed rows for vending orders and the demo member's wallet, with money in whole fen
 * and times in hours before the seed's clock. Product lines feed `order`, which works out the
 * payment fields from one optional argument. Wallet remarks quote order numbers as plain text, so
 * they must be kept in step by hand.
 */
import type { VendorOrderLine, VendorOrderRecord, WalletLineRecord } from '../store';
import type { SeedClock } from './clock';

const water = (qty: number): VendorOrderLine => ({ ProductName: '矿泉水', priceFen: 200, Qty: qty });
/**
 * This one object sits in orders 7001, 7005, 7009 and 6001, so changing it through one order
 * changes the others; `water` and `cola` make a new line per call.
 */
const crisps: VendorOrderLine = { ProductName: '薯片', priceFen: 850, Qty: 1 };
const gum: VendorOrderLine = { ProductName: '口香糖', priceFen: 250, Qty: 1 };
const lolly: VendorOrderLine = { ProductName: '棒棒糖', priceFen: 100, Qty: 1 };
const cola = (qty: number): VendorOrderLine => ({ ProductName: '可乐', priceFen: 350, Qty: qty });

function order(
  at: SeedClock,
  ID: number,
  hoursAgo: number,
  lines: VendorOrderLine[],
  paid?: { method: number; points?: number; status?: number },
  MemberID = 10001,
): VendorOrderRecord {
  // Without `paid` the order is unpaid (0); with it the status is 2 unless given, as 7004 gives 1.
  const status = paid ? (paid.status ?? 2) : 0;
  // Only status 2 gets a payment number and date, six minutes (0.1 hour) after creation. Odd IDs
  // go to cabinet C1001, even ones to C1002.
  return {
    ID,
    MemberID,
    SodNo: `VS${ID}`,
    CabinetID: ID % 2 ? 'C1001' : 'C1002',
    Status: status,
    CreateDate: at.hoursAgo(hoursAgo),
    lines,
    PayPoint: paid?.points ?? 0,
    CashPayMethod: paid?.method ?? 0,
    CashPayNo: status === 2 ? `P${ID}${at.hoursAgo(hoursAgo - 0.1)}` : '',
    PayDate: status === 2 ? at.hoursAgo(hoursAgo - 0.1) : null,
  };
}

/**
 * The demo member's vending orders: three unpaid (12.50 with method 0, 2.50 with its own point pieces, 1.00), one
 * being paid, and ten paid by every method, one of them with points; one order of another member.
 */
export const vendorOrders = (at: SeedClock): VendorOrderRecord[] => [
  order(at, 7001, 1, [water(2), crisps]),
  { ...order(at, 7002, 2, [gum]), CashPayMethod: 1, pointPieces: [100, 200, 250, 300] },
  { ...order(at, 7003, 3, [lolly]), CashPayMethod: 2 },
  order(at, 7004, 5, [cola(1)], { method: 1, status: 1 }),
  order(at, 7005, 24, [water(2), crisps], { method: 0, points: 300 }),
  order(at, 7006, 30, [cola(2)], { method: 1 }),
  order(at, 7007, 48, [gum, lolly], { method: 2 }),
  order(at, 7008, 50, [water(1)], { method: 3 }),
  order(at, 7009, 72, [crisps], { method: 99 }),
  order(at, 7010, 96, [cola(1), water(1)], { method: 0 }),
  order(at, 7011, 120, [lolly], { method: 1 }),
  order(at, 7012, 144, [water(3)], { method: 2 }),
  order(at, 7013, 168, [gum], { method: 0 }),
  order(at, 7014, 192, [cola(3)], { method: 1 }),
  order(at, 6001, 4, [crisps], { method: 1 }, 10003),
];

/** The demo member's wallet lines, one of each kind. */
export const walletLines = (at: SeedClock): WalletLineRecord[] => [
  line(at, 1, '+', 10000, '余额充值', '微信支付', 240),
  line(at, 2, '+', 5000, '余额充值', '支付宝', 200),
  line(at, 3, '-', 320, '健身消费', '跑步机 A1 使用 16 分钟', 170),
  line(at, 4, '-', 950, '售货机购物', '订单 VS7005，余额支付', 24),
  line(at, 5, '+', 850, '退款', '售货柜出货失败，订单 VS7009 退款', 20),
];

function line(
  at: SeedClock,
  ID: number,
  OperateType: '+' | '-',
  amountFen: number,
  OperateReason: string,
  Remark: string,
  hoursAgo: number,
): WalletLineRecord {
  return { ID, MemberID: 10001, OperateType, amountFen, OperateReason, Remark, CreateDate: at.hoursAgo(hoursAgo) };
}
