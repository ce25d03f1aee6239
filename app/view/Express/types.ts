/**
 * Describes parcel data: a basic row, a fuller record extending it, and the detail reply; the
 * unknown values must be narrowed before use.
 */
export interface ExpressRow {
  ID?: unknown;
  Address?: unknown;
  ProjectName?: unknown;
  ExpressNo?: unknown;
  ExpressName?: unknown;
  ArrivalDate?: unknown;
}

export interface ExpressRecord extends ExpressRow {
  Status?: unknown;
  Code?: unknown;
  CabinetIsQrcode?: unknown;
  Qty?: unknown;
  CourierMobileNo?: unknown;
  CourierName?: unknown;
  TakeOutDate?: unknown;
}

export interface ExpressDetailReply {
  ResultType?: unknown;
  Message?: unknown;
  Data?: { Model?: unknown; QRCode?: unknown } | null;
}
