/** A vending order, as the order page and the order list read it; every field may be missing or of another type. */
export interface VendorSod {
  ID?: unknown;
  SodNo?: unknown;
  CabinetNo?: unknown;
  ProjectName?: unknown;
  ThirdCreateDate?: unknown;
  CreateDate?: unknown;
  TotalQty?: unknown;
  Status?: unknown;
  PayTotalAmt?: unknown;
  PayPoint?: unknown;
  PointDiscountAmt?: unknown;
  CashPayTotalAmt?: unknown;
  CashPayMethod?: unknown;
  CashPayNo?: unknown;
  PayDate?: unknown;
}

/** One line of a vending order. */
export interface VendorSodLine {
  ProductName?: unknown;
  SalePrice?: unknown;
  Qty?: unknown;
  PayAmt?: unknown;
}

/** The Data of vendor.getOrderInfo. */
export interface VendorOrderInfo {
  SodInfo?: unknown;
  SodDetailList?: unknown;
  CurrentPoint?: unknown;
  MyMoney?: unknown;
  CanUsePoint?: unknown;
}

export interface VendorEnvelope {
  ResultType?: unknown;
  Message?: unknown;
  Data?: unknown;
}

/** A server date as the date filter takes it. */
export { dateOf as dateValue } from '../../lib/view-mixin/filters';

/** A code field as a number; missing, empty, non-numeric or boolean values are no code (null). */
export function codeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}
