/*
 * Lists the signed-in member's parcels and gives the detail of one of them. Both handlers match
 * parcels on MemberID, and both build on row, whose date form suits the list and is replaced in
 * the detail.
 */
import QRCode from 'qrcode';
import { num } from '../body';
import { fail, ok } from '../envelope';
import type { ParcelRecord } from '../seed/express';
import type { GroupHandlers } from './context';
import { skipLength } from './paging';

const NOT_SIGNED_IN = '请先登录';
/**
 * Maps the request's filter to the stored status: 2 asks for parcels held as -1. A filter without
 * a key here, such as 3, gives undefined and is refused.
 */
const STATUS_OF_FILTER: Record<number, number> = { 0: 0, 1: 1, 2: -1 };

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss", how the detail reply writes its times. */
function timeText(ms: number | null): string {
  // A parcel with no take-out time yet shows an empty text.
  if (ms === null) return '';
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

function row(p: ParcelRecord) {
  return {
    ID: p.ID,
    Address: p.Address,
    ProjectName: p.ProjectName,
    ExpressNo: p.ExpressNo,
    ExpressName: p.ExpressName,
    ArrivalDate: `/Date(${p.ArrivalDate})/`,
  };
}

export const express: GroupHandlers<'express'> = {
  getExpressMine: (ctx) => {
    const member = ctx.member;
    if (!member) return fail(NOT_SIGNED_IN);
    const status = STATUS_OF_FILTER[num(ctx.fields, 'filter')];
    if (status === undefined) return fail('筛选条件无效');
    const page = skipLength(ctx.fields, 8);
    if (!page) return fail('分页参数无效');
    // filter returns a new array, so sorting it leaves the store's order alone. Newest arrivals
    // come first, and the page is cut after sorting.
    return ok(
      ctx.store.data.parcels
        .filter((p) => p.MemberID === member.ID && p.Status === status)
        .sort((a, b) => b.ArrivalDate - a.ArrivalDate)
        .slice(page.skip, page.skip + page.length)
        .map(row),
    );
  },

  getExpressDetail: async (ctx) => {
    const member = ctx.member;
    if (!member) return fail(NOT_SIGNED_IN);
    const p = ctx.store.data.parcels.find((x) => x.ID === num(ctx.fields, 'id'));
    // A missing parcel and another member's get the same answer, so the reply does not tell which
    // IDs exist.
    if (!p || p.MemberID !== member.ID) return fail('无权查看该快递');
    // A pick-up code is offered as a QR picture while the parcel waits; the app decides whether the locker reads it.
    const qr =
      p.Status === 0
        ? (await QRCode.toBuffer(`KIX-PICKUP:${p.ID}:${p.Code}`, { type: 'png', margin: 1 })).toString('base64')
        : '';
    // The spread must come first: ArrivalDate then replaces row's "/Date(...)/" form with readable
    // text. QRCode is empty unless the status is 0.
    return ok({
      Model: {
        ...row(p),
        ArrivalDate: timeText(p.ArrivalDate),
        Status: p.Status,
        Code: p.Code,
        CabinetIsQrcode: p.CabinetIsQrcode,
        Qty: p.Qty,
        CourierMobileNo: p.CourierMobileNo,
        CourierName: p.CourierName,
        TakeOutDate: timeText(p.TakeOutDate),
      },
      QRCode: qr,
    });
  },
};
