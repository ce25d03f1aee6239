import type { PointOrderRecord, VendorOrderRecord } from '../store';

/** The demo member's one unpaid order is a vending order, so the home screen asks about it. */
export const vendorOrders: VendorOrderRecord[] = [
  { ID: 7001, MemberID: 10001, CabinetID: 'C1001', Title: '矿泉水 x2、薯片 x1', Amount: 12.5, Status: 0 },
];

export const pointOrders: PointOrderRecord[] = [
  { SodID: 5001, MemberID: 10001, Title: '保温杯（积分+现金）', CashMoney: 19.9, Status: 1 },
  { SodID: 5002, MemberID: 10003, Title: '电动牙刷（积分+现金）', CashMoney: 29.9, Status: 0 },
];
