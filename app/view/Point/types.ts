/** Reply shapes of the points screens, as far as they read them. */
import type { Cost } from '../../lib/cost';

export interface Envelope<D> {
  ResultType?: unknown;
  ResultCode?: unknown;
  Message?: unknown;
  Data?: D;
}

/** One earning rule. */
export interface GrowRule {
  /** 10001 is the first-time award. */
  RuleNo?: unknown;
  RuleName?: unknown;
  PointValue?: unknown;
  MaxPointValue?: unknown;
}

/** Data of the points context. */
export interface PointContext {
  Bonus?: unknown;
  GrowRuleList?: unknown;
}

/** One line of the point records. */
export interface PointRecord {
  OperateReason?: unknown;
  /** -1 (the number) for a deduction; anything else is an addition. */
  OperateType?: unknown;
  Bonus?: unknown;
  CreateDate?: string | number | null;
}

/** Data of the product use voucher. */
export interface UseDetail {
  Product?: { Pic?: unknown; Name?: unknown } | null;
  /** Base64 of a PNG picture. */
  VerificationQrcode?: unknown;
  RecordDate?: unknown;
  UseDate?: unknown;
}

/** A catalogue product as the older front page reads it. */
export interface MallListProduct extends Cost {
  ID?: unknown;
  Name?: unknown;
  ListPic?: unknown;
}
