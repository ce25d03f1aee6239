/**
 * The points-mall order: its record, display tables, the address join, the checks before a save or a payment and
 * the bodies they send. Vue-free, shared by the two order pages and the order list.
 */
import { isIdCardNo } from '../../lib/id-card';
import { hasMessage, isRecord, MALFORMED_REPLY, refusalText, text } from '../../lib/reply';

/** A points-mall order as the server gives it; every field may be missing or of another type. */
export interface PointShopSod {
  ID?: unknown;
  SodNo?: unknown;
  SodType?: unknown;
  ProductName?: unknown;
  PayPoint?: unknown;
  PayMvb?: unknown;
  PayCash?: unknown;
  Status?: unknown;
  CreateDate?: unknown;
  LotteryResult?: unknown;
  RealName?: unknown;
  IDCardNo?: unknown;
  CashPayMode?: unknown;
  ReceiverType?: unknown;
  ReceiverMobileNo?: unknown;
  ReceiverName?: unknown;
  ReceiverAddress?: unknown;
  ExpressCompany?: unknown;
  ExpressNumber?: unknown;
  /** Copied in from the order context. */
  PickUpAddress?: unknown;
}

/** A row of the member's address book. */
export interface DeliveryAddress {
  ID?: unknown;
  Alias?: unknown;
  IsDefault?: unknown;
  Receiver?: unknown;
  MobileNo?: unknown;
  Address1?: unknown;
  Address2?: unknown;
  Address3?: unknown;
  Address4?: unknown;
  AddressDetails?: unknown;
}

/** The Data of point.getSodDetail. */
export interface SodContext {
  Model?: unknown;
  PickUpAddress?: unknown;
  AddressData?: unknown;
  DefaultAddress?: unknown;
  DefaultAddressID?: unknown;
  DeliveryType?: unknown;
  IsView?: unknown;
}

export interface SodEnvelope {
  ResultType?: unknown;
  Message?: unknown;
  Data?: unknown;
}

export const PICK_UP = 1;
export const EXPRESS = 2;

/** A code as the tables match it: numbers only, so "1" as text is no code. */
export function code(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function lookup(names: Readonly<Record<number, string>>, value: unknown, other: string): string {
  const c = code(value);
  return c !== null && Object.hasOwn(names, c) ? names[c] : other;
}

const SOD_TYPES: Readonly<Record<number, string>> = { 1: '兑换', 2: '抽奖' };
const STATUSES: Readonly<Record<number, string>> = {
  1: '待支付',
  2: '支付中',
  4: '待确认',
  8: '待发货',
  16: '已发货',
  128: '已完成',
};
const RECEIVER_TYPES: Readonly<Record<number, string>> = { 1: '自提', 2: '快递包邮' };
const PAY_MODES: Readonly<Record<number, string>> = { 1: '微信支付', 2: '支付宝' };

export const sodtypename = (v: unknown): string => lookup(SOD_TYPES, v, '未知');
export const statusname = (v: unknown): string => lookup(STATUSES, v, '未知');
export const receivertypename = (v: unknown): string => lookup(RECEIVER_TYPES, v, '请选择');
export const cashpaymodename = (v: unknown): string => lookup(PAY_MODES, v, '请选择');

/** A way or a channel counts as set only as 1 or 2: any other value picks nothing. */
export function isChosen(value: unknown): boolean {
  const c = code(value);
  return c === 1 || c === 2;
}

/** Province, city, district, the fourth part and the details, joined by single blanks (an empty part leaves two). */
export function joinAddress(a: DeliveryAddress): string {
  return [a.Address1, a.Address2, a.Address3, a.Address4, a.AddressDetails].map(text).join(' ');
}

function blank(value: unknown): boolean {
  return text(value).trim() === '';
}

/** Which action checks the order: the exchange, the submit of the details, or the payment. */
export type Action = 'exchange' | 'submit' | 'pay';

const EXPRESS_TEXTS: Readonly<Record<Action, readonly [string, string, string]>> = {
  exchange: [
    '您选择了快递包邮，必须输入联系电话',
    '您选择了快递包邮，必须输入收货人',
    '您选择了快递包邮，必须输入收货地址',
  ],
  submit: ['请输入收货人联系电话', '请输入收货人', '请输入收货地址'],
  pay: ['请输入收货人联系电话', '请输入收货人', '请输入收货地址'],
};

/**
 * The checks after the sign-in one, in order: the first failure's text, or null. On success a pick-up order of
 * the exchange or the payment takes the pick-up place as its receiver address; a failure changes nothing.
 */
export function check(model: PointShopSod, action: Action): string | null {
  if (blank(model.RealName)) return '请填写真实姓名';
  if (!isIdCardNo(text(model.IDCardNo))) return '请输入合法的身份证号';
  if (action === 'pay' && !isChosen(model.CashPayMode)) return '请选择支付方式';
  if (!isChosen(model.ReceiverType)) return '请选择收货方式';
  const way = code(model.ReceiverType);
  if (way === EXPRESS) {
    const [phone, name, address] = EXPRESS_TEXTS[action];
    if (blank(model.ReceiverMobileNo)) return phone;
    if (blank(model.ReceiverName)) return name;
    if (blank(model.ReceiverAddress)) return address;
  } else if (action !== 'submit' && !blank(model.PickUpAddress)) {
    model.ReceiverAddress = model.PickUpAddress;
  }
  return null;
}

/** The save's record, in the order the server reads it. */
export function saveBody(m: PointShopSod): Record<string, unknown> {
  return {
    SodID: m.ID,
    ReceiverType: m.ReceiverType,
    ReceiverMobileNo: m.ReceiverMobileNo,
    ReceiverAddress: m.ReceiverAddress,
    ReceiverName: m.ReceiverName,
    IDCardNo: m.IDCardNo,
    RealName: m.RealName,
  };
}

/** The payment's record, in the order the server reads it. */
export function payBody(m: PointShopSod): Record<string, unknown> {
  return {
    SodID: m.ID,
    ReceiverType: m.ReceiverType,
    ReceiverMobileNo: m.ReceiverMobileNo,
    ReceiverAddress: m.ReceiverAddress,
    ReceiverName: m.ReceiverName,
    CashPayMode: m.CashPayMode,
    IDCardNo: m.IDCardNo,
    RealName: m.RealName,
  };
}

/**
 * How the save's reply reads: judged by its Message alone, as the server means it. A reply that is no envelope
 * (null, text, markup) is no answer at all.
 */
export type SaveOutcome = { saved: true } | { saved: false; message: string };

export function saveOutcome(reply: unknown): SaveOutcome {
  if (!isRecord(reply)) return { saved: false, message: MALFORMED_REPLY };
  return hasMessage(reply) ? { saved: false, message: refusalText(reply) } : { saved: true };
}
